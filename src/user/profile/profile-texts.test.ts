import { describe, expect, it } from 'vitest';
import { inputMode } from './input-text-page';
import { birthdayWheels, clampPicked, copyText, pickedMoment, sexText } from './profile-values';

describe('profile editor modes', () => {
  it.each([
    ['1', 1, 12, '编辑昵称', '请填写昵称', '昵称不能为空', 'nickname'],
    ['2', 3, 40, '编辑签名', '请填写签名', '签名不能为空', 'sign'],
    ['', 3, 40, '', '请输入文本', '输入不能为空', 'sign'],
    [' 1', 3, 40, '', '请输入文本', '输入不能为空', 'sign'],
  ])('pageAction %j', (action, maxLines, maxLength, actionTitle, hintText, emptyText, param) => {
    // The action is matched as exact text: " 1" with its leading space gets the same fallback as
    // an empty action.
    expect(inputMode(action)).toEqual({ maxLines, maxLength, actionTitle, hintText, emptyText, param });
  });
});

describe('profile values', () => {
  it.each([
    [0, '未设置'],
    [1, '男'],
    [2, '女'],
    [-1, '未设置'],
    [7, '未设置'],
  ])('sex %i shows %s', (sex, text) => {
    expect(sexText(sex)).toBe(text);
  });

  it('a picked day keeps the time of day it opened at and never passes the latest moment', () => {
    const now = new Date(2026, 11, 21, 11, 40, 5, 123);
    // The date comes from the picked day and the clock, down to 123 ms, from `now`.
    expect(pickedMoment(new Date(2000, 1, 29), now, now)).toEqual(new Date(2000, 1, 29, 11, 40, 5, 123));
    expect(pickedMoment(new Date(2026, 11, 21), now, now).getTime()).toBe(now.getTime());
  });

  // `Date` counts months from 0 while the wheels count from 1, so 11 here is the 12 in the rows
  // above.
  const latest = new Date(2026, 11, 21, 11, 40);
  it.each([
    [
      { year: 2000, month: 2, day: 31 },
      { year: 2000, month: 2, day: 29 },
    ],
    [
      { year: 2001, month: 2, day: 30 },
      { year: 2001, month: 2, day: 28 },
    ],
    [
      { year: 2024, month: 4, day: 31 },
      { year: 2024, month: 4, day: 30 },
    ],
    [
      { year: 2026, month: 12, day: 30 },
      { year: 2026, month: 12, day: 21 },
    ],
    [
      { year: 1990, month: 12, day: 30 },
      { year: 1990, month: 12, day: 30 },
    ],
  ])('the birthday wheels move %j to %j', (picked, expected) => {
    // 31 February 2000 becomes the 29th because day 0 of March is the last of February. 30
    // December 2026 stops at the 21st, while the same day in 1990 stays.
    expect(clampPicked(picked, latest)).toEqual(expected);
  });

  it('the birthday wheels offer nothing after the moment the sheet opened', () => {
    const inLastMonth = birthdayWheels({ year: 2026, month: 12, day: 1 }, latest);
    expect(inLastMonth.year.at(0)).toBe(1900);
    expect(inLastMonth.year.at(-1)).toBe(2026);
    expect(inLastMonth.month.at(-1)).toBe(12);
    expect(inLastMonth.day.at(-1)).toBe(21);
    // With 3 June 2026 as the limit, a pick in 2000 still gets all 12 months and the 29 days of a
    // leap February.
    const earlier = birthdayWheels({ year: 2000, month: 2, day: 1 }, new Date(2026, 5, 3));
    expect([earlier.month.at(-1), earlier.day.at(-1)]).toEqual([12, 29]);
    expect(birthdayWheels({ year: 2026, month: 1, day: 1 }, new Date(2026, 5, 3)).month.at(-1)).toBe(6);
  });
});

describe('copyText', () => {
  it.each([
    ['a copy the browser took', '100003', async () => {}, true],
    ['a refused copy', '100003', () => Promise.reject(new DOMException('denied', 'NotAllowedError')), false],
    ['an empty id', '', async () => {}, false],
  ])('%s', async (_name, text, writeText, copied) => {
    expect(await copyText(text, { writeText })).toBe(copied);
  });

  it('a browser without a clipboard copies nothing', async () => {
    // The empty object has no `writeText`, so the answer is false before a call is tried.
    expect(await copyText('100003', {} as Pick<Clipboard, 'writeText'>)).toBe(false);
  });
});
