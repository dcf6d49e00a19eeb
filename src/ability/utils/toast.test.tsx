// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SYSTEM_TOAST_MS, Toast, ToastHost, toastBottomClearOf } from './toast';

// The fake clock must be in place before a toast is shown, because each toast calls `setTimeout`
// at that moment.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Reset comes before the real timers return, so a pending system toast's timer is cleared on the
  // same fake clock that made it.
  Toast.resetForTests();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * An empty pill yields `['']` and no pill yields `[]`, so the two cases stay distinct.
 */
const pills = () => [...document.querySelectorAll<HTMLElement>('[data-toast="app"]')].map((e) => e.textContent);

describe('in-app toast', () => {
  it('shows one at a time and each goes 1000 ms after it was shown', async () => {
    render(<ToastHost />);
    act(() => Toast.show('first'));
    expect(pills()).toEqual(['first']);
    // The async `act` also runs the promise steps that follow a timer, so `dismiss` and the redraw
    // are done before the next check.
    await act(async () => vi.advanceTimersByTime(300));
    // With two arguments the first is ignored. The old toast is removed synchronously before the
    // new one is inserted.
    act(() => Toast.show({}, 'second'));
    expect(pills()).toEqual(['second']);
    // the first one's timer ends 700 ms after the second was shown: the second stays
    await act(async () => vi.advanceTimersByTime(700));
    expect(pills()).toEqual(['second']);
    // The second toast was shown at 300 ms; this reaches 1299, when it is 999 ms old, and the next
    // step completes its 1000.
    await act(async () => vi.advanceTimersByTime(299));
    expect(pills()).toEqual(['second']);
    await act(async () => vi.advanceTimersByTime(1));
    expect(pills()).toEqual([]);
    // `_toastView` still holds the ended toast; only its `showing` flag tells that it is over.
    expect(Toast._toastView?.showing).toBe(false);
  });

  it('a long message wraps, unshortened, within the column instead of running off it; an empty message is an empty pill', () => {
    render(<ToastHost />);
    const long = '很长的消息'.repeat(40);
    act(() => Toast.show(long));
    const pill = document.querySelector<HTMLElement>('[data-toast="app"]')!;
    expect(pill.textContent).toBe(long);
    expect(pill.style.whiteSpace).toBe('pre-wrap');
    expect(pill.style.maxWidth).toMatch(/^\d+(\.\d+)?px$/);
    expect(pill.style.flexShrink).toBe('0');
    act(() => Toast.show(''));
    const empty = document.querySelector<HTMLElement>('[data-toast="app"]')!;
    expect(empty.textContent).toBe('');
    expect(empty.style.minHeight).toBe('32px');
    expect(empty.style.padding).toBe('0px 16px');
  });

  it('without a host shows nothing and still ends after 1000 ms', async () => {
    Toast.show('nobody sees me');
    expect(pills()).toEqual([]);
    expect(Toast._toastView?.showing).toBe(true);
    // The async advance is needed: `dismiss` runs in a promise continuation after the timer fires,
    // not in the timer callback itself.
    await vi.advanceTimersByTimeAsync(1000);
    expect(Toast._toastView?.showing).toBe(false);
  });
});

describe('system toast', () => {
  const shown = () => [...document.querySelectorAll('[data-toast="system"]')].map((e) => e.textContent);

  it('works with no screen built and goes after its short duration', async () => {
    Toast.showText('连接超时!');
    expect(shown()).toEqual(['连接超时!']);
    await vi.advanceTimersByTimeAsync(SYSTEM_TOAST_MS);
    expect(shown()).toEqual([]);
  });

  it('a newer one replaces the one on screen', async () => {
    Toast.showText('a');
    await vi.advanceTimersByTimeAsync(500);
    Toast.showText('b');
    expect(shown()).toEqual(['b']);
    // Now 2000 ms after "a" but only 1500 after "b", which has 500 left.
    await vi.advanceTimersByTimeAsync(SYSTEM_TOAST_MS - 500);
    expect(shown()).toEqual(['b']);
    await vi.advanceTimersByTimeAsync(500);
    expect(shown()).toEqual([]);
  });
});

describe('a toast and what it keeps clear of', () => {
  // a window 800 high; the toast 40 high and 200 wide, centred between 95 and 295
  const toast = { left: 95, right: 295, height: 40 };
  const banner = (top: number) => ({ left: 8, top, right: 382, bottom: top + 65 });
  // Each row gives a name, the rects to avoid and the expected bottom. From 50 the toast spans 710
  // to 750. A control at 690 gives 800 - 690 + 8 = 118; one ending at 730 leaves no room above, so
  // 800 - 730 - 8 - 40 = 22. In the last row, 118 spans 642 to 682 and hits the banner at 600,
  // giving 208.
  it.each([
    ['nothing to avoid', [], 50],
    ['a control above the toast', [{ left: 0, top: 100, right: 390, bottom: 148 }], 50],
    ['a control beside it', [{ left: 300, top: 700, right: 390, bottom: 760 }], 50],
    ['a control under it: the toast moves just above', [{ left: 0, top: 690, right: 390, bottom: 738 }], 118],
    ['a control with no room above: the toast goes just below', [{ left: 0, top: 0, right: 390, bottom: 730 }], 22],
    ['the reading banner under it: the toast moves just above', [banner(690)], 118],
    [
      'a control under it and the banner where it would move: above both',
      [{ left: 0, top: 690, right: 390, bottom: 738 }, banner(600)],
      208,
    ],
  ])('%s', (_name, avoid, bottom) => {
    expect(toastBottomClearOf(50, toast, avoid, 800)).toBe(bottom);
  });
});
