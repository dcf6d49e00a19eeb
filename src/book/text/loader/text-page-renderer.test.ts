/*
 * Checks how chapter pages are painted by reading back the operations recorded in a picture
 * instead of comparing pixels. A chapter is built and paginated with a config's metrics, one of
 * its page canvases is drawn with that same config, and the resulting picture's ops are replayed
 * to learn which colour and font each text or rectangle had. Hit areas are checked on the page
 * object itself, after drawing. The clock, the image loader and, where it matters, the glyph
 * measure are injected, so the expected coordinates are fixed numbers. The default config and the
 * list of loaded image paths are shared between tests.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { argb } from '../../../ability/utils/color';
import { ChapterEntity } from '../entity/chapter-entity';
import { calculateTextPage } from './calculate-text-page';
import type { PagePicture } from './page-picture';
import { TextChapter } from './text-chapter';
import { PageThemeData, TextPageConfig } from './text-page-config';
import { memoryPageEnvironment } from './text-page-loader-fixture';
import { fitLineRuns, formatPageClock, TextPageRenderer } from './text-page-renderer';
import { layoutTextWidth } from './text-paragraph-painter';

// 375 × 667 window: dp(n) = n / 2; tip 10, margins 17.5 and 13, text width 340, body 20 and title 22.
const SCORE_IMAGE = { width: 80, height: 80 };
/**
 * Filled by the shared renderer on each image request, so it carries paths over from earlier
 * tests; a test that checks it must empty it first.
 */
const loaded: string[] = [];
const renderer = new TextPageRenderer({
  now: () => new Date(2026, 11, 21, 9, 5),
  loadImage: async (path) => {
    loaded.push(path);
    // The path is recorded before the lookup fails, so a missing image still counts as requested.
    return path.includes('score_2') ? undefined : SCORE_IMAGE;
  },
});

/**
 * Each call gives a fresh config, so a test can switch theme or dark mode without touching the
 * shared one.
 */
async function config(theme = 3) {
  const c = new TextPageConfig(memoryPageEnvironment({ page_config_theme_style: theme }));
  await c.init();
  return c;
}

/**
 * Builds a chapter ready to draw. The content must be set before pagination, which reads it from
 * the chapter, and the pages must be stored before a canvas is asked for. Pass the same config
 * here and to the renderer, otherwise the lines are broken for one set of metrics and painted with
 * another.
 */
async function slot(content: string, cfg: TextPageConfig, extra: Partial<ChapterEntity> = {}) {
  const entity = new ChapterEntity({ bookId: 'b', bookName: '书名', chapterId: '1', nextChapterId: '0' });
  // `extra` is spread last, so a test can override even the default chapter name or content.
  Object.assign(entity, { chapter_name: '第一章', chapter_content: content, ...extra });
  const ch = new TextChapter({ bookId: 'b', bookName: '书名', chapterId: '1' });
  ch.setChapterContent(entity);
  ch.setTextPages(await calculateTextPage(ch, cfg.pageMetrics));
  return ch;
}

/** The texts painted, with the fill and font in force at each. */
function texts(picture: PagePicture) {
  // Fill and font are canvas state set by earlier operations, so the ops are replayed in order and
  // each text takes the latest values.
  let fill: unknown;
  let font = '';
  const out: { text: string; x: number; y: number; fill: unknown; font: string }[] = [];
  for (const op of picture.ops) {
    if (op.kind === 'set' && op.name === 'fillStyle') fill = op.value;
    if (op.kind === 'set' && op.name === 'font') font = op.value as string;
    if (op.kind === 'call' && op.name === 'fillText') {
      const [text, x, y] = op.args as [string, number, number];
      out.push({ text, x, y, fill, font });
    }
  }
  return out;
}

/** The fill in force at each `fill()` of a rounded rectangle. */
function filledRoundRects(picture: PagePicture) {
  let fill: unknown;
  // Each fill is paired with the latest rounded rectangle, and with an empty list if none came
  // before it.
  let last: readonly unknown[] = [];
  const out: { rect: readonly unknown[]; fill: unknown }[] = [];
  for (const op of picture.ops) {
    if (op.kind === 'set' && op.name === 'fillStyle') fill = op.value;
    if (op.kind === 'call' && op.name === 'roundRect') last = op.args;
    if (op.kind === 'call' && op.name === 'fill') out.push({ rect: last, fill });
  }
  return out;
}

let cfg: TextPageConfig;
beforeAll(async () => {
  cfg = await config();
});

