// The seeded generator of the stand-in's demo content. The same seed gives the same data.
//
// generateLibrary(seed): channels, categories and books with their metadata and chapter lists
// (chapter names and word counts, no texts). chapterText(seed, bookIndex, chapterIndex): the text of one
// chapter, made on demand (both indexes from 0). A chapter's `words` is the number of characters of its
// text that are not whitespace (spaces, U+3000, line breaks), and chapterText produces exactly that many.

import { CATEGORY_WORDS, type CategoryWords } from './book-words';
import type { Style } from './words';
import * as W from './words';

/** A small fast PRNG (mulberry32); `next()` gives [0, 1). */
export class Rng {
  private s: number;
  constructor(seed: number) {
    this.s = seed >>> 0;
  }
  next(): number {
    this.s = (this.s + 0x6d2b79f5) >>> 0;
    let t = this.s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  /** An integer from lo to hi inclusive. */
  int(lo: number, hi: number): number {
    return lo + Math.floor(this.next() * (hi - lo + 1));
  }
  pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.next() * list.length)];
  }
  chance(p: number): boolean {
    return this.next() < p;
  }
}

/** Mixes integers into one 32-bit seed. */
export function mix(...parts: number[]): number {
  let h = 0x811c9dc5;
  for (const p of parts) {
    h = Math.imul(h ^ (p >>> 0), 0x01000193);
    h ^= h >>> 13;
    h = Math.imul(h, 0x5bd1e995);
    h ^= h >>> 15;
  }
  return h >>> 0;
}

export const BOOK_COUNT = 72;
export const FIRST_BOOK_ID = 1001;
export const FIRST_CHAPTER_ID = 100001;

export interface GeneratedChapter {
  /** 0-based index in the book (chapterText's chapterIndex); sort = index + 1. */
  index: number;
  /** The chapter id the client sees, as text. */
  chapterId: string;
  name: string;
  words: number;
  updateTime: string;
}

export interface GeneratedBook {
  index: number;
  id: number;
  name: string;
  author: string;
  summary: string;
  channelId: number;
  categoryId: number;
  categoryName: string;
  style: Style;
  tags: string[];
  finishStatus: number;
  grade: string;
  hot: number;
  searchNum: number;
  praiseNum: number;
  collectNum: number;
  words: number;
  createdAt: string;
  updatedAt: string;
  /** Two CSS colours for the generated cover. */
  colors: [string, string];
  chapters: GeneratedChapter[];
}

export interface GeneratedLibrary {
  seed: number;
  channels: { id: number; name: string }[];
  categories: { id: number; channelId: number; name: string; style: Style; isHot: boolean }[];
  books: GeneratedBook[];
}

interface Cast {
  style: Style;
  fantasy: boolean;
  words: CategoryWords;
  a: string;
  b: string;
  c: string;
}

