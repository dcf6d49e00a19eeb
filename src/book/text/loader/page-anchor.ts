// Where a page begins in its chapter, in terms that survive a new layout: a new font size or line
// spacing changes the page numbers, not the characters, so the reader is put back on the page that
// holds the same character.
import type { TextPage } from './text-page';

/**
 * The first character a page shows (paragraph code and offset within that paragraph, indent included),
 * or, for a page without text, the type of its first end-of-chapter block.
 */
export type PageAnchor = { readonly code: number; readonly offset: number } | { readonly block: number };

/** The anchor of page `index` of `pages`; none for a page that shows nothing. */
export function pageAnchor(pages: readonly TextPage[], index: number): PageAnchor | undefined {
  const page = pages[index];
  if (!page) return undefined;
  const piece = page.textParagraphs.find((p) => p.paragraphText !== '');
  if (piece) {
    let offset = 0;
    for (let i = 0; i <= index; i++) {
      for (const p of pages[i].textParagraphs) {
        if (p === piece) return { code: piece.paragraphCode, offset };
        if (p.paragraphCode === piece.paragraphCode) offset += p.paragraphText.length;
      }
    }
  }
  const block = page.textRects[0];
  return block ? { block: block.type } : undefined;
}

/** The index of the page that holds `anchor`, or undefined when no page does. */
export function pageIndexOf(pages: readonly TextPage[], anchor: PageAnchor): number | undefined {
  if ('block' in anchor) {
    const i = pages.findIndex((page) => page.textRects.some((r) => r.type === anchor.block));
    return i < 0 ? undefined : i;
  }
  let start = 0;
  for (let i = 0; i < pages.length; i++) {
    for (const p of pages[i].textParagraphs) {
      if (p.paragraphCode !== anchor.code) continue;
      const end = start + p.paragraphText.length;
      if (anchor.offset >= start && anchor.offset < end) return i;
      start = end;
    }
  }
  return undefined;
}
