// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginCodeWidget } from './login-code-widget';

// The fake clock goes in before each render, so the interval that a countdown starts runs on it
// and advanceTimersByTime can drive it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so a running countdown is
  // cleared on the clock that created it.
  cleanup();
  vi.useRealTimers();
});

describe('code button', () => {
  it('asks only when idle or run out; the countdown starts when the page says the code went out', () => {
    // The start callbacks are stored and not called, so the test decides when a code counts as
    // sent.
    const asked: (() => void)[] = [];
    render(<LoginCodeWidget onCodeCallback={(start) => asked.push(start)} />);
    const button = screen.getByRole('button');
    fireEvent.click(button);
    expect(asked).toHaveLength(1);
    // A refused request never starts the countdown: the button still asks.
    fireEvent.click(button);
    expect(asked).toHaveLength(2);
    act(() => asked[1]());
    act(() => void vi.advanceTimersByTime(1000));
    expect(button.textContent).toBe('重新发送(59 s)');
    fireEvent.click(button);
    expect(asked).toHaveLength(2);
    // At 59 s, 59 more ticks reach zero, and the button asks again.
    act(() => void vi.advanceTimersByTime(59_000));
    expect(button.textContent).toBe('重新获取');
    fireEvent.click(button);
    expect(asked).toHaveLength(3);
  });

  it('closing the view stops the timer', () => {
    let start: (() => void) | null = null;
    const view = render(<LoginCodeWidget onCodeCallback={(s) => (start = s)} />);
    fireEvent.click(screen.getByRole('button'));
    act(() => start?.());
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
