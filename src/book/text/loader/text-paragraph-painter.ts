// Breaks one paragraph into lines without measuring text: a few ASCII marks, digits and letters are
// half the font size wide, every other character the whole size, so pagination is a single pass and
// the renderer draws the lines exactly as stored.

import { isHighSurrogate, isLowSurrogate } from '../../../ability/utils/text-limit';

const HALF_WIDTH = new Uint8Array(128);
for (const c of ',.?!()<>-_\'"$@#%^&0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ') {
  HALF_WIDTH[c.charCodeAt(0)] = 1;
}

/** Whether the UTF-16 code unit counts half the font size. */
export function isHalfWidthUnit(code: number): boolean {
  return code < 128 && HALF_WIDTH[code] === 1;
}

/** Width of `text` as the layout counts it: per UTF-16 code unit, half or the whole `fontSize`. */
export function layoutTextWidth(text: string, fontSize: number): number {
  let halves = 0;
  for (let i = 0; i < text.length; i++) halves += isHalfWidthUnit(text.charCodeAt(i)) ? 1 : 2;
  return halves * fontSize * 0.5;
}

/** Code units of a rest that a cut walks to count its lines; a longer rest spans pages. */
const WALKED_REST = 2048;

export class TextParagraphPainter {
  fontSize = 0;
  lineHeight = 0;
  paragraphSpace = 0;
  paragraphText = '';
  /** Result: the lines that hold characters; `textLines` is these and then `emptyLineCount` empty ones. */
  placedLines: string[] = [];
  /** Result: the lines the unplaced rest of the text would take. */
  emptyLineCount = 0;
  /** Index of the line that receives characters. */
  lineIndex = 0;
  /** Result: always the offset of the first character that was not placed. */
  textCount = 0;
  /** Result: whether every character was placed. */
  isComplete = true;

  // Lines from each offset to the end of `countedText`, for offsets from `countedFrom` on, broken at
  // `countedWidth` and `countedSize`; filled when a layout leaves a long rest.
  private countedText = '';
  private countedWidth = Number.NaN;
  private countedSize = Number.NaN;
  private countedFrom = Number.POSITIVE_INFINITY;
  private linesToEnd = new Int32Array(0);

  /** Result: the lines; a cut text ends with one empty line for each further line its rest would take. */
  get textLines(): string[] {
    const lines = this.placedLines.slice();
    for (let i = 0; i < this.emptyLineCount; i++) lines.push('');
    return lines;
  }

  /** Sets size, line height and gap for text at `fontSize` with the spacing factors a and b. */
  setFontSize(fontSize: number, lineFactor: number, paragraphFactor: number): void {
    this.fontSize = fontSize;
    this.lineHeight = fontSize * (1 + lineFactor);
    this.paragraphSpace = fontSize * (paragraphFactor - lineFactor);
  }

  /**
   * Breaks `paragraphText` from offset `start` on into lines of `width` and places characters while
   * the bottom of their line lies at least half a line height above `availableHeight`. After the first
   * refusal no character is placed, but the lines the rest would take are still counted as empty lines.
   * The first `forcedLines` lines take their characters whatever the height (a page too small for
   * one line still shows one). Widths count per UTF-16 code unit, so a character outside the Basic
   * Multilingual Plane is two whole sizes wide; its two units always stay on one line.
   *
   * A line always starts afresh, so breaking from `start` is breaking the text cut there. The walk
   * stops at the first refused line; the lines after it are looked up, so laying out the pieces of one
   * long text page by page costs one pass over it, not one per page.
   */
  layout(availableHeight: number, width: number, forcedLines = 0, start = 0): void {
    const text = this.paragraphText;
    const n = text.length;
    const full = this.fontSize;
    const half = full * 0.5;
    const lineHeight = this.lineHeight;
    const minRoom = 0.5 * lineHeight;
    const lines: string[] = [];
    let lineStart = start;
    let complete = true;
    let r = 0;
    let i = start;
    while (i < n) {
      const code = text.charCodeAt(i);
      let units = 1;
      let w: number;
      if (code < 128) {
        w = HALF_WIDTH[code] === 1 ? half : full;
      } else if (isHighSurrogate(code) && i + 1 < n && isLowSurrogate(text.charCodeAt(i + 1))) {
        units = 2;
        w = full + full;
      } else {
        w = full;
      }
      r = r - w;
      if (r < 0 || i === start) {
        if (i > start) lines.push(text.slice(lineStart, i));
        const count = lines.length + 1;
        if (!(count <= forcedLines || availableHeight - lineHeight * count >= minRoom)) {
          complete = false;
          break;
        }
        r = width - w;
        lineStart = i;
      }
      i += units;
    }
    if (complete && i > start) lines.push(text.slice(lineStart, n));
    this.placedLines = lines;
    this.textCount = complete ? n : i;
    this.emptyLineCount = complete ? 0 : this.linesFrom(i, width);
    this.isComplete = complete;
    const total = lines.length + this.emptyLineCount;
    this.lineIndex = total > 0 ? total - 1 : 0;
  }

