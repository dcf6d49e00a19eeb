/*
 * Drives page turns on a harness page with a real mouse and judges them by pixels read back from
 * the screen. Opening the page waits for its ready mark and returns the drawing size, from which
 * the tests derive their press points. A drag then pauses mid-turn so that the colours of both
 * pages involved can be sampled before the release. After the release the tests wait for the
 * animation to end, then check the page index, the log of turns or the pixels again.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

type Mode = 'curl' | 'cover' | 'scroll' | 'none';

/**
 * Starting at page 2 leaves a page on both sides, so forward turns should show 3 and backward
 * turns 1.
 */
async function open(page: Page, mode: Mode, index = 2) {
  await page.goto(`/__harness/page-turns.html?mode=${mode}&index=${index}`);
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  return page.evaluate(() => window.__turns.size);
}

/** Waits two frames so what was asked for is painted. */
async function frames(page: Page) {
  // The second callback is requested from inside the first, so a whole frame has passed, with its
  // painting, before the promise resolves.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/** The page whose colour the pixel at (x, y) shows, or -1 when it is none of them. */
async function pageAt(page: Page, x: number, y: number): Promise<number> {
  return page.evaluate(
    ([px, py]) => {
      const [r, g, b] = window.__turns.pixel(px!, py!);
      let best = -1;
      // A colour further than 60 from the pixel in RGB space matches no page. Within that limit
      // the nearest colour wins, so slight shading during a turn still finds its page.
      let bestDistance = 60;
      window.__turns.colors.forEach((c, i) => {
        const d = Math.hypot(((c >> 16) & 0xff) - r, ((c >> 8) & 0xff) - g, (c & 0xff) - b);
        if (d < bestDistance) {
          bestDistance = d;
          best = i;
        }
      });
      return best;
    },
    [x, y],
  );
}

/**
 * Polling returns at once when nothing animates, so this also serves after a tap that should turn
 * nothing.
 */
async function settled(page: Page) {
  await expect.poll(() => page.evaluate(() => window.__turns.animating())).toBe(false);
}

/** Presses at `from`, moves to `to` in steps, and holds still so the release has no fling. */
async function dragAndHold(page: Page, from: [number, number], to: [number, number]) {
  await page.mouse.move(from[0], from[1]);
  await page.mouse.down();
  await page.mouse.move(to[0], to[1], { steps: 12 });
  await frames(page);
}

test.describe('page turns', () => {
  test('the curl turn lifts the corner over the next page and turns it', async ({ page }) => {
    const { width: w, height: h } = await open(page, 'curl');
    // The press starts 10 px from the bottom right corner and pulls it up and to the left. The top
    // left must still show page 2 while the freed corner already shows page 3.
    await dragAndHold(page, [w - 10, h - 10], [w * 0.35, h * 0.6]);
    expect(await pageAt(page, 12, 12)).toBe(2);
    expect(await pageAt(page, w - 4, h - 4)).toBe(3);
    await page.mouse.up();
    await settled(page);
    expect(await page.evaluate(() => window.__turns.log)).toEqual(['nextPage']);
    expect(await pageAt(page, w - 4, h - 4)).toBe(3);
  });

  test('the cover turn slides the current page off the next one', async ({ page }) => {
    const { width: w, height: h } = await open(page, 'cover');
    // The drag is 150 px to the left, so only a strip about that wide at the right shows the next
    // page: x = w - 20 lies in it, x = 20 does not.
    await dragAndHold(page, [w - 40, h / 2], [w - 190, h / 2]);
    expect(await pageAt(page, 20, 100)).toBe(2);
    expect(await pageAt(page, w - 20, 100)).toBe(3);
    await page.mouse.up();
    await settled(page);
    expect(await page.evaluate(() => window.__turns.pageIndex())).toBe(3);
    expect(await pageAt(page, 20, 100)).toBe(3);
  });

  test('the cover turn back slides the previous page in from the left', async ({ page }) => {
    const { width: w, height: h } = await open(page, 'cover');
    await dragAndHold(page, [40, h / 2], [190, h / 2]);
    // After 150 px to the right the incoming page covers roughly x below 150, so x = 100 shows
    // page 1 and the right side still page 2.
    expect(await pageAt(page, 100, 100)).toBe(1);
    expect(await pageAt(page, w - 20, 100)).toBe(2);
    await page.mouse.up();
    await settled(page);
    expect(await page.evaluate(() => window.__turns.pageIndex())).toBe(1);
  });

  test('the scroll turn moves the strip with the finger and turns at the page edge', async ({ page }) => {
    const { width: w, height: h } = await open(page, 'scroll');
    // The strip moves up about 300 px: y = 100 still falls in page 2, while y = h - 100 is past
    // its end and shows the top part of page 3.
    await dragAndHold(page, [w / 2, h - 50], [w / 2, h - 350]);
    expect(await pageAt(page, 20, 100)).toBe(2);
    expect(await pageAt(page, 20, h - 100)).toBe(3);
    // The pause before the release keeps the finger still, so no speed is left to carry the strip
    // on and page 2 stays current.
    await page.waitForTimeout(80);
    await page.mouse.up();
    await settled(page);
    expect(await page.evaluate(() => window.__turns.pageIndex())).toBe(2);
    // A second drag carries the strip over the page edge.
    await dragAndHold(page, [w / 2, h - 50], [w / 2, 50]);
    // Read before the release: in this mode the index changes as the strip crosses the edge. Both
    // drags add up to 300 + (h - 100) = h + 200 px, so page 3 is current and the bottom of the
    // screen reaches page 4.
    expect(await page.evaluate(() => window.__turns.pageIndex())).toBe(3);
    expect(await pageAt(page, 20, h - 80)).toBe(4);
    await page.mouse.up();
  });

  test('the no-animation turn swaps the page at the release', async ({ page }) => {
    const { width: w, height: h } = await open(page, 'none');
    await dragAndHold(page, [w - 40, h / 2], [w - 200, h / 2]);
    // No page follows the finger in this mode, so mid-drag the old page must still fill the
    // screen.
    expect(await pageAt(page, 20, 20)).toBe(2);
    await page.mouse.up();
    await frames(page);
    expect(await page.evaluate(() => window.__turns.pageIndex())).toBe(3);
    expect(await pageAt(page, 20, 20)).toBe(3);
  });

  // The scroll mode is not in this list; the tap is checked for the three modes that turn
  // sideways.
  for (const mode of ['curl', 'cover', 'none'] as Mode[]) {
    test(`a tap in the middle band toggles the menu and turns nothing (${mode})`, async ({ page }) => {
      const { width: w, height: h } = await open(page, mode);
      await page.mouse.click(w / 2, h / 2);
      await frames(page);
      await settled(page);
      expect(await page.evaluate(() => window.__turns.menuToggles())).toBe(1);
      expect(await page.evaluate(() => window.__turns.log)).toEqual([]);
      expect(await pageAt(page, 20, 20)).toBe(2);
    });
  }

  test('a tap near the right edge turns with the curl from the bottom corner', async ({ page }) => {
    const { width: w, height: h } = await open(page, 'curl');
    await page.mouse.click(w - 20, h / 3);
    await settled(page);
    expect(await page.evaluate(() => window.__turns.log)).toEqual(['nextPage']);
    expect(await page.evaluate(() => window.__turns.menuToggles())).toBe(0);
  });
});
