// Draws one laid-out page into a page picture: background, tip lines, the stored text lines and the
// end-of-chapter blocks, recording the blocks' tappable areas into the page's TextRects as it goes.

import { Palette } from '../../../ability/theme/palette';
import { argb, withOpacity } from '../../../ability/utils/color';
import type { ChapterEntity } from '../entity/chapter-entity';
import {
  type CanvasLike,
  defaultTextMeasurer,
  type ImageLike,
  type PagePicture,
  RecordingCanvas,
  type TextMeasurer,
} from './page-picture';
import { type Offset, type Rect, rectFromLTWH, type TextPage, type TextRect, TextRectType } from './text-page';
import type { TextPageCanvas } from './text-page-canvas';
import type { PagePaint, TextPageConfig, TextPageMetrics } from './text-page-config';
import { isHalfWidthUnit, layoutTextWidth } from './text-paragraph-painter';

/** Font stack of the page text; the CJK faces come first so Chinese text never falls back glyph by glyph. */
export const PAGE_FONT_FAMILY = '"Noto Sans CJK SC", "Noto Sans SC", "PingFang SC", "Microsoft YaHei", sans-serif';

/** Asset names the renderer draws, under "assets/images/". */
export const scoreImagePath = (score: number | string): string => `book/ic_book_score_${score}.png`;
export const COMMENT_NAV_IMAGE = 'book/ic_book_comment_nav.png';

/** Loads and decodes an asset image; resolves to undefined when it cannot be had. */
export type AssetImageLoader = (path: string) => Promise<ImageLike | undefined>;

/** Browser loader: "assets/images/" + path under the app's base URL; none in Node. */
export const browserAssetImageLoader: AssetImageLoader = async (path) => {
  if (typeof Image === 'undefined') return undefined;
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
  const img = new Image();
  img.src = `${base}assets/images/${path}`;
  try {
    await img.decode();
    return img;
  } catch {
    return undefined;
  }
};

/** What drawing needs from outside: images, text widths and the clock. */
export interface TextPageRendererDeps {
  loadImage?: AssetImageLoader;
  measureText?: TextMeasurer;
  now?: () => Date;
  fontFamily?: string;
}

/**
 * Loads the page fonts before the first page is drawn: drawn pages are kept, so a page drawn with a
 * fallback face would stay that way. Does nothing outside a browser.
 */
export async function loadPageFonts(family = PAGE_FONT_FAMILY): Promise<void> {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (!fonts?.load) return;
  try {
    await Promise.all(['400', '500', '700'].map((weight) => fonts.load(`${weight} 16px ${family}`, '中文字')));
  } catch {
    // A font that cannot load leaves the system face; pages are still drawn.
  }
}

export interface TextStyle {
  fontSize: number;
  color: string;
  fontWeight?: number;
  /** Line height as a multiple of the font size. */
  height: number;
  maxWidth?: number;
  minWidth?: number;
  textAlign?: 'start' | 'center';
}

/** Laid-out size of a painted text, like a text painter's. */
export interface PaintedText {
  width: number;
  height: number;
}

