/*
 * Checks the colours the reader really paints, by loading a harness page per theme, opening a
 * chapter page through `window.__pages` and reading pixels back. The harness reports its colours
 * as packed ARGB numbers and its blocks as rectangles; the helpers turn those into expected RGB
 * values and sample points. Comparisons use a distance in RGB space, tight for flat fills and
 * looser for glyphs. A last test turns past a chapter end and checks the page shown straight after
 * it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

type Rgb = [number, number, number];
type Rect = { left: number; top: number; right: number; bottom: number };

/**
 * Drops the top (alpha) byte: 0xfffeeee4 gives [254, 238, 228].
 */
const rgb = (c: number): Rgb => [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff];
const alpha = (c: number) => ((c >>> 24) & 0xff) / 255;
/** `src` (ARGB, with its alpha) painted over the opaque colour `dst`. */
const over = (src: number, dst: Rgb): Rgb => rgb(src).map((v, i) => v * alpha(src) + dst[i]! * (1 - alpha(src))) as Rgb;
/**
 * Only the first three entries count, so a pixel that also carries alpha can be compared with an
 * `Rgb`.
 */
const distance = (a: readonly number[], b: readonly number[]) =>
  Math.hypot(a[0]! - b[0]!, a[1]! - b[1]!, a[2]! - b[2]!);

/**
 * `window.__pages` is used only after `data-ready` is set. The index travels as a string so that
 * both arguments form one `string[]`, and is turned back into a number in the browser.
 */
async function open(page: Page, query: string, chapter: string, pageIndex: number) {
  await page.goto(`/__harness/reader-pages.html?${query}`);
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  return page.evaluate(([c, p]) => window.__pages.open(c!, Number(p)), [chapter, String(pageIndex)]);
}

const pixel = (page: Page, x: number, y: number) => page.evaluate(([px, py]) => window.__pages.pixel(px!, py!), [x, y]);
const pixels = (page: Page, r: Rect) => page.evaluate((rect) => window.__pages.pixels(rect), r);

/**
 * The limit of 4 covers rounding: 2 off in each channel is about 3.5 and passes, 3 off in each is
 * about 5.2 and fails. Rounding of `expected` affects the message only.
 */
function expectColor(actual: number[], expected: Rgb, what: string) {
  expect(distance(actual, expected), `${what}: ${actual.slice(0, 3)} vs ${expected.map(Math.round)}`).toBeLessThan(4);
}

const THEMES = [
  ['light theme 3', 'theme=3'],
  ['light theme 0 (translucent cards)', 'theme=0'],
  ['dark mode', 'theme=1&dark=1'],
] as const;