describe('page text', () => {
  it('draws the tip lines and the stored lines at their pen positions', async () => {
    const ch = await slot('你好,world.\n第二段', cfg);
    const pic = await renderer.drawTextPagePicture(ch.obtainTextPageCanvas(0), cfg);
    // The first filled rectangle must be the background across the whole window; painted any later
    // it would cover the text.
    expect(pic.calls('fillRect')[0]).toEqual([0, 0, 375, 667]);
    const t = texts(pic);
    const ink = argb(0xff303740);
    // tips: chapter name top left, book name top right, clock and page number bottom (T = 6.5, B = 634)
    expect(t.find((x) => x.text === '书名')).toMatchObject({ x: 17.5 + 340 - 20, y: 16.5, fill: ink });
    // The clock ends at the right margin, 357.5, so a start 30 px before it means a width of 30.
    // Its y is the bottom tip line plus one tip size: 634 + 10.
    expect(t.find((x) => x.text === '09:05')).toMatchObject({ x: 17.5 + 340 - 30, y: 644 });
    expect(t.find((x) => x.text === '1/1')).toMatchObject({ x: 17.5, y: 644 });
    const name = t.filter((x) => x.text === '第一章');
    expect(name.map((x) => [x.x, x.y])).toEqual([
      [17.5, 16.5],
      // below the tip line and one title gap: 6.5 + 20 + 11, centred in its 44 px line
      [17.5, 37.5 + 22],
    ]);
    expect(name[1]?.font).toMatch(/^700 22px/);
    // the body starts one title line and one gap lower, in its own 40 px line
    expect(t.find((x) => x.text.startsWith('　　你好'))).toMatchObject({ x: 17.5, y: 92.5 + 20, fill: ink });
    // Second paragraph: one 40 px body line and a 10 px paragraph gap below the first, then half a
    // line down to the centre, 162.5.
    expect(t.find((x) => x.text.startsWith('　　第二段'))).toMatchObject({ y: 92.5 + 40 + 10 + 20 });
  });

  it('a canvas without a page count shows only the background, the book name and the clock', async () => {
    const ch = await slot('正文', cfg);
    const canvas = ch.obtainTextPageCanvas(0);
    // Copies the canvas onto an object with the same prototype, because a plain spread would lose
    // the class's methods. Only the copy gets a page count of 0.
    const bare = Object.assign(Object.create(Object.getPrototypeOf(canvas)), canvas, { pageCount: 0 });
    const pic = await renderer.drawTextPagePicture(bare, cfg);
    expect(texts(pic).map((x) => x.text)).toEqual(['书名', '09:05']);
    expect(pic.calls('fillRect')).toHaveLength(1);
  });

  it.each([
    [new Date(2026, 0, 1, 9, 5), '09:05'],
    [new Date(2026, 0, 1, 23, 59), '23:59'],
    [new Date(2026, 0, 1, 0, 0), '00:00'],
  ])('clock of %s reads %s', (date, text) => {
    // Hours and minutes are padded to two digits on a 24-hour clock, so midnight reads 00:00.
    expect(formatPageClock(date)).toBe(text);
  });
});

// A face whose digits and letters are wider than the layout's half widths, and whose space is narrow.
function wideGlyphs(text: string, font: string): number {
  // Takes the number directly before "px", so a leading weight is skipped: "700 22px" gives 22.
  // Without a px size it falls back to 10.
  const size = Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 10);
  let w = 0;
  // Iterates by code point, so a character stored as a surrogate pair is counted once.
  for (const c of text) {
    if (/[0-9]/.test(c)) w += 0.6 * size;
    else if (/[MW]/.test(c)) w += 0.9 * size;
    else if (/[il]/.test(c)) w += 0.25 * size;
    else if (/[A-Za-z]/.test(c)) w += 0.58 * size;
    else if (c === ' ') w += 0.3 * size;
    else w += size;
  }
  return w;
}

