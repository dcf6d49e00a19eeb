import { useEffect } from 'react';
import type { FocusHandle } from './focus-handle';

const browserViewport = (): EventTarget | null => (typeof window !== 'undefined' ? window.visualViewport : null);
// One function for every call, so the listeners stay put across renders.
const afterNextFrame = (run: () => void): void => {
  requestAnimationFrame(run);
};

/**
 * Takes the focus from a comment field when the system hides the keyboard. The first viewport change
 * after the field gains focus marks the keyboard as shown; the next one, while still focused, means it
 * was hidden, and the field loses the focus. Losing the focus any other way starts the count anew.
 */
export function useKeyboardFocusRelease(
  focusHandle: FocusHandle,
  viewport: EventTarget | null = browserViewport(),
  nextFrame: (run: () => void) => void = afterNextFrame,
): void {
  useEffect(() => {
    if (focusHandle.disposed) return;
    let keyboardShown = false;
    const onFocus = () => {
      if (!focusHandle.hasFocus) keyboardShown = false;
    };
    focusHandle.addListener(onFocus);
    const onMetrics = () =>
      nextFrame(() => {
        if (!focusHandle.hasFocus) return;
        if (keyboardShown) {
          keyboardShown = false;
          focusHandle.unfocus();
        } else {
          keyboardShown = true;
        }
      });
    viewport?.addEventListener('resize', onMetrics);
    return () => {
      focusHandle.removeListener(onFocus);
      viewport?.removeEventListener('resize', onMetrics);
    };
  }, [focusHandle, viewport, nextFrame]);
}