for (const [name, query] of THEMES) {
  test(`${name}: a body page shows the page colour and text in the font colour`, async ({ page }) => {
    const info = await open(page, query, '1', 1);
    expect(info.lines).toBeGreaterThan(5);
    const paper = rgb(info.colors.page);
    const ink = rgb(info.colors.font);
    expectColor(await pixel(page, info.textArea.left / 2, info.size.height / 2), paper, 'left margin');
    // The shares below are fractions of this strip at the top of the text area, not of the whole
    // page.
    const area = await pixels(page, { ...info.textArea, bottom: info.textArea.top + 80 });
    const inked = area.filter((p) => distance(p, ink) < 40).length;
    const bare = area.filter((p) => distance(p, paper) < 4).length;
    expect(inked, 'pixels in the font colour').toBeGreaterThan(area.length * 0.02);
    expect(bare, 'pixels in the page colour').toBeGreaterThan(area.length * 0.4);
    // anti-aliased edges lie between the two colours; nothing else is drawn in the text area
    const inkToPaper = (p: number[]) => {
      const d = rgb(info.colors.font).map((v, i) => paper[i]! - v);
      const len = Math.hypot(...d);
      // Projects the pixel onto the segment from ink (t = 0) to paper (t = 1). With ink 0,0,0 and
      // paper 200,200,200, the pixel 100,100,160 gives t = 0.6, nearest point 120,120,120 and
      // distance 49, which is over the limit of 30; an even 100,100,100 gives 0.
      const t = Math.max(0, Math.min(1, d.reduce((s, v, i) => s + v * (p[i]! - ink[i]!), 0) / (len * len)));
      return distance(
        p,
        ink.map((v, i) => v + t * d[i]!),
      );
    };
    expect(
      area.reduce((m, p) => Math.max(m, inkToPaper(p)), 0),
      'colours off the ink–paper line',
    ).toBeLessThan(30);
  });

  test(`${name}: the end page draws each block in the theme colours`, async ({ page }) => {
    // 999 lies past the end; the next check holds that the harness settles on the last page.
    const info = await open(page, query, '4', 999);
    expect(info.pageIndex).toBe(info.pageCount - 1);
    const dp = info.dp;
    const paper = rgb(info.colors.page);
    // The float colour may be translucent, so the expected pixel is its blend with the paper, not
    // the raw value.
    const card = over(info.colors.float, paper);
    const rects = Object.fromEntries(info.textRects.map((r) => [r.type, r.actions])) as Record<
      number,
      Record<string, Rect>
    >;
    const score = rects[1]!;
    const comment = rects[2]!;

    const first = score.score_action_1!;
    const cellLeft = first.left + 38 * dp;
    const cellTop = first.top + 24 * dp;
    expectColor(await pixel(page, info.textArea.left + 8 * dp, cellTop + 46 * dp), card, 'score card');
    // Score 3 is left out because it is the chosen one, checked below against its own background.
    for (const n of [1, 2, 4, 5]) {
      const a = score[`score_action_${n}`]!;
      const face = await pixel(page, a.left + 38 * dp + 27 * dp, a.top + 24 * dp + 27 * dp);
      expectColor(face, [255, 196, 61], `score face ${n}`);
    }
    // 42 dp is 4 dp inside the cell, whose left edge is 38 dp into the action area.
    const third = score.score_action_3!;
    expectColor(
      await pixel(page, third.left + 42 * dp, third.top + 24 * dp + 50 * dp),
      [0xfe, 0xee, 0xe4],
      'chosen score',
    );
    // Holds only if the first action area itself starts at 38 dp, since `cellLeft` adds another
    // 38.
    expect(cellLeft).toBeCloseTo(76 * dp, 5);

    const head = comment.comment_action!;
    expectColor(await pixel(page, head.right - 80 * dp, head.top + 8 * dp), card, 'comment card');
    // A 13 by 24 dp window; one pixel near the grey is enough, so the arrow's exact outline is not
    // fixed here.
    const arrow = await pixels(page, {
      left: head.right - 43 * dp,
      top: head.top + 33 * dp,
      right: head.right - 30 * dp,
      bottom: head.top + 57 * dp,
    });
    expect(
      arrow.some((p) => distance(p, [153, 153, 153]) < 30),
      'comment arrow',
    ).toBe(true);
    // Two blends deep: the input colour over the card, which is already blended over the paper.
    const box = comment.comment_input!;
    expectColor(
      await pixel(page, box.right - 10 * dp, box.bottom - 10 * dp),
      over(info.colors.input, card),
      'input box',
    );

    // The urge block need not be on this page, so its checks run only when it is.
    const urge = rects[0]?.urge_action;
    if (urge) {
      expectColor(await pixel(page, urge.left + 8 * dp, urge.top + 8 * dp), paper, 'inside the urge button');
      const label = await pixels(page, urge);
      expect(
        label.some((p) => distance(p, rgb(info.colors.font)) < 40),
        'urge label',
      ).toBe(true);
    }
  });
}

test('turning across a chapter end shows the next chapter at once, from a bitmap drawn beforehand', async ({
  page,
}) => {
  const info = await open(page, 'theme=3', '1', 999);
  expect(info.chapterId).toBe('1');
  // let the loop draw the next chapter's first pages
  await expect.poll(() => page.evaluate(() => window.__pages.info().bitmaps)).toBeGreaterThanOrEqual(4);
  // `next()` is not polled afterwards: its own result must already name the new chapter, which is
  // why the bitmaps are awaited first.
  const after = await page.evaluate(() => window.__pages.next());
  expect(after).toMatchObject({ moved: true, chapterId: '2', pageIndex: 0 });
  expect(after.bitmaps).toBeLessThanOrEqual(16);
  // the chapter title of the new page is inked in the font colour
  const title = await pixels(page, { ...after.textArea, bottom: after.textArea.top + 60 });
  expect(title.some((p) => distance(p, rgb(after.colors.font)) < 40)).toBe(true);
});
