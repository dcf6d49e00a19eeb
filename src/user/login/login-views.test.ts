/*
 * Checks the logic behind the phone and code fields without rendering a view: the input
 * formatters, the rule that enables submitting and the countdown for a new code. The countdown
 * gets a fake timer, so its seconds pass only when a test calls `tick`.
 */
import { describe, expect, it } from 'vitest';
import { LoginCodeState } from './login-code-state';
import { canSubmit } from './phone-code-form';
import { digitsOnly, type TextEditingValue, TextInputLengthFormatter } from './text-input-length-formatter';

/**
 * A field value with a collapsed selection; the caret is at the end of the text unless given.
 */
const v = (text: string, caret = text.length): TextEditingValue => ({
  text,
  selectionStart: caret,
  selectionEnd: caret,
});

/** The field's two formatters in their order: digits only, then the length limit. */
const edit = (max: number, old: TextEditingValue, typed: TextEditingValue) =>
  new TextInputLengthFormatter(max).formatEditUpdate(old, digitsOnly(typed));

describe('phone and code field formatting', () => {
  it.each([
    ['letters and blanks between digits', v('12a 3'), '123'],
    ['a decimal point', v('12.5'), '125'],
    ['a number with hyphens that fits', v('138-0013-8000'), '13800138000'],
  ])('keeps only the digits of %s', (_name, typed, text) => {
    expect(edit(11, v(''), typed).text).toBe(text);
  });

  it('accepts the eleventh digit and refuses the twelfth, the caret staying where it was', () => {
    expect(edit(11, v('1380013800'), v('13800138000')).text).toBe('13800138000');
    // The field is full with its caret after "138". Typing a 9 there gives 12 digits, and the
    // whole old value must come back, caret at 3 included.
    const old = { text: '13800138000', selectionStart: 3, selectionEnd: 3 };
    expect(edit(11, old, v('138900138000', 4))).toEqual(old);
  });

  it('takes the digits of a paste that fit the limit', () => {
    // From an empty field the same excess is cut instead of refused: 12 pasted digits leave the
    // first 11, with the caret at 11.
    expect(edit(11, v(''), v('123456789012'))).toEqual(v('12345678901'));
  });

  it('never leaves a selected range', () => {
    // The range 1 to 3 collapses to its end, so both ends become 3.
    const out = edit(6, v(''), { text: '1234', selectionStart: 1, selectionEnd: 3 });
    expect(out).toEqual({ text: '1234', selectionStart: 3, selectionEnd: 3 });
  });

  it('keeps the caret after the same digits when others are dropped', () => {
    // The caret stands after "1a2". Two digits remain of that, so it moves from 3 to 2.
    expect(digitsOnly({ text: '1a2b3', selectionStart: 3, selectionEnd: 3 }).selectionEnd).toBe(2);
  });
});

describe('submit enabling', () => {
  // The rows sit on the limits: 4 code digits are enough and 3 are not, while a 10-digit phone
  // fails even with a full code.
  it.each([
    ['13800138000', '1234', true],
    ['13800138000', '123', false],
    ['1380013800', '123456', false],
  ])('phone %s, code %s → %s', (phone, code, enabled) => {
    expect(canSubmit(phone, code)).toBe(enabled);
  });
});

/**
 * Stands in for the timer functions. It holds one callback at a time and ignores the period.
 */
class FakeTimers {
  ticks: (() => void) | null = null;
  cleared = 0;
  setInterval(fn: () => void) {
    this.ticks = fn;
    return 1;
  }
  clearInterval() {
    this.cleared++;
    this.ticks = null;
  }
  tick(n = 1) {
    // The callback is looked up anew in each round, so the remaining ticks do nothing once the
    // code under test has cleared the timer.
    for (let i = 0; i < n; i++) this.ticks?.();
  }
}

describe('code countdown', () => {
  it('idle, 59 … 1 seconds, then "重新获取" and the timer stops on the next tick', () => {
    const timers = new FakeTimers();
    const state = new LoginCodeState(timers);
    expect([state.label, state.counting]).toEqual(['获取验证码', false]);
    state.onSendCode();
    expect(state.counting).toBe(true);
    timers.tick();
    expect(state.label).toBe('重新发送(59 s)');
    // One tick gave 59 s; 58 more make 59 ticks and leave 1 s.
    timers.tick(58);
    expect(state.label).toBe('重新发送(1 s)');
    timers.tick();
    // The 60th tick ends the counting but leaves the timer running; the 61st is the one that stops
    // it.
    expect([state.label, state.counting, state.timerActive]).toEqual(['重新获取', false, true]);
    timers.tick();
    expect(state.timerActive).toBe(false);
  });

  it('a new code restarts at 60; closing the view cancels the timer', () => {
    const timers = new FakeTimers();
    const state = new LoginCodeState(timers);
    state.onSendCode();
    // Sixty ticks end the count with the timer still active, so the second request also covers a
    // restart in that state.
    timers.tick(60);
    state.onSendCode();
    expect(state.countdown).toBe(60);
    state.dispose();
    expect(state.timerActive).toBe(false);
    expect(timers.cleared).toBeGreaterThan(0);
  });
});
