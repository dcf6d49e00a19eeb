// Breaks one paragraph into lines without measuring text: a few ASCII marks, digits and letters are
// half the font size wide, every other character the whole size, so pagination is a single pass and
// the renderer draws the lines exactly as stored.

const HALF_WIDTH = new Uint8Array(128);
for (const c of ',.?!()<>-_\'"$@#%^&0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ') {
  HALF_WIDTH[c.charCodeAt(0)] = 1;
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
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

export class TextParagraphPainter {
  fontSize = 0;
  lineHeight = 0;
  paragraphSpace = 0;
  paragraphText = '';
  /** Result: the lines. */
  textLines: string[] = [];
  /** Index of the line that receives characters. */
  lineIndex = 0;
  /** Result: code units placed; always the offset of the first character that was not placed. */
  textCount = 0;
  /** Result: whether every character was placed. */
  isComplete = true;

  /** Sets size, line height and gap for text at `fontSize` with the spacing factors a and b. */
  setFontSize(fontSize: number, lineFactor: number, paragraphFactor: number): void {
    this.fontSize = fontSize;
    this.lineHeight = fontSize * (1 + lineFactor);
    this.paragraphSpace = fontSize * (paragraphFactor - lineFactor);
  }

  /**
   * Breaks `paragraphText` into lines of `width` and places characters while the bottom of their
   * line lies at least half a line height above `availableHeight`. After the first refusal no
   * character is placed, but the lines the rest would take are still counted as empty lines.
   * The first `forcedLines` lines take their characters whatever the height (a page too small for
   * one line still shows one). Widths count per UTF-16 code unit, so a character outside the Basic
   * Multilingual Plane is two whole sizes wide; its two units always stay on one line.
   */
  layout(availableHeight: number, width: number, forcedLines = 0): void {
    const text = this.paragraphText;
    const n = text.length;
    const full = this.fontSize;
    const half = full * 0.5;
    const lineHeight = this.lineHeight;
    const minRoom = 0.5 * lineHeight;
    const lines: string[] = [];
    let lineIndex = 0;
    let lineStart = 0;
    let complete = true;
    let placed = 0;
    let r = 0;
    let i = 0;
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
      if (r < 0 || lines.length === 0) {
        if (complete && lines.length > 0) lines[lineIndex] = text.slice(lineStart, i);
        lines.push('');
        lineIndex = lines.length - 1;
        r = width - w;
        lineStart = i;
        if (complete) {
          complete = lines.length <= forcedLines || availableHeight - lineHeight * lines.length >= minRoom;
          if (!complete) placed = i;
        }
      }
      i += units;
    }
    if (complete) {
      if (lines.length > 0) lines[lineIndex] = text.slice(lineStart, n);
      placed = n;
    }
    this.textLines = lines;
    this.lineIndex = lineIndex;
    this.textCount = placed;
    this.isComplete = complete;
  }
}
