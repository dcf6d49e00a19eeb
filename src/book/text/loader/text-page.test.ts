/*
 * Checks hit testing on action blocks, then equality and JSON output of pages. The point cases
 * share one block that they only read, so the replacement case builds its own. The page cases
 * share one `pieces` array because equality depends on that array's identity.
 */
import { describe, expect, it } from 'vitest';
import { rectFromLTWH, TextPage, TextParagraph, TextRect } from './text-page';

describe('TextRect', () => {
  const rect = new TextRect(1);
  rect.addTextAction('a', rectFromLTWH(0, 0, 100, 100));
  // Both areas cover 50 to 100 on each axis, so (75, 75) lies in both and the later entry, b,
  // wins.
  rect.addTextAction('b', rectFromLTWH(50, 50, 100, 100));

  it.each([
    [{ x: 0, y: 0 }, 'a'],
    [{ x: 99.9, y: 10 }, 'a'],
    [{ x: 100, y: 10 }, ''],
    [{ x: 10, y: 100 }, ''],
    [{ x: 75, y: 75 }, 'b'],
    [{ x: 150, y: 120 }, ''],
    [{ x: -1, y: 0 }, ''],
  ])('getTextAction at %j gives %j', (point, name) => {
    expect(rect.getTextAction(point)).toBe(name);
  });

  it('replaces an entry of the same name in place', () => {
    const r = new TextRect(2);
    r.addTextAction('x', rectFromLTWH(0, 0, 10, 10));
    r.addTextAction('y', rectFromLTWH(0, 0, 10, 10));
    r.addTextAction('x', rectFromLTWH(0, 0, 20, 20));
    expect([...r.textActions.keys()]).toEqual(['x', 'y']);
    // Setting an existing Map key keeps its position: y still comes last and wins here, while only
    // the enlarged x reaches (15, 15).
    expect(r.getTextAction({ x: 5, y: 5 })).toBe('y');
    expect(r.getTextAction({ x: 15, y: 15 })).toBe('x');
  });
});

describe('TextPage', () => {
  const pieces = [
    new TextParagraph(0, true, '第一章', ['第一章']),
    new TextParagraph(1, false, '　　你好', ['　　你好']),
  ];

  it('is equal only with the very same list of pieces', () => {
    const page = new TextPage('7', 0, pieces);
    // Action blocks take no part in equality.
    expect(page.equals(new TextPage('7', 0, pieces, [new TextRect(0)]))).toBe(true);
    expect(page.equals(new TextPage('7', 0, [...pieces]))).toBe(false);
    expect(page.equals(new TextPage('8', 0, pieces))).toBe(false);
    expect(page.equals(new TextPage('7', 1, pieces))).toBe(false);
  });

  it('writes its pieces as JSON texts', () => {
    const json = new TextPage('7', 2, pieces).toJson();
    expect(Object.keys(json)).toEqual(['chapterId', 'pageIndex', 'textParagraphs']);
    expect(json.textParagraphs[0]).toBe('{"isChapterName":true,"paragraphCode":0,"paragraphText":"第一章"}');
  });
});
