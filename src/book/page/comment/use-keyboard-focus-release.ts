import { useEffect } from 'react';
import type { FocusHandle } from './focus-handle';

/** What the hook reads of the visual viewport: its height and its resize events. */
export type KeyboardViewport = EventTarget & { readonly height: number };

/** A viewport this much shorter than the full one has a keyboard over it (a candidate bar is far less). */
export const KEYBOARD_MIN_HEIGHT = 120;

const browserViewport = (): KeyboardViewport | null => (typeof window !== 'undefined' ? window.visualViewport : null);
// One function for every call, so the listeners stay put across renders.
const afterNextFrame = (run: () => void): void => {
  requestAnimationFrame(run);
};

/**
 * Takes the focus from a comment field when the system hides the keyboard: once the viewport has been
 * shortened by a keyboard while the field is focused, its growing back to full height releases the
 * focus. A keyboard that only changes its height (a candidate or emoji bar) keeps it. Losing the focus
 * any other way starts anew.
 */
export function useKeyboardFocusRelease(
  focusHandle: FocusHandle,
  viewport: KeyboardViewport | null = browserViewport(),
  nextFrame: (run: () => void) => void = afterNextFrame,
): void {
  useEffect(() => {
    if (focusHandle.disposed || !viewport) return;
    let fullHeight = viewport.height;
    let keyboardShown = false;
    const onFocus = () => {
      if (!focusHandle.hasFocus) keyboardShown = false;
    };
    focusHandle.addListener(onFocus);
    const onMetrics = () =>
      nextFrame(() => {
        const height = viewport.height;
        if (!focusHandle.hasFocus) {
          // No field of ours holds the keyboard: this is the full height (a turned screen, a bar).
          if (!keyboardShown) fullHeight = height;
          return;
        }
        if (height <= fullHeight - KEYBOARD_MIN_HEIGHT) {
          keyboardShown = true;
        } else if (keyboardShown) {
          keyboardShown = false;
          focusHandle.unfocus();
        } else {
          fullHeight = Math.max(fullHeight, height);
        }
      });
    viewport.addEventListener('resize', onMetrics);
    return () => {
      focusHandle.removeListener(onFocus);
      viewport.removeEventListener('resize', onMetrics);
    };
  }, [focusHandle, viewport, nextFrame]);
}