/** Two digits, with a leading 0 below 10. */
/** Height of each end block as drawn from the pen, in design units, by `TextRect.type`. */
const END_BLOCK_HEIGHT: Record<number, number> = {
  [TextRectType.urge]: 108,
  [TextRectType.score]: 328,
  [TextRectType.comment]: 332,
};

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The clock of the bottom tip line: hour (0–23) and minute, two digits each. */
export function formatPageClock(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** Stateless page drawing, with its outside dependencies bound. */
export class TextPageRenderer {
  readonly loadImage: AssetImageLoader;
  readonly measureText: TextMeasurer;
  readonly now: () => Date;
  readonly fontFamily: string;

  constructor(deps: TextPageRendererDeps = {}) {
    this.loadImage = deps.loadImage ?? browserAssetImageLoader;
    this.measureText = deps.measureText ?? defaultTextMeasurer();
    this.now = deps.now ?? (() => new Date());
    this.fontFamily = deps.fontFamily ?? PAGE_FONT_FAMILY;
  }

  font(size: number, weight = 400): string {
    return `${weight} ${size}px ${this.fontFamily}`;
  }

  /** Draws one page of `canvas` into a new picture covering the whole page; fills the blocks' action areas. */
  async drawTextPagePicture(canvas: TextPageCanvas, config: TextPageConfig): Promise<PagePicture> {
    const m = config.pageMetrics;
    const rec = new RecordingCanvas(m.pageSize.width, m.pageSize.height, this.measureText);
    const tip = m.tipFontSize;
    const L = m.horizontalMargin;
    const W = m.pageTextWidth;
    const H = m.pageSize.height;
    const T = m.pageOffsetTop + m.verticalMargin / 2;
    const B = H - m.verticalMargin - 2 * tip;

    this.drawTextPageColor(rec, m);
    this.drawTextPageTip(canvas.bookName, rec, { x: L + W - canvas.bookName.length * tip, y: T }, W / 2, m);
    this.drawTextPageTip(formatPageClock(this.now()), rec, { x: L + W - 3 * tip, y: B }, W, m);
    if (canvas.pageCount === 0) return rec.endRecording();

    this.drawTextPageTip(canvas.chapterName, rec, { x: L, y: T }, W / 2, m);
    await this.drawTextPageContent(canvas.textPage, canvas.textChapter, config, { x: L, y: T }, W, rec);
    this.drawTextPageTip(`${canvas.pageIndex + 1}/${canvas.pageCount}`, rec, { x: L, y: B }, W, m);
    return rec.endRecording();
  }

  drawTextPageColor(ctx: CanvasLike, m: TextPageMetrics): void {
    const r = m.pageRect;
    ctx.fillStyle = argb(m.pagePaint.color);
    ctx.fillRect(r.left, r.top, r.right - r.left, r.bottom - r.top);
  }

  drawTextPageTip(text: string, ctx: CanvasLike, offset: Offset, maxWidth: number, m: TextPageMetrics): void {
    this.paintText(ctx, text, offset.x, offset.y, {
      fontSize: m.tipFontSize,
      color: argb(m.fontColor),
      height: 2.0,
      maxWidth,
    });
  }

  /** Text lines at the stored breaks, then the end blocks; the pen starts at `offset`. */
  async drawTextPageContent(
    page: TextPage | undefined,
    chapter: ChapterEntity | undefined,
    config: TextPageConfig,
    offset: Offset,
    width: number,
    ctx: CanvasLike,
  ): Promise<void> {
    if (!page) return;
    const m = config.pageMetrics;
    const tip = m.tipFontSize;
    const { lineFactor: a, paragraphFactor: b } = m.lineSpace;
    let x = offset.x;
    let y = offset.y;
    let start = true;
    for (const paragraph of page.textParagraphs) {
      const s = paragraph.isChapterName ? m.titleFontSize : m.fontSize;
      const h = s * (1 + a);
      const g = s * (b - a);
      if (start) {
        start = false;
        y += 2 * tip + g;
      }
      const style: TextStyle = {
        fontSize: s,
        color: argb(m.fontColor),
        fontWeight: paragraph.isChapterName ? 700 : 400,
        height: h / s,
      };
      for (const line of paragraph.placedLines) {
        // Each line is its own one-line paragraph: never wrapped again, never stretched.
        this.paintLine(ctx, line, x, y, style);
        y += h;
      }
      y += h * paragraph.emptyLineCount;
      x = offset.x;
      y += g;
    }

    const dp = (n: number) => m.dp(n);
    if (start && page.textRects.length > 0) y += 2 * tip + dp(30);
    // On a short page (a landscape window) the blocks, laid out in width-scaled units, can run past the
    // bottom tip line: they are then drawn smaller, about the text area's centre line, to end above it.
    const room = m.pageSize.height - m.verticalMargin - 2 * tip - y;
    const need = page.textRects.reduce((sum, rect) => sum + dp(END_BLOCK_HEIGHT[rect.type] ?? 0), 0);
    const k = need > room && room > 0 ? room / need : 1;
    const centre = offset.x + width / 2;
    const top = y;
    if (k < 1) {
      ctx.save();
      ctx.translate(centre, top);
      ctx.scale(k, k);
      ctx.translate(-centre, -top);
    }
    for (const rect of page.textRects) {
      const dark = config.isDark || config.getThemeData().index === 4;
      let pen: Offset;
      if (rect.type === TextRectType.urge) {
        pen = this.drawUrgeRect(
          String(chapter?.urged ?? 0),
          String(chapter?.urge ?? 0),
          ctx,
          config,
          x,
          y,
          width,
          rect,
        );
      } else if (rect.type === TextRectType.score) {
        pen = await this.drawScoreRect(String(chapter?.score ?? 0), ctx, config, dark, x, y, width, rect);
      } else if (rect.type === TextRectType.comment) {
        pen = await this.drawCommentRect(String(chapter?.comment_count ?? 0), ctx, config, dark, x, y, width, rect);
      } else {
        continue;
      }
      x = pen.x;
      y = pen.y;
      if (k < 1) {
        for (const [name, r] of rect.textActions) {
          const at = (px: number, py: number) => ({ x: centre + (px - centre) * k, y: top + (py - top) * k });
          const a = at(r.left, r.top);
          const b = at(r.right, r.bottom);
          rect.addTextAction(name, { left: a.x, top: a.y, right: b.x, bottom: b.y });
        }
      }
    }
    if (k < 1) ctx.restore();
  }

  /** Breaks `text` into lines no wider than `maxWidth` (and at "\n"), one UTF-16 unit at a time. */
  layoutText(text: string, font: string, maxWidth = Number.POSITIVE_INFINITY): { lines: string[]; widths: number[] } {
    const lines: string[] = [];
    const widths: number[] = [];
    for (const para of text.split('\n')) {
      let line = '';
      let lineWidth = 0;
      for (const ch of para) {
        const next = this.measureText(line + ch, font);
        if (line !== '' && next > maxWidth) {
          lines.push(line);
          widths.push(lineWidth);
          line = ch;
          lineWidth = this.measureText(ch, font);
        } else {
          line += ch;
          lineWidth = next;
        }
      }
      lines.push(line);
      widths.push(lineWidth);
    }
    return { lines, widths };
  }

  /** Lays out and paints a text with its top left at (x, y); answers its laid-out size. */
  paintText(ctx: CanvasLike, text: string, x: number, y: number, style: TextStyle): PaintedText {
    const font = this.font(style.fontSize, style.fontWeight);
    const maxWidth = style.maxWidth ?? Number.POSITIVE_INFINITY;
    const { lines, widths } = this.layoutText(text, font, maxWidth);
    const longest = Math.max(0, ...widths);
    const width = Math.min(Math.max(longest, style.minWidth ?? 0), maxWidth);
    const lh = style.height * style.fontSize;
    ctx.font = font;
    ctx.fillStyle = style.color;
    ctx.textAlign = 'left';
    ctx.textBaseline = 'middle';
    lines.forEach((line, i) => {
      if (line === '') return;
      const dx = style.textAlign === 'center' ? (width - (widths[i] ?? 0)) / 2 : 0;
      ctx.fillText(line, x + dx, y + i * lh + lh / 2);
    });
    return { width, height: lines.length * lh };
  }

  /**
   * Paints one stored line within the width the layout gave it. The layout counts letters and digits
   * half a size wide, but the font's are often wider: such a line is drawn run by run, and the runs
   * that are wider than the layout counted are condensed just enough for the line to end where the
   * layout ended it.
   */
  private paintLine(ctx: CanvasLike, line: string, x: number, y: number, style: TextStyle): void {
    if (line === '') return;
    const lh = style.height * style.fontSize;
    const font = this.font(style.fontSize, style.fontWeight);
    ctx.font = font;
    ctx.fillStyle = style.color;
    ctx.textAlign = 'left';
    ctx.textBaseline = 'middle';
    const cy = y + lh / 2;
    const room = layoutTextWidth(line, style.fontSize);
    if (this.measureText(line, font) <= room) {
      ctx.fillText(line, x, cy);
      return;
    }
    for (const run of fitLineRuns(line, style.fontSize, room, (text) => this.measureText(text, font))) {
      if (run.width < run.natural) ctx.fillText(run.text, x + run.x, cy, run.width);
      else ctx.fillText(run.text, x + run.x, cy);
    }
  }

  /** A new text of line height 1.38 × the font size, laid out between the two widths, painted at (x, y). */
  drawTextPainter(
    text: string,
    ctx: CanvasLike,
    x: number,
    y: number,
    fontSize: number,
    color: string,
    opts: { fontWeight?: number; maxWidth?: number; minWidth?: number; textAlign?: 'start' | 'center' } = {},
  ): PaintedText {
    return this.paintText(ctx, text, x, y, { fontSize, color, height: 1.38, ...opts });
  }

  /** A filled rounded rectangle; `radius` in design units. */
  drawCardRect(
    ctx: CanvasLike,
    m: TextPageMetrics,
    left: number,
    top: number,
    width: number,
    height: number,
    color: string,
    radius = 20,
  ): Rect {
    ctx.fillStyle = color;
    ctx.beginPath();
    ctx.roundRect(left, top, width, height, m.dp(radius));
    ctx.fill();
    return rectFromLTWH(left, top, width, height);
  }

  /** A rounded rectangle of radius 12: filled, or with `isRect` outlined by a 1-unit stroke. */
  drawDividerRect(
    ctx: CanvasLike,
    m: TextPageMetrics,
    left: number,
    top: number,
    width: number,
    height: number,
    color: string,
    isRect = false,
  ): Rect {
    ctx.beginPath();
    ctx.roundRect(left, top, width, height, m.dp(12));
    if (isRect) {
      ctx.strokeStyle = color;
      ctx.lineWidth = m.dp(1);
      ctx.stroke();
    } else {
      ctx.fillStyle = color;
      ctx.fill();
    }
    return rectFromLTWH(left, top, width, height);
  }

  /** Loads "assets/images/" + path and draws it scaled into `dst`; an image that cannot be had is skipped. */
  async drawDrawableRect(path: string, ctx: CanvasLike, dst: Rect, paint: PagePaint): Promise<void> {
    let image: ImageLike | undefined;
    try {
      image = await this.loadImage(path);
    } catch {
      image = undefined;
    }
    if (!image) return;
    // The page paint only carries anti-aliasing here; its colour does not tint the image.
    void paint;
    ctx.drawImage(image, dst.left, dst.top, dst.right - dst.left, dst.bottom - dst.top);
  }

  drawUrgeRect(
    urged: string,
    urge: string,
    ctx: CanvasLike,
    config: TextPageConfig,
    x: number,
    y: number,
    width: number,
    textRect: TextRect,
  ): Offset {
    const m = config.pageMetrics;
    const dp = (n: number) => m.dp(n);
    const label = `${urged === '1' ? '已催更' : '催更'}（${urge}人）`;
    const w = dp(label.length * 28 + 66);
    const button = this.drawDividerRect(
      ctx,
      m,
      x + width / 2 - w / 2,
      y + dp(30),
      w,
      dp(78),
      withOpacity(m.fontColor, 205 / 255),
      true,
    );
    textRect.addTextAction('urge_action', button);
    this.drawTextPainter(label, ctx, x, y + dp(30) + dp(19), dp(28), argb(m.fontColor), {
      fontWeight: 500,
      minWidth: width,
      maxWidth: width,
      textAlign: 'center',
    });
    return { x, y: button.bottom };
  }

  async drawScoreRect(
    score: string,
    ctx: CanvasLike,
    config: TextPageConfig,
    dark: boolean,
    x: number,
    y: number,
    width: number,
    textRect: TextRect,
  ): Promise<Offset> {
    const m = config.pageMetrics;
    const dp = (n: number) => m.dp(n);
    y += dp(30);
    const card = this.drawCardRect(ctx, m, x, y, width, dp(298), argb(m.floatColor));
    const title = this.drawTextPainter('看完本章有什么感受？', ctx, x + dp(30), y + dp(28), dp(24), argb(m.fontColor), {
      fontWeight: 700,
    });
    y += dp(28) + Math.ceil(title.height);
    y += dp(28);
    const divider = this.drawDividerRect(ctx, m, x + dp(30), y, width - dp(60), dp(2), dividerColor(dark));
    y = divider.bottom + dp(24);
    const labelColor = dark ? Palette.textGrey : Palette.text;
    let c = dp(36);
    for (let n = 1; n <= 5; n++) {
      c += dp(40);
      const cell = await this.drawScoreEmojiRect(String(n), String(n) === score, ctx, m, c, y, textRect, labelColor);
      c += cell + dp(40);
    }
    this.drawTextPainter(
      '鼓励一下吧~',
      ctx,
      x + dp(30),
      card.bottom - dp(63),
      dp(24),
      withOpacity(m.fontColor, 125 / 255),
      {
        fontWeight: 500,
        minWidth: width - dp(60),
        maxWidth: width - dp(60),
        textAlign: 'center',
      },
    );
    return { x, y: card.bottom };
  }

  async drawScoreEmojiRect(
    label: string,
    selected: boolean,
    ctx: CanvasLike,
    m: TextPageMetrics,
    c: number,
    y: number,
    textRect: TextRect,
    labelColor: number,
  ): Promise<number> {
    const dp = (n: number) => m.dp(n);
    if (selected) this.drawCardRect(ctx, m, c, y, dp(54), dp(92), argb(0xfffeeee4), 10);
    await this.drawDrawableRect(
      scoreImagePath(label),
      ctx,
      rectFromLTWH(c + dp(7), y + dp(7), dp(40), dp(40)),
      m.pagePaint,
    );
    this.drawTextPainter(`${label}分`, ctx, c, y + dp(56), dp(24), argb(selected ? 0xffff894d : labelColor), {
      minWidth: dp(54),
      maxWidth: dp(54),
      textAlign: 'center',
    });
    textRect.addTextAction(`score_action_${label}`, {
      left: c - dp(38),
      top: y - dp(24),
      right: c + dp(92),
      bottom: y + dp(92),
    });
    return dp(54);
  }

  async drawCommentRect(
    count: string,
    ctx: CanvasLike,
    config: TextPageConfig,
    dark: boolean,
    x: number,
    y: number,
    width: number,
    textRect: TextRect,
  ): Promise<Offset> {
    const m = config.pageMetrics;
    const dp = (n: number) => m.dp(n);
    y += dp(30);
    const card = this.drawCardRect(ctx, m, x, y, width, dp(302), argb(m.floatColor));
    textRect.addTextAction('comment_action', rectFromLTWH(x, y, width, dp(90)));
    await this.drawDrawableRect(
      COMMENT_NAV_IMAGE,
      ctx,
      rectFromLTWH(x + width - dp(43), y + dp(33), dp(13), dp(24)),
      m.pagePaint,
    );
    const titleText = count === '0' ? '本章评论' : `本章评论·${count}条`;
    const title = this.drawTextPainter(titleText, ctx, x + dp(30), y + dp(28), dp(24), argb(m.fontColor), {
      fontWeight: 700,
    });
    y += dp(28) + title.height;
    y += dp(28);
    const divider = this.drawDividerRect(ctx, m, x + dp(30), y, width - dp(60), dp(2), dividerColor(dark));
    y = divider.bottom;
    const box = this.drawCardRect(ctx, m, x + dp(32), y + dp(22), width - dp(64), dp(166), argb(m.inputColor), 12);
    this.drawTextPainter(
      '瞬间的想法也值得被记录',
      ctx,
      box.left + dp(20),
      box.top + dp(18),
      dp(22),
      withOpacity(m.fontColor, 125 / 255),
    );
    textRect.addTextAction('comment_input', box);
    return { x, y: card.bottom };
  }
}

/** A run of a line as drawn: from `x`, `width` wide, where the font alone would make it `natural` wide. */
export interface LineRun {
  text: string;
  x: number;
  width: number;
  natural: number;
}

/**
 * Cuts a line into runs of half-width and of whole-width characters (as the layout counts them) and
 * places them one after another so that the line is `room` wide: the runs the font draws wider than
 * the layout counted give up the excess, each in proportion to its own overshoot and never below its
 * layout width; the other runs keep their natural width.
 */
export function fitLineRuns(
  line: string,
  fontSize: number,
  room: number,
  measure: (text: string) => number,
): LineRun[] {
  const runs: { text: string; natural: number; over: number }[] = [];
  let start = 0;
  for (let i = 1; i <= line.length; i++) {
    if (i < line.length && isHalfWidthUnit(line.charCodeAt(i)) === isHalfWidthUnit(line.charCodeAt(start))) continue;
    const text = line.slice(start, i);
    const natural = measure(text);
    runs.push({ text, natural, over: Math.max(0, natural - layoutTextWidth(text, fontSize)) });
    start = i;
  }
  const excess = runs.reduce((sum, r) => sum + r.natural, 0) - room;
  const over = runs.reduce((sum, r) => sum + r.over, 0);
  const share = excess > 0 && over > 0 ? Math.min(1, excess / over) : 0;
  let x = 0;
  return runs.map((r) => {
    const width = r.natural - r.over * share;
    const run = { text: r.text, x, width, natural: r.natural };
    x += width;
    return run;
  });
}

function dividerColor(dark: boolean): string {
  return argb(dark ? 0x19ffffff : 0x19000000);
}

let _defaultRenderer: TextPageRenderer | undefined;

/** Draws one page into a picture with the default renderer (browser images and text widths). */
export function drawTextPagePicture(canvas: TextPageCanvas, config: TextPageConfig): Promise<PagePicture> {
  _defaultRenderer ??= new TextPageRenderer();
  return _defaultRenderer.drawTextPagePicture(canvas, config);
}