const pad = (n: number) => String(n).padStart(2, '0');
/** 'YYYY-MM-DD HH:MM:SS' of a time in ms, in the service's time zone (China, UTC+8). */
export function dateText(ms: number): string {
  const d = new Date(ms + 8 * 3600_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** The fixed "now" of the demo content, so the same seed gives the same dates. */
export const CONTENT_NOW = Date.UTC(2026, 11, 20, 20, 0, 0);
const DAY = 86400000;

function personName(rng: Rng, used: Set<string>): string {
  for (;;) {
    const name = rng.pick(W.SURNAMES) + rng.pick(W.GIVEN) + (rng.chance(0.5) ? rng.pick(W.GIVEN) : '');
    // one name may not start another ("林辰" and "林辰安"): a reader would take them for one person
    if (![...used].some((u) => u.startsWith(name) || name.startsWith(u))) {
      used.add(name);
      return name;
    }
  }
}

function bookCategory(index: number) {
  return W.CATEGORIES[index % W.CATEGORIES.length];
}

/**
 * The characters of every book. A name belongs to one book only, so a name met in one book's comments
 * or text is never one of another book's characters.
 */
function castsOf(seed: number): Cast[] {
  const used = new Set<string>();
  const casts: Cast[] = [];
  for (let index = 0; index < BOOK_COUNT; index++) {
    const rng = new Rng(mix(seed, index, 7));
    const cat = bookCategory(index);
    casts.push({
      style: cat.style,
      fantasy: !!cat.fantasy,
      words: CATEGORY_WORDS[cat.id],
      a: personName(rng, used),
      b: personName(rng, used),
      c: personName(rng, used),
    });
  }
  return casts;
}

const castCache = new Map<number, Cast[]>();
function cachedCast(seed: number, bookIndex: number): Cast {
  let casts = castCache.get(seed);
  if (!casts) {
    if (castCache.size > 8) castCache.clear();
    casts = castsOf(seed);
    castCache.set(seed, casts);
  }
  return casts[bookIndex % BOOK_COUNT];
}

/** The names of a book's three characters. */
export function castNames(seed: number, bookIndex: number): string[] {
  const cast = cachedCast(seed, bookIndex);
  return [cast.a, cast.b, cast.c];
}

/** `list` in an order of `rng`'s choosing (a copy). */
function shuffled<T>(rng: Rng, list: readonly T[]): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = rng.int(0, i);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** Fills a pattern's slots. */
function fill(pattern: string, rng: Rng, cast: Cast, extra: Record<string, string> = {}): string {
  return pattern.replace(/\{([A-Z0-9]+)\}/g, (_m, slot: string) => {
    if (slot in extra) return extra[slot];
    switch (slot) {
      case 'A':
        return cast.a;
      case 'B':
        return cast.b;
      case 'C':
        return cast.c;
      case 'P':
        return rng.pick(cast.words.places);
      case 'O':
        return rng.pick(cast.words.objects);
      case 'T':
        return cast.style === 'modern' && rng.chance(0.3)
          ? fill(rng.pick(W.MODERN_TIMES), rng, cast)
          : rng.pick(W.TIMES);
      case 'N':
        return String(rng.int(2, 12));
      case 'M':
        return String(rng.int(13, 999));
      case 'L':
        return rng.pick(W.LATIN);
      case 'ADJ':
        return rng.pick(W.ADJS);
      case 'ACT':
        return rng.pick(W.ACTIONS);
      case 'FEEL':
        return rng.pick(W.FEELINGS);
      case 'SKY':
        return rng.pick(W.SKIES);
      case 'SKY2':
        return rng.pick(['风声', '雨声', '虫鸣', '脚步声', '钟表走动的声音', '水滴落下的声音']);
      case 'X':
        return rng.pick(W.TITLE_X);
      default:
        return '';
    }
  });
}

const nonSpace = (s: string) => s.replace(/\s/g, '').length;

/** The number of non-whitespace characters of chapter (bookIndex, chapterIndex). */
export function chapterWords(seed: number, bookIndex: number, chapterIndex: number): number {
  const rng = new Rng(mix(seed, bookIndex, chapterIndex, 11));
  // Mostly 2,000 to 3,500; a few short and long ones, all inside 1,500 to 6,000 with the layout added.
  const r = rng.next();
  if (r < 0.1) return rng.int(1500, 2000);
  if (r < 0.9) return rng.int(2000, 3500);
  return rng.int(3500, 5000);
}

function chapterCount(seed: number, bookIndex: number): number {
  if (bookIndex === 0) return 20;
  if (bookIndex === 1) return 300;
  const rng = new Rng(mix(seed, bookIndex, 3));
  return 20 + Math.floor(rng.next() ** 1.6 * 281);
}

function chapterName(rng: Rng, cast: Cast, sort: number): string {
  return `第${sort}章 ${fill(rng.pick(W.CHAPTER_TITLES), rng, cast)}`;
}

function hsl(h: number, s: number, l: number) {
  return `hsl(${h}, ${s}%, ${l}%)`;
}

export function generateLibrary(seed: number): GeneratedLibrary {
  const books: GeneratedBook[] = [];
  let nextChapterId = FIRST_CHAPTER_ID;
  // Each category deals its titles, premises and hooks out to its books, one each, so no two books
  // share a title or a blurb sentence.
  const decks = new Map<number, { titles: string[]; premises: string[]; hooks: string[] }>();
  for (const cat of W.CATEGORIES) {
    const words = CATEGORY_WORDS[cat.id];
    const rng = new Rng(mix(seed, cat.id, 5));
    decks.set(cat.id, {
      titles: shuffled(rng, words.titles),
      premises: shuffled(rng, words.premises),
      hooks: shuffled(rng, words.hooks),
    });
  }
  for (let index = 0; index < BOOK_COUNT; index++) {
    const rng = new Rng(mix(seed, index, 1));
    const cat = bookCategory(index);
    const cast = cachedCast(seed, index);
    const deck = decks.get(cat.id)!;
    const turn = Math.floor(index / W.CATEGORIES.length);
    const name = deck.titles[turn % deck.titles.length];
    const author = rng.pick(W.PEN_HEAD) + rng.pick(W.PEN_TAIL);
    const summary = [deck.premises, deck.hooks].map((list) => fill(list[turn % list.length], rng, cast)).join('');
    const tagPool = [...cast.words.tags];
    const tags: string[] = [];
    for (let t = rng.int(2, 4); t > 0; t--) tags.push(tagPool.splice(rng.int(0, tagPool.length - 1), 1)[0]);
    const finishStatus = index === 0 ? 1 : index === 1 ? 0 : rng.chance(0.4) ? 1 : 0;
    const grade = (rng.int(70, 98) / 10).toFixed(1);
    const count = chapterCount(seed, index);
    const createdMs = CONTENT_NOW - rng.int(count + 10, count + 900) * DAY - rng.int(0, 86399) * 1000;
    const step = finishStatus ? rng.int(1, 3) : 1;
    const chapters: GeneratedChapter[] = [];
    let words = 0;
    let lastMs = createdMs;
    // Serialising books end close to "now"; finished ones somewhere in the past.
    const endMs = finishStatus
      ? createdMs + count * step * DAY
      : CONTENT_NOW - rng.int(0, 3) * DAY - rng.int(0, 20000) * 1000;
    for (let c = 0; c < count; c++) {
      const w = chapterWords(seed, index, c);
      words += w;
      lastMs = Math.round(createdMs + ((endMs - createdMs) * c) / Math.max(1, count - 1));
      chapters.push({
        index: c,
        chapterId: String(nextChapterId++),
        name: chapterName(rng, cast, c + 1),
        words: w,
        updateTime: dateText(lastMs),
      });
    }
    const hue = rng.int(0, 359);
    books.push({
      index,
      id: FIRST_BOOK_ID + index,
      name,
      author,
      summary,
      channelId: cat.channelId,
      categoryId: cat.id,
      categoryName: cat.name,
      style: cat.style,
      tags,
      finishStatus,
      grade,
      hot: rng.int(1000, 3_000_000),
      searchNum: rng.int(100, 500_000),
      praiseNum: rng.int(100, 200_000),
      collectNum: rng.int(100, 800_000),
      words,
      createdAt: dateText(createdMs),
      updatedAt: dateText(lastMs),
      colors: [
        hsl(hue, rng.int(45, 75), rng.int(28, 42)),
        hsl((hue + rng.int(30, 90)) % 360, rng.int(50, 80), rng.int(55, 70)),
      ],
      chapters,
    });
  }
  return {
    seed,
    channels: W.CHANNELS.map((c) => ({ id: c.id, name: c.name })),
    categories: W.CATEGORIES.map((c, i) => ({ ...c, isHot: i % 2 === 0 })),
    books,
  };
}

/** An exact-length closing sentence: `n` non-whitespace characters ending in "。" (n >= 3). */
function filler(rng: Rng, n: number): string {
  let need = n - 1;
  let out = '';
  while (need > 10) {
    const k = rng.int(3, 6);
    out += rng.pick(W.FILL_PHRASES[k]) + '，';
    need -= k + 1;
  }
  if (need >= 2 && need <= 5) out += rng.pick(W.FILL_PHRASES[need]);
  else if (need > 5) {
    const a = Math.floor(need / 2);
    out += rng.pick(W.FILL_PHRASES[a]) + rng.pick(W.FILL_PHRASES[need - a]);
  } else if (need === 1) out += '静';
  return out + '。';
}

/** A narration sentence; patterns used in the last few sentences are skipped so the prose does not stutter. */
function narration(rng: Rng, cast: Cast, recent: string[]): string {
  const styled =
    cast.style === 'modern'
      ? W.NARRATION_MODERN
      : cast.fantasy
        ? [...W.NARRATION_ANCIENT, ...W.NARRATION_FANTASY]
        : W.NARRATION_ANCIENT;
  let pattern = '';
  for (let tries = 0; tries < 6; tries++) {
    pattern = rng.next() < 0.25 ? rng.pick(styled) : rng.pick(W.NARRATION);
    if (!recent.includes(pattern)) break;
  }
  recent.push(pattern);
  if (recent.length > 8) recent.shift();
  return fill(pattern, rng, cast);
}

function dialogue(rng: Rng, cast: Cast): string {
  const speaker = rng.pick([cast.a, cast.b, cast.c, cast.a, cast.b]);
  const speech = fill(rng.pick(W.SPEECH[cast.style]), rng, cast);
  const asks = /[吗呢谁]$|什么|怎么|是不是|到底/.test(speech);
  const line = speech + (asks ? '？' : rng.pick(['。', '……', '！', '。']));
  switch (rng.int(0, 3)) {
    case 0:
      return `${speaker}${rng.pick(W.SAYS)}：“${line}”`;
    case 1:
      return `“${line}”${speaker}${rng.pick(W.SAYS)}。`;
    case 2:
      return `${speaker}${rng.pick(W.ACTIONS)}，${rng.pick(W.SAYS)}：“${line}”`;
    default:
      return `“${line}”`;
  }
}

/**
 * The text of chapter `chapterIndex` (from 0) of book `bookIndex` (from 0): paragraphs separated by line
 * breaks, some indented with U+3000 or spaces, some empty lines, dialogue in “” quotes.
 */
export function chapterText(seed: number, bookIndex: number, chapterIndex: number): string {
  const cast = cachedCast(seed, bookIndex);
  const target = chapterWords(seed, bookIndex, chapterIndex);
  const rng = new Rng(mix(seed, bookIndex, chapterIndex, 13));
  const layout = rng.next();
  const indentOf = (): string => {
    if (layout < 0.45) return '\u3000\u3000';
    if (layout < 0.6) return '    ';
    if (layout < 0.7) return '  ';
    if (layout < 0.88) return '';
    return rng.pick(['\u3000\u3000', '', '    ', '\u3000\u3000']);
  };
  const blankMode = rng.next(); // < 0.2: a blank line after every paragraph; < 0.45: now and then
  const lines: string[] = [];
  let remaining = target;
  let paragraphIndex = 0;
  let done = false;
  const recent: string[] = [];
  while (!done) {
    const isDialogue = paragraphIndex === 1 || (paragraphIndex > 0 && rng.chance(0.38));
    const sentenceCount = isDialogue ? rng.int(1, 2) : rng.int(2, 5);
    let text = '';
    for (let s = 0; s < sentenceCount; s++) {
      const sentence = isDialogue && s === 0 ? dialogue(rng, cast) : narration(rng, cast, recent);
      const len = nonSpace(sentence);
      if (len + 12 <= remaining) {
        text += sentence;
        remaining -= len;
      } else {
        text += filler(rng, remaining);
        remaining = 0;
        done = true;
        break;
      }
    }
    lines.push(indentOf() + text);
    paragraphIndex++;
    if (!done && (blankMode < 0.2 || (blankMode < 0.45 && rng.chance(0.15)))) lines.push('');
  }
  return lines.join('\n');
}

export interface GeneratedCommenter {
  nickname: string;
  sex: number;
  avatar: number;
}

/** Demo readers who wrote the seeded comments. */
export function generateCommenters(seed: number, count = 40): GeneratedCommenter[] {
  const rng = new Rng(mix(seed, 501));
  const used = new Set<string>();
  const out: GeneratedCommenter[] = [];
  while (out.length < count) {
    let nickname = rng.pick(W.NICK_HEAD) + rng.pick(W.NICK_TAIL);
    if (used.has(nickname)) nickname += rng.int(1, 999);
    if (used.has(nickname)) continue;
    used.add(nickname);
    out.push({ nickname, sex: rng.int(1, 2), avatar: out.length + 1 });
  }
  return out;
}

/** A comment text about a book. */
export function commentText(rng: Rng, seed: number, bookIndex: number): string {
  return fill(rng.pick(W.COMMENT_PATTERNS), rng, cachedCast(seed, bookIndex));
}

export function messageTexts(seed: number, bookNames: string[], count = 24): { title: string; content: string }[] {
  const rng = new Rng(mix(seed, 601));
  const out: { title: string; content: string }[] = [];
  for (let i = 0; i < count; i++) {
    const p = rng.pick(W.MESSAGE_PATTERNS);
    const content = p.content.replace('{BOOK}', rng.pick(bookNames)).replace('{N}', String(rng.int(30, 900)));
    out.push({ title: p.title, content });
  }
  return out;
}
