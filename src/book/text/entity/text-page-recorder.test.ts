/*
 * Checks how TextPageRecorder takes a saved record and what it writes back. A recorder holding a
 * requested position is handed a saved record, and the skipCache flag decides whether the saved
 * chapter and page replace that position. Nothing here touches the cache, since init and
 * updateAsync are not called.
 */
import { describe, expect, it } from 'vitest';
import { TextPageRecorder } from './text-page-recorder';

function recorder(skipCache: boolean): TextPageRecorder {
  const r = new TextPageRecorder();
  r.book_id = '9';
  r.chapter_id = '12';
  r.page_index = 0;
  r.skipCache = skipCache;
  return r;
}

/**
 * The chapter id is a number on purpose: fromJson turns 58 into the text '58'.
 */
const saved = { book_id: '9', book_name: '星海', chapter_id: 58, page_index: 3 };

describe('TextPageRecorder.fromJson', () => {
  it.each([
    ['skipCache false: only the book name', false, saved, { book_name: '星海', chapter_id: '12', page_index: 0 }],
    ['skipCache true: the saved chapter and page', true, saved, { book_name: '星海', chapter_id: '58', page_index: 3 }],
    [
      'no saved chapter: the requested one',
      true,
      { book_id: '9', book_name: '星海', page_index: 3 },
      { chapter_id: '12', page_index: 0 },
    ],
    [
      'saved chapter without page: page 0',
      true,
      { book_id: '9', book_name: '星海', chapter_id: '7' },
      { chapter_id: '7', page_index: 0 },
    ],
  ])('%s', (_, skip, json, fields) => {
    const r = recorder(skip);
    r.fromJson(json);
    expect(r).toMatchObject(fields);
  });

  // book_name is required even with skipCache set; fromJson itself throws, and init catches that.
  it('fails on a record without the book name', () => {
    expect(() => recorder(true).fromJson({ book_id: '9' })).toThrow();
  });

  it('writes the four keys in order', () => {
    expect(Object.keys(recorder(false).toJson())).toEqual(['book_id', 'book_name', 'chapter_id', 'page_index']);
  });
});