  /**
   * The number of lines `paragraphText` takes from the line that starts at `from` to its end. A short
   * rest is walked, as most paragraphs are cut once; for a long one the counts of all its line starts
   * are filled at once, and the pages after look theirs up.
   */
  private linesFrom(from: number, width: number): number {
    const text = this.paragraphText;
    if (
      from >= this.countedFrom &&
      text === this.countedText &&
      width === this.countedWidth &&
      this.fontSize === this.countedSize
    ) {
      return this.linesToEnd[from];
    }
    if (text.length - from <= WALKED_REST || !Number.isFinite(width) || !Number.isFinite(this.fontSize)) {
      return this.walkLines(from, width);
    }
    this.countLines(from, width);
    return this.linesToEnd[from];
  }

  /**
   * Fills `linesToEnd` from the end of the text down to `from`. The line starting at s ends where the
   * line starting after it would have to shrink: walking s downwards, that end only moves left, so the
   * window of one line slides over the text once. Sums and comparisons are those of `layout`: the
   * first character always stays, each further one while the widths so far do not exceed `width`.
   */
  private countLines(from: number, width: number): void {
    const text = this.paragraphText;
    const n = text.length;
    const full = this.fontSize;
    const half = full * 0.5;
    const counts = this.linesToEnd.length > n ? this.linesToEnd : new Int32Array(n + 1);
    counts[n] = 0;
    let end = n;
    let sum = 0;
    for (let s = n - 1; s >= from; s--) {
      const code = text.charCodeAt(s);
      let units = 1;
      let w = full;
      if (code < 128) {
        if (HALF_WIDTH[code] === 1) w = half;
      } else if (isLowSurrogate(code)) {
        // The low half of a pair is no character of its own; the pair starts one unit earlier.
        if (s > 0 && isHighSurrogate(text.charCodeAt(s - 1))) continue;
      } else if (isHighSurrogate(code) && s + 1 < n && isLowSurrogate(text.charCodeAt(s + 1))) {
        units = 2;
        w = full + full;
      }
      sum += w;
      while (end > s + units && sum > width) {
        // Drop the last character of the line, a pair as one.
        let last = end - 1;
        const c = text.charCodeAt(last);
        if (c < 128) sum -= HALF_WIDTH[c] === 1 ? half : full;
        else if (isLowSurrogate(c) && isHighSurrogate(text.charCodeAt(last - 1))) {
          last--;
          sum -= full + full;
        } else sum -= full;
        end = last;
      }
      counts[s] = 1 + counts[end];
    }
    this.countedText = text;
    this.countedWidth = width;
    this.countedSize = full;
    this.countedFrom = from;
    this.linesToEnd = counts;
  }

  /** Lines from `from` to the end by walking them, for widths or sizes that are not finite numbers. */
  private walkLines(from: number, width: number): number {
    const text = this.paragraphText;
    const n = text.length;
    const full = this.fontSize;
    const half = full * 0.5;
    let lines = 0;
    let r = 0;
    let i = from;
    while (i < n) {
      const code = text.charCodeAt(i);
      let units = 1;
      let w: number;
      if (code < 128) {
        w = HALF_WIDTH[code] === 1 ? half : full;
      } else if (isHighSurrogate(code) && i + 1 < n && isLowSurrogate(text.charCodeAt(i + 1))) {
        units = 2;
        w = full + full;
      } else {
        w = full;
      }
      r = r - w;
      if (r < 0 || i === from) {
        lines++;
        r = width - w;
      }
      i += units;
    }
    return lines;
  }
}