describe('text lines drawn with glyphs wider than the layout counts', () => {
  const wide = new TextPageRenderer({
    now: () => new Date(2026, 0, 1),
    loadImage: async () => undefined,
    measureText: wideGlyphs,
  });

  /** The pieces of each text line as drawn (body 20 px, title 22 px), by line. */
  function drawnLines(picture: PagePicture) {
    let font = '';
    // Keyed by y, since the pieces of one line share it. A Map keeps insertion order, so the lines
    // come back in the order they were first drawn.
    const lines = new Map<number, { text: string; x: number; right: number; condensed: boolean }[]>();
    for (const op of picture.ops) {
      if (op.kind === 'set' && op.name === 'font') font = op.value as string;
      // Body and title are told apart from the 10 px tips by font size alone; the pattern also
      // needs a space before the size, as in "700 22px".
      if (op.kind !== 'call' || op.name !== 'fillText' || !/ (20|22)px/.test(font)) continue;
      const [text, x, y, maxWidth] = op.args as [string, number, number, number | undefined];
      // The fourth fillText argument caps the drawn width, so a condensed piece ends at x plus
      // that cap, and any other at x plus its natural width.
      const right = x + (maxWidth ?? wideGlyphs(text, font));
      lines.set(y, [...(lines.get(y) ?? []), { text, x, right, condensed: maxWidth !== undefined }]);
    }
    return [...lines.values()];
  }

  it.each([
    ['digits', '第1987号档案记载：2046年3月15日，共计688个周末，一桩196年前的旧案。'.repeat(3), '第128章 2046'],
    ['wide capitals', 'WALL-E和MOMO在Hello World里相遇，WWW与MMM并排。'.repeat(3), 'Wonder Woman'],
    ['only CJK', '天地玄黄宇宙洪荒日月盈昃辰宿列张寒来暑往秋收冬藏'.repeat(4), '第一章 开端'],
    ['narrow letters', 'illi'.repeat(60), 'ill'],
  ])('end no further right than the layout ended them (%s)', async (_, content, name) => {
    const ch = await slot(content, cfg, { chapter_name: name });
    const page = ch.textPages[0];
    const pic = await wide.drawTextPagePicture(ch.obtainTextPageCanvas(0), cfg);
    // Empty lines are dropped because they paint nothing and would shift the index by which stored
    // and drawn lines are matched below.
    const stored = page.textParagraphs.flatMap((p) =>
      p.textLines.filter((l) => l !== '').map((l) => ({ line: l, size: p.isChapterName ? 22 : 20 })),
    );
    const drawn = drawnLines(pic);
    // Joining the pieces must give back the stored line exactly, so splitting a line into runs may
    // not lose, repeat or reorder characters.
    expect(drawn.map((pieces) => pieces.map((p) => p.text).join(''))).toEqual(stored.map((s) => s.line));
    drawn.forEach((pieces, i) => {
      // The limit is the line's own layout width, not the full text area, so a short line may not
      // grow either. The 1e-9 only absorbs floating-point error.
      const end = 17.5 + layoutTextWidth(stored[i].line, stored[i].size);
      expect(pieces.at(-1)!.right).toBeLessThanOrEqual(end + 1e-9);
      expect(end).toBeLessThanOrEqual(17.5 + 340 + 1e-9);
      // pieces follow each other without gaps or overlaps
      for (let k = 1; k < pieces.length; k++) expect(pieces[k].x).toBeCloseTo(pieces[k - 1].right, 9);
    });
  });

  it('draws a line that fits in one piece, uncondensed', async () => {
    const ch = await slot('天地玄黄宇宙洪荒日月盈昃辰宿列张寒来暑往秋收冬藏'.repeat(4), cfg);
    const drawn = drawnLines(await wide.drawTextPagePicture(ch.obtainTextPageCanvas(0), cfg));
    // These glyphs measure exactly the font size, as the layout counts them, so nothing overshoots
    // and no width cap is passed.
    expect(drawn.every((pieces) => pieces.length === 1 && !pieces[0].condensed)).toBe(true);
  });

  it('condenses only the runs the font draws wider, each in proportion to its overshoot', () => {
    // At 20 px: 年 20, 608 36 (layout 30), 个 20, WM 36 (layout 20); the line has room for 90.
    const runs = fitLineRuns('年608个WM', 20, 90, (t) => wideGlyphs(t, '20px x'));
    expect(runs.map((r) => r.text)).toEqual(['年', '608', '个', 'WM']);
    // 22 too wide, overshoots 6 and 16: they give up 6 and 16 in full.
    expect(runs.map((r) => [r.x, r.width])).toEqual([
      [0, 20],
      [20, 30],
      [50, 20],
      [70, 20],
    ]);
    // With more room each gives up half its overshoot.
    const half = fitLineRuns('年608个WM', 20, 101, (t) => wideGlyphs(t, '20px x'));
    // Natural widths add up to 112, so a room of 101 leaves 11 to remove from 22 of overshoot: 36
    // - 3 = 33 and 36 - 8 = 28, and the four widths sum to 101 again.
    expect(half.map((r) => r.width)).toEqual([20, 33, 20, 28]);
  });
});

