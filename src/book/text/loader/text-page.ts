// A chapter laid out into pages: the pieces of paragraphs on each page with their lines, and the
// end-of-chapter action blocks whose tappable areas the page renderer fills in.

/** A point in page coordinates (logical pixels). */
export interface Offset {
  readonly x: number;
  readonly y: number;
}

/** A width and a height in logical pixels. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/** An axis-aligned rectangle in page coordinates (logical pixels). */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function rectFromLTWH(left: number, top: number, width: number, height: number): Rect {
  return { left, top, right: left + width, bottom: top + height };
}

/** Left and top edges belong to the rectangle, right and bottom ones do not. */
export function rectContains(rect: Rect, point: Offset): boolean {
  return point.x >= rect.left && point.x < rect.right && point.y >= rect.top && point.y < rect.bottom;
}

/** One paragraph, or the part of it that lies on one page. */
export class TextParagraph {
  #textLines: string[] | undefined;

  constructor(
    /** Number of the paragraph in its chapter, from 0; every piece of a paragraph shares it. */
    readonly paragraphCode: number,
    /** The piece belongs to the chapter name (drawn at the title size, bold). */
    readonly isChapterName: boolean,
    /** The characters of the piece, indent included. */
    readonly paragraphText: string,
    /** The lines as broken by the layout, up to the last one that holds characters. */
    readonly placedLines: string[],
    /** The empty lines after them: a cut piece has one per line of the rest of its paragraph. */
    readonly emptyLineCount = 0,
  ) {}

  /** The lines as broken by the layout; a cut piece ends with one empty line per line of the rest. */
  get textLines(): string[] {
    if (this.#textLines === undefined) {
      const lines = this.placedLines.slice();
      for (let i = 0; i < this.emptyLineCount; i++) lines.push('');
      this.#textLines = lines;
    }
    return this.#textLines;
  }

  toJson(): { isChapterName: boolean; paragraphCode: number; paragraphText: string } {
    return { isChapterName: this.isChapterName, paragraphCode: this.paragraphCode, paragraphText: this.paragraphText };
  }
}

/** Block kinds of `TextRect.type`. */
export const TextRectType = {
  urge: 0,
  score: 1,
  comment: 2,
} as const;

/** One end-of-chapter action block on a page. */
export class TextRect {
  /** Action name to tappable area, in insertion order; filled by the renderer while it draws. */
  readonly textActions = new Map<string, Rect>();

  constructor(
    /** 0 urge, 1 score, 2 comment. */
    readonly type: number,
  ) {}

  /** Puts `rect` under `name`, replacing an earlier entry of that name. */
  addTextAction(name: string, rect: Rect): void {
    this.textActions.set(name, rect);
  }

  /** The name of the last entry (in insertion order) whose area holds the point, or "". */
  getTextAction(point: Offset): string {
    let hit = '';
    for (const [name, rect] of this.textActions) {
      if (rectContains(rect, point)) hit = name;
    }
    return hit;
  }
}

/** One page of a chapter. */
export class TextPage {
  constructor(
    /** `chapter_id` of the chapter the page belongs to. */
    readonly chapterId: string,
    /** 0-based position of the page in its chapter. */
    readonly pageIndex: number,
    /** The pieces on the page, top to bottom. */
    readonly textParagraphs: TextParagraph[] = [],
    /** The action blocks on the page, in the order added; empty on pages of text only. */
    readonly textRects: TextRect[] = [],
  ) {}

  /** Same page index and chapter id, and the very same list of pieces. */
  equals(other: unknown): boolean {
    return (
      other instanceof TextPage &&
      other.pageIndex === this.pageIndex &&
      other.chapterId === this.chapterId &&
      other.textParagraphs === this.textParagraphs
    );
  }

  toJson(): { chapterId: string; pageIndex: number; textParagraphs: string[] } {
    return {
      chapterId: this.chapterId,
      pageIndex: this.pageIndex,
      textParagraphs: this.textParagraphs.map((p) => JSON.stringify(p.toJson())),
    };
  }
}
