import { describe, expect, it } from 'vitest';
import { TextParagraphPainter } from './text-paragraph-painter';

/**
 * Sets the line height directly instead of deriving it through `setFontSize`, so the expected
 * numbers stay exact. `layout` does not read the paragraph gap.
 */
function painter(fontSize: number, lineHeight: number, text: string): TextParagraphPainter {
  const p = new TextParagraphPainter();
  p.fontSize = fontSize;
  p.lineHeight = lineHeight;
  p.paragraphSpace = 0;
  p.paragraphText = text;
  return p;
}

const HALF = ',.?!()<>-_\'"$@#%^&0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

describe('character widths at font size 40 on a line 400 wide', () => {
  it('the 80 ASCII marks, digits and letters count half: twenty fill a line, the twenty-first opens a second', () => {
    expect(HALF).toHaveLength(80);
    for (const c of HALF) {
      // Twenty halves use up exactly 400, and a line breaks only when the remainder drops below 0,
      // so it takes a twenty-first to open the next.
      const p = painter(40, 80, c.repeat(21));
      p.layout(10_000, 400);
      expect(p.textLines, c).toEqual([c.repeat(20), c]);
    }
  });

  it.each([' ', ';', '*', '+', '/', '=', '中', '，', '。', '\u3000', '\r', 'é'])(
    '%j counts whole: ten fill a line',
    (c) => {
      // A carriage return is laid out like any other character and forces no break.
      const p = painter(40, 80, c.repeat(11));
      p.layout(10_000, 400);
      expect(p.textLines).toEqual([c.repeat(10), c]);
    },
  );

  it('mixes widths on one line', () => {
    // 8 CJK (320) + 4 letters (80) = 400 exactly; the next letter opens a line.
    const p = painter(40, 80, '一二三四五六七八abcde');
    p.layout(10_000, 400);
    expect(p.textLines).toEqual(['一二三四五六七八abcd', 'e']);
  });
});

describe('characters outside the Basic Multilingual Plane', () => {
  it.each([
    // 18 half widths leave 40: a pair is two whole widths (80), so it opens the next line.
    ['after half widths', 'a'.repeat(18) + '😀', ['a'.repeat(18), '😀'], 20],
    ['five to a line', '𠀀'.repeat(6), ['𠀀'.repeat(5), '𠀀'], 12],
    // 8 × 40 + 80 leaves exactly 0: the pair stays on its line.
    ['filling a line exactly', `${'中'.repeat(8)}😀😀`, [`${'中'.repeat(8)}😀`, '😀'], 12],
  ])('count two whole widths and are never split over lines (%s)', (_, text, lines, count) => {
    const p = painter(40, 80, text);
    p.layout(10_000, 400);
    expect(p.textLines).toEqual(lines);
    // The count is in UTF-16 code units, so six pairs give 12.
    expect(p.textCount).toBe(count);
  });

  it('are never split by the height limit', () => {
    const p = painter(40, 80, `${'中'.repeat(8)}😀😀`);
    p.layout(150, 400);
    expect(p.isComplete).toBe(false);
    expect(p.textLines).toEqual([`${'中'.repeat(8)}😀`, '']);
    expect(p.textCount).toBe(10);
  });

  it('count a lone surrogate as one character', () => {
    const p = painter(40, 80, '\ud800'.repeat(11));
    p.layout(10_000, 400);
    // A high surrogate followed by another high one forms no pair, so each takes a single 40.
    expect(p.textLines.map((l) => l.length)).toEqual([10, 1]);
  });
});

describe('acceptance by height', () => {
  it('takes characters while half a line height is left below the line', () => {
    // 200 − 2 × 80 = 40 is exactly half a line: line 2 takes characters, line 3 does not.
    const p = painter(40, 80, '字'.repeat(45));
    p.layout(200, 400);
    expect(p.isComplete).toBe(false);
    expect(p.textCount).toBe(20);
    expect(p.textLines).toEqual(['字'.repeat(10), '字'.repeat(10), '', '', '']);
    // The index keeps advancing over the empty lines counted for the unplaced rest.
    expect(p.lineIndex).toBe(4);
  });

  it('places everything when the text fits', () => {
    const p = painter(40, 80, '字'.repeat(15));
    p.layout(200, 400);
    expect(p).toMatchObject({ isComplete: true, textCount: 15, textLines: ['字'.repeat(10), '字'.repeat(5)] });
  });

  it('refuses the first character when less than one and a half lines are left', () => {
    const p = painter(40, 80, '字'.repeat(5));
    // One line needs 80 + 40 = 120; 119 leaves only 39 below it.
    p.layout(119, 400);
    expect(p).toMatchObject({ isComplete: false, textCount: 0, textLines: [''] });
  });

  it('places forced lines whatever the height', () => {
    const p = painter(40, 80, '字'.repeat(15));
    p.layout(0, 400, 1);
    expect(p).toMatchObject({ isComplete: false, textCount: 10, textLines: ['字'.repeat(10), ''] });
  });

  it('starts every layout afresh', () => {
    const p = painter(40, 80, '字'.repeat(30));
    p.layout(100, 400);
    p.paragraphText = '字';
    // The first run places nothing and leaves three empty lines, so stale results would show here.
    p.layout(1000, 400);
    expect(p).toMatchObject({ isComplete: true, textCount: 1, textLines: ['字'], lineIndex: 0 });
  });
});