describe('end-of-chapter blocks on a short page', () => {
  // Landscape windows: the 480 px column over 430 and 390 px, and the portrait page as the control.
  it.each([
    [480, 430, true],
    [480, 390, true],
    [375, 667, false],
  ])('on %i × %i the blocks end above the bottom tip line (scaled: %s)', async (width, height, scaled) => {
    const base = memoryPageEnvironment({ page_config_theme_style: 3 });
    const env = {
      ...base,
      // With `dp` tied to the width, a wide, low window enlarges the blocks while leaving less
      // height for them; at 480 px, 302 units become 193.28 px.
      window: () => ({ width, height, topSafeHeight: 0, bottomSafeHeight: 0 }),
      dp: (n: number) => (n * width) / 750,
    };
    const c = new TextPageConfig(env);
    await c.init();
    const m = c.pageMetrics;
    const ch = await slot('短', c, { urge: 0 });
    const last = ch.textPages.length - 1;
    const pic = await renderer.drawTextPagePicture(ch.obtainTextPageCanvas(last), c);
    // Top of the bottom tip line; for the portrait page 667 - 13 - 20 = 634.
    const bottomTip = height - m.verticalMargin - 2 * m.tipFontSize;
    const rects = ch.textPages[last]!.textRects;
    // Makes sure both blocks exist, so the loop over their areas can't pass on an empty list.
    expect(rects.map((r) => r.type)).toEqual(expect.arrayContaining([1, 2]));
    const areas = rects.flatMap((r) => [...r.textActions.values()]);
    for (const a of areas) {
      expect(a.left).toBeGreaterThanOrEqual(m.horizontalMargin - 1e-9);
      expect(a.right).toBeLessThanOrEqual(width - m.horizontalMargin + 1e-9);
      expect(a.bottom).toBeLessThanOrEqual(bottomTip);
    }
    // The comment card is 302 units high and its head area 90: the card's own bottom stays above the line.
    const head = rects.find((r) => r.type === 2)!.textActions.get('comment_action')!;
    // The scale is derived from the recorded area: its height divided by the unscaled 90 units, so
    // 1 means the block was not shrunk.
    const k = (head.bottom - head.top) / m.dp(90);
    expect(head.top + k * m.dp(302)).toBeLessThanOrEqual(bottomTip + 1e-9);
    expect(k < 1).toBe(scaled);
    // Scaled blocks stay centred on the text area, and their drawing is undone before the page number.
    expect((head.left + head.right) / 2).toBeCloseTo(width / 2, 9);
    // An unmatched save would leave the scale in force for what is painted next, here the page
    // number, which must be the last text.
    expect(pic.calls('save').length).toBe(pic.calls('restore').length);
    expect(texts(pic).at(-1)?.text).toBe(`${last + 1}/${last + 1}`);
  });
});

