// A state that lasts only a moment (an indicator shown while a fast answer is on its way) can slip
// between two polls on a busy machine; an observer set up before the action sees it however short it is.
import type { Page } from '@playwright/test';

type SeenWindow = Window & { __seenOnce?: Record<string, boolean> };

/** Starts watching for `selector` in the page; the answer waits until it has been there at least once. */
export async function watchFor(page: Page, selector: string): Promise<() => Promise<void>> {
  const key = await page.evaluate((sel) => {
    const w = window as SeenWindow;
    w.__seenOnce ??= {};
    const seen = w.__seenOnce;
    const k = `${sel} ${Object.keys(seen).length}`;
    seen[k] = document.querySelector(sel) !== null;
    if (!seen[k]) {
      const observer = new MutationObserver(() => {
        if (!document.querySelector(sel)) return;
        seen[k] = true;
        observer.disconnect();
      });
      observer.observe(document, { subtree: true, childList: true, attributes: true });
    }
    return k;
  }, selector);
  return async () => {
    await page.waitForFunction((k) => (window as SeenWindow).__seenOnce?.[k] === true, key);
  };
}
