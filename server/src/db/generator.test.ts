/*
 * Checks the generated demo library and its chapter texts against the rules the rest of the demo
 * content relies on. One library is built from a fixed seed when the module loads, three chapters
 * are sampled from each book, and their texts are generated once; the cases then only read these
 * shared values. Many rules sit in tables of a name and a predicate, so a failure is reported
 * under the rule's name. Rules for a whole chapter must hold for every sampled text, while the
 * layout variants need to appear just somewhere in the sample.
 */
import { describe, expect, it } from 'vitest';
import { CATEGORY_WORDS } from './book-words';
import { castNames, chapterText, commentText, generateLibrary, mix, Rng } from './generator';

/**
 * Fixed, so a failure can be repeated. The rules are shown to hold for this seed, not for every
 * seed.
 */
const SEED = 20261221;
const lib = generateLibrary(SEED);
/**
 * In JavaScript `\s` also matches U+3000, so ideographic indents are not counted. The generator
 * keeps its own unexported copy of this rule, and the two must agree.
 */
const nonSpace = (s: string) => s.replace(/\s/g, '').length;

// A sample of chapters: the first, middle and last of every book.
const sample = lib.books.flatMap((b) =>
  [0, Math.floor(b.chapters.length / 2), b.chapters.length - 1].map((c) => ({ book: b, chapter: b.chapters[c] })),
);
/**
 * Same order as `sample`, so a text and its chapter are paired by position. 72 books give 216
 * texts; a book of 20 chapters contributes indexes 0, 10 and 19.
 */
const texts = sample.map(({ book, chapter }) => chapterText(SEED, book.index, chapter.index));

describe('generator determinism', () => {
  it('gives the same library for the same seed', () => {
    // The casts are cached by seed, so this second build reuses the characters and draws
    // everything else again.
    expect(generateLibrary(SEED)).toEqual(lib);
  });

  it('gives the same chapter text for the same seed, book and chapter', () => {
    expect(chapterText(SEED, 5, 7)).toBe(chapterText(SEED, 5, 7));
  });

  // Either the name or the summary may differ: titles are dealt from a finite list, so another
  // seed can give the first book the same title.
  it.each([
    [
      'another seed',
      () =>
        generateLibrary(SEED + 1).books[0].name !== lib.books[0].name ||
        generateLibrary(SEED + 1).books[0].summary !== lib.books[0].summary,
    ],
    ['another chapter', () => chapterText(SEED, 5, 7) !== chapterText(SEED, 5, 8)],
    ['another seed for one chapter', () => chapterText(SEED, 5, 7) !== chapterText(SEED + 1, 5, 7)],
  ])('gives different content for %s', (_name, differs) => {
    expect(differs()).toBe(true);
  });
});

describe('library rules', () => {
  const channelIds = lib.channels.map((c) => c.id);
  // The generator fixes the extremes itself: book 0 is finished with 20 chapters, book 1 is
  // serialising with 300. For other books the count is 20 + floor(r^1.6 × 281) with r below 1, so
  // at most 20 + 280 = 300.
  it.each([
    ['at least 60 books', () => lib.books.length >= 60],
    ['books on both channels', () => channelIds.every((id) => lib.books.some((b) => b.channelId === id))],
    ['books in every category', () => lib.categories.every((c) => lib.books.some((b) => b.categoryId === c.id))],
    [
      'each category in its channel',
      () => lib.books.every((b) => lib.categories.find((c) => c.id === b.categoryId)?.channelId === b.channelId),
    ],
    ['20 to 300 chapters per book', () => lib.books.every((b) => b.chapters.length >= 20 && b.chapters.length <= 300)],
    [
      'a book of 20 and one of 300 chapters',
      () => lib.books.some((b) => b.chapters.length === 20) && lib.books.some((b) => b.chapters.length === 300),
    ],
    [
      'finished and serialising books',
      () => lib.books.some((b) => b.finishStatus === 1) && lib.books.some((b) => b.finishStatus === 0),
    ],
    ['grades like "8.6"', () => lib.books.every((b) => /^\d\.\d$/.test(b.grade))],
    [
      'book words the sum of chapter words',
      () => lib.books.every((b) => b.words === b.chapters.reduce((a, c) => a + c.words, 0)),
    ],
    ['unique book names', () => new Set(lib.books.map((b) => b.name)).size === lib.books.length],
    [
      'unique chapter ids',
      () =>
        new Set(lib.books.flatMap((b) => b.chapters.map((c) => c.chapterId))).size ===
        lib.books.reduce((a, b) => a + b.chapters.length, 0),
    ],
    [
      'authors, summaries and tags',
      () => lib.books.every((b) => b.author && b.summary.length >= 20 && b.tags.length >= 2),
    ],
    [
      'chapter names "第N章 ..."',
      () => lib.books.every((b) => b.chapters.every((c, i) => c.name.startsWith(`第${i + 1}章 `))),
    ],
  ])('has %s', (_name, rule) => {
    expect(rule()).toBe(true);
  });
});

