import { describe, expect, it } from 'vitest';
import { TextParagraphPainter } from './text-paragraph-painter';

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
      const p = painter(40, 80, c.repeat(21));
      p.layout(10_000, 400);
      expect(p.textLines, c).toEqual([c.repeat(20), c]);
    }
  });

  it.each([' ', ';', '*', '+', '/', '=', '中', '，', '。', '\u3000', '\r', 'é'])(
    '%j counts whole: ten fill a line',
    (c) => {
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
  it('count as one whole-size character and are never split over lines', () => {
    const emoji = '😀';
    const p = painter(40, 80, 'a'.repeat(19) + emoji + emoji);
    p.layout(10_000, 400);
    // 19 half widths leave 20: the pair (40 wide) goes whole to the next line.
    expect(p.textLines).toEqual(['a'.repeat(19), emoji + emoji]);
    expect(p.textCount).toBe(19 + 4);
  });

  it('fill a line ten at a time', () => {
    const p = painter(40, 80, '𠀀'.repeat(11));
    p.layout(10_000, 400);
    expect(p.textLines).toEqual(['𠀀'.repeat(10), '𠀀']);
  });

  it('are never split by the height limit', () => {
    const p = painter(40, 80, '中'.repeat(9) + '😀😀');
    p.layout(150, 400);
    expect(p.isComplete).toBe(false);
    expect(p.textLines).toEqual(['中'.repeat(9) + '😀', '']);
    expect(p.textCount).toBe(11);
  });

  it('count a lone surrogate as one character', () => {
    const p = painter(40, 80, '\ud800'.repeat(11));
    p.layout(10_000, 400);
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
    expect(p.lineIndex).toBe(4);
  });

  it('places everything when the text fits', () => {
    const p = painter(40, 80, '字'.repeat(15));
    p.layout(200, 400);
    expect(p).toMatchObject({ isComplete: true, textCount: 15, textLines: ['字'.repeat(10), '字'.repeat(5)] });
  });

  it('refuses the first character when less than one and a half lines are left', () => {
    const p = painter(40, 80, '字'.repeat(5));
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
    p.layout(1000, 400);
    expect(p).toMatchObject({ isComplete: true, textCount: 1, textLines: ['字'], lineIndex: 0 });
  });
});
