/*
 * Checks that a page's anchor leads back to the same page, and that other anchors find the page
 * holding their character or block. All cases read one hand-built chapter with a cut paragraph, an
 * empty piece and pages of blocks only.
 */
import { describe, expect, it } from 'vitest';
import { pageAnchor, pageIndexOf } from './page-anchor';
import { TextPage, TextParagraph, TextRect } from './text-page';

const piece = (code: number, text: string) => new TextParagraph(code, false, text, [text]);
const page = (i: number, pieces: TextParagraph[], blocks: number[] = []) => {
  const p = new TextPage('1', i, pieces);
  p.textRects.push(...blocks.map((t) => new TextRect(t)));
  return p;
};

// Paragraph 1 is cut over pages 0 and 1; paragraph 2 left an empty piece on page 1 and starts page 2;
// page 3 carries only the urge block, page 4 the score and comment blocks.
const pages = [
  page(0, [piece(0, '第一章'), piece(1, '　　甲乙丙')]),
  page(1, [piece(1, '丁戊'), piece(2, '')]),
  page(2, [piece(2, '　　己庚')]),
  page(3, [], [0]),
  page(4, [], [1, 2]),
];

describe('page anchors', () => {
  // Page 1 begins at offset 5 because page 0 shows five characters of paragraph 1, indent
  // included.
  it.each([
    [0, { code: 0, offset: 0 }],
    [1, { code: 1, offset: 5 }],
    [2, { code: 2, offset: 0 }],
    [3, { block: 0 }],
    [4, { block: 1 }],
  ])('page %d begins at %j, and is the page that holds it', (index, anchor) => {
    expect(pageAnchor(pages, index)).toEqual(anchor);
    expect(pageIndexOf(pages, anchor)).toBe(index);
  });

  // Paragraph 1 has seven characters, offsets 0 to 6, so 7 lies on no page. Block 2 is found
  // although it is not the first on its page.
  it.each([
    [{ code: 1, offset: 6 }, 1],
    [{ code: 1, offset: 4 }, 0],
    [{ code: 1, offset: 7 }, undefined],
    [{ code: 9, offset: 0 }, undefined],
    [{ block: 2 }, 4],
  ])('%j lies on page %s', (anchor, index) => {
    expect(pageIndexOf(pages, anchor)).toBe(index);
  });

  it('a page that shows nothing, or none at all, has no anchor', () => {
    expect(pageAnchor([page(0, [])], 0)).toBeUndefined();
    expect(pageAnchor(pages, 9)).toBeUndefined();
  });
});