describe('demo content that reads as written for each book', () => {
  // The lookbehind splits after the mark and keeps it: "甲。乙！" gives "甲。" and "乙！".
  const sentences = (text: string) => text.split(/(?<=[。！？])/).filter(Boolean);
  const casts = lib.books.map((b) => castNames(SEED, b.index));

  it('gives no two books a blurb sentence in common', () => {
    const seen = new Map<string, number>();
    for (const b of lib.books) {
      for (const s of sentences(b.summary)) {
        // Remembers the book a sentence was first seen in. A new sentence falls back to the
        // current id and passes, as does a repeat within the same book.
        expect(seen.get(s) ?? b.id).toBe(b.id);
        seen.set(s, b.id);
      }
    }
  });

  it('names each character in one book only', () => {
    const all = casts.flat();
    // 72 casts of three make 216 names, so a name repeated inside one cast would fail as well.
    expect(new Set(all).size).toBe(all.length);
  });

  it('lets comments name only the characters of their own book', () => {
    const rng = new Rng(mix(SEED, 99));
    lib.books.forEach((b, i) => {
      const others = casts.filter((_, j) => j !== i).flat();
      for (let n = 0; n < 20; n++) {
        const text = commentText(rng, SEED, b.index);
        // Comparing the list of foreign names with an empty one makes a failure show which names
        // slipped in.
        expect(others.filter((name) => text.includes(name))).toEqual([]);
      }
    });
  });

  it('takes titles and tags from the book’s own category', () => {
    for (const b of lib.books) {
      const words = CATEGORY_WORDS[b.categoryId];
      expect(words.titles).toContain(b.name);
      for (const t of b.tags) expect(words.tags).toContain(t);
    }
  });

  it('keeps love stories out of the boys’ channel', () => {
    // Single characters match inside longer words too, so a harmless 可爱 in a boys' blurb would
    // fail this check.
    const romance = /恋|爱|婚|心动|甜宠|言情|娘子/;
    const boys = lib.books.filter((b) => b.channelId === 100);
    expect(boys.filter((b) => romance.test(b.name + b.summary + b.tags.join(''))).map((b) => b.name)).toEqual([]);
  });
});

describe('chapter text rules', () => {
  // Length here includes indents and line breaks, unlike `words`. chapterWords stays within 1,500
  // to 5,000, which leaves the layout up to 1,000 characters before the upper limit is passed.
  it.each([
    ['1,500 to 6,000 characters', (t: string) => t.length >= 1500 && t.length <= 6000],
    ['dialogue in “” quotes', (t: string) => t.includes('“') && t.includes('”')],
    ['balanced quotes', (t: string) => (t.match(/“/g) ?? []).length === (t.match(/”/g) ?? []).length],
    ['no ASCII double quotes', (t: string) => !t.includes('"')],
    ['paragraphs separated by line breaks', (t: string) => t.split('\n').length >= 10],
    ['an end in punctuation', (t: string) => /[。？！…”]$/.test(t)],
  ])('every sampled chapter has %s', (_name, rule) => {
    const failing = texts.filter((t) => !rule(t));
    expect(failing.length).toBe(0);
  });

  it('every sampled chapter has as many non-whitespace characters as its word count', () => {
    sample.forEach(({ chapter }, i) => {
      // Exact because chapterText subtracts each sentence from the target and closes with a filler
      // of the remaining length. With 15 left, a sentence of 20 does not fit, so a 15-character
      // filler ends the chapter. This relies on the phrases in `FILL_PHRASES[k]` being k
      // characters long.
      expect(nonSpace(texts[i])).toBe(chapter.words);
    });
  });

  // Lines of all sampled chapters are pooled, because indent and blank-line style are drawn per
  // chapter and a single chapter need not show each variant.
  const lines = texts.flatMap((t) => t.split('\n'));
  it.each([
    ['paragraphs indented with U+3000', (l: string) => l.startsWith('\u3000\u3000')],
    ['paragraphs indented with spaces', (l: string) => /^ {2,}\S/.test(l)],
    ['paragraphs without indent', (l: string) => /^\S/.test(l)],
    ['empty lines', (l: string) => l === ''],
    ['ASCII digits', (l: string) => /[0-9]/.test(l)],
    ['Latin words', (l: string) => /[A-Za-z]{2,}/.test(l)],
  ])('the sample has %s', (_name, rule) => {
    expect(lines.some(rule)).toBe(true);
  });
});