describe('end-of-chapter blocks', () => {
  // The default `c = cfg` is evaluated at each call, by which time beforeAll has assigned it. The
  // blocks are looked for on the chapter's last page.
  async function endPage(extra: Partial<ChapterEntity> = {}, c = cfg) {
    const ch = await slot('短', c, { urge: 0, ...extra });
    const last = ch.textPages.length - 1;
    const pic = await renderer.drawTextPagePicture(ch.obtainTextPageCanvas(last), c);
    const page = ch.textPages[last]!;
    return { ch, pic, page };
  }

  it('records the urge button, the five score areas and the comment areas', async () => {
    const { page } = await endPage({ urge: 128 });
    // The order is fixed: urge, score, comment. The tests below rely on it when they take index 1
    // for the score block.
    const [urge, score, comment] = page.textRects;
    // 催更（128人）: 8 characters, 8 × 28 + 66 = 290 units wide, centred on the text area
    const button = urge!.textActions.get('urge_action')!;
    expect(button.right - button.left).toBe(145);
    expect((button.left + button.right) / 2).toBe(17.5 + 170);
    expect(button.bottom - button.top).toBeCloseTo(39);
    const cells = [1, 2, 3, 4, 5].map((n) => score!.textActions.get(`score_action_${n}`)!);
    // cells start 76, 210, 344, 478, 612 units from the page's left edge, areas 38 units wider each side
    expect(cells.map((r) => r.left)).toEqual([19, 86, 153, 220, 287]);
    expect(cells.map((r) => r.right - r.left)).toEqual([65, 65, 65, 65, 65]);
    const input = comment!.textActions.get('comment_input')!;
    const head = comment!.textActions.get('comment_action')!;
    expect(head).toMatchObject({ left: 17.5, right: 357.5 });
    expect(head.bottom - head.top).toBeCloseTo(45);
    expect(input.right - input.left).toBe(340 - 32);
    expect(input.bottom - input.top).toBeCloseTo(83);
    expect(input.top).toBeGreaterThan(head.top);
  });

  it('a tap in the gap between two score areas hits nothing; inside each it names the cell', async () => {
    const { page } = await endPage();
    const score = page.textRects[1]!;
    const area = score.textActions.get('score_action_1')!;
    const y = (area.top + area.bottom) / 2;
    expect(score.getTextAction({ x: 83.9, y })).toBe('score_action_1');
    // Area 1 spans 19 to 84 and area 2 starts at 86. The left edge belongs to an area, the right
    // and bottom edges do not, and a miss returns an empty string.
    expect(score.getTextAction({ x: 84, y })).toBe('');
    expect(score.getTextAction({ x: 85.9, y })).toBe('');
    expect(score.getTextAction({ x: 86, y })).toBe('score_action_2');
    expect(score.getTextAction({ x: 300, y: area.bottom })).toBe('');
  });

  it('marks the chosen score, labels urged chapters and counts comments', async () => {
    const { pic } = await endPage({ score: 3, urged: 1, urge: 5, comment_count: 12 });
    const t = texts(pic);
    expect(t.find((x) => x.text === '3分')?.fill).toBe(argb(0xffff894d));
    expect(t.find((x) => x.text === '4分')?.fill).toBe(argb(0xff333333));
    expect(t.map((x) => x.text)).toEqual(expect.arrayContaining(['已催更（5人）', '本章评论·12条', '鼓励一下吧~']));
    const selected = filledRoundRects(pic).filter((r) => r.fill === argb(0xfffeeee4));
    expect(selected).toHaveLength(1);
    // Only x is compared: the third cell starts at 344 units, which is 172 px.
    expect(selected[0]?.rect.slice(0, 1)).toEqual([172]);
  });

  it.each([
    ['2', '催更（0人）'],
    ['0', '本章评论'],
  ])('urged text %s / no comments: %s', async (urged, label) => {
    const { pic } = await endPage({ urged: Number(urged) });
    // The match is on the whole text, so a chapter without comments must show the bare label with
    // no count after it. An urged value of 2 keeps the same wording as 0.
    expect(texts(pic).map((x) => x.text)).toContain(label);
  });

  it('a missing score image leaves that cell without a picture but with its label and area', async () => {
    // Emptied in place because the renderer's loader holds this very array.
    loaded.length = 0;
    const { pic, page } = await endPage();
    expect(loaded).toEqual(
      [1, 2, 3, 4, 5].map((n) => `book/ic_book_score_${n}.png`).concat('book/ic_book_comment_nav.png'),
    );
    const images = pic.calls('drawImage');
    // Six images are requested and one is missing, leaving four score pictures and the comment
    // icon.
    expect(images).toHaveLength(5);
    // Cell 2 starts at 210 / 2 = 105 and its picture would sit 3.5 px further in, so no image may
    // have that x.
    expect(images.map((a) => a[1])).not.toContain(105 + 3.5);
    expect(texts(pic).map((x) => x.text)).toContain('2分');
    expect(page.textRects[1]?.textActions.has('score_action_2')).toBe(true);
  });

  it.each([
    ['light theme 3', 3, false, argb(0x19000000), argb(0xff333333)],
    ['light theme 4 (dark look)', 4, false, argb(0x19ffffff), argb(0xff999999)],
    ['dark mode', 3, true, argb(0x19ffffff), argb(0xff999999)],
  ])('%s: divider and cell label colours', async (_n, theme, dark, divider, label) => {
    const c = await config(theme);
    // Keeps the light theme's data and only turns the dark flag on; the expected page colours then
    // come from the dark theme, not from the preset.
    if (dark) c.setPageThemeData(c.getThemeData(), true);
    const { pic } = await endPage({}, c);
    const page = dark ? PageThemeData.dark() : PageThemeData.preset(theme)!;
    // The first fill colour set is the page background, since it is painted before everything
    // else.
    expect(pic.ops.find((o) => o.kind === 'set' && o.name === 'fillStyle')).toMatchObject({
      value: argb(page.pageColor),
    });
    expect(filledRoundRects(pic).filter((r) => r.fill === divider)).toHaveLength(2);
    expect(texts(pic).find((x) => x.text === '1分')?.fill).toBe(label);
    expect(filledRoundRects(pic).filter((r) => r.fill === argb(page.floatColor))).toHaveLength(2);
    expect(filledRoundRects(pic).filter((r) => r.fill === argb(page.inputColor))).toHaveLength(1);
  });
});
