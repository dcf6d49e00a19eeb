/*
 * Checks the pure parts of the feedback form without rendering anything: the mapping from tag
 * position to sent type, removal from the image list, and decoding of an upload answer.
 */
import { describe, expect, it } from 'vitest';
import { FEEDBACK_TAGS, feedbackType, tagValue } from './feedback-tag';
import { UpPhotoload, withoutFirst } from './product-img';

describe('problem types', () => {
  it('send 1 to 4 in display order, then 6 for "账号注销" and 5 for "其他"', () => {
    // Runs the same chain as a tap: position 4 becomes value 5 and is sent as "6", position 5
    // becomes 4 and is sent as "5".
    expect(FEEDBACK_TAGS.map((label, i) => [label, feedbackType(tagValue(i))])).toEqual([
      ['良好建议', '1'],
      ['功能体验', '2'],
      ['书籍内容', '3'],
      ['阅读器', '4'],
      ['账号注销', '6'],
      ['其他', '5'],
    ]);
  });
});

describe('image list', () => {
  it.each([
    ['the first of two equal addresses', ['a', 'b', 'a'], 'a', ['b', 'a']],
    ['an address in the middle', ['a', 'b', 'c'], 'b', ['a', 'c']],
    ['an address that is not there', ['a'], 'z', ['a']],
  ])('removes %s', (_n, urls, url, expected) => {
    expect(withoutFirst(urls, url)).toEqual(expected);
  });

  it('reads the upload answer, "" without a url', () => {
    const a = new UpPhotoload();
    a.decodeData({ url: 'http://x/assets/uploads/1' });
    const b = new UpPhotoload();
    b.decodeData({});
    expect([a.url, b.url]).toEqual(['http://x/assets/uploads/1', '']);
  });
});
