// Toasts on a phone-sized screen: as wide as their message needs, up to the column, and never over
// the control that was just tapped.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

const overlaps = (a: DOMRectLike, b: DOMRectLike) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
type DOMRectLike = { x: number; y: number; width: number; height: number };

async function tapAndMeasure(page: Page, button: string, toast: string) {
  const control = page.getByRole('button', { name: button });
  await control.click();
  const shown = page.locator(toast);
  await expect(shown).toBeVisible();
  return { toast: (await shown.boundingBox())!, control: (await control.boundingBox())! };
}

for (const [button, selector] of [
  ['系统提示', '[data-toast="system"]'],
  ['应用内提示', '[data-toast="app"]'],
] as const) {
  test(`${button}: one line where the message fits, clear of the button tapped`, async ({ page }) => {
    await page.goto('/__harness/hybrid.html');
    const { toast, control } = await tapAndMeasure(page, button, selector);
    // one line of 14-15 px text with its padding, wider than half the screen
    expect(toast.height).toBeLessThan(40);
    expect(toast.width).toBeGreaterThan(195);
    expect(toast.width).toBeLessThanOrEqual(390 - 40);
    expect(overlaps(toast, control)).toBe(false);
  });
}
