/*
 * Pins down how the comment records read service data. Missing values fall back to defaults, while
 * values of a wrong kind mostly raise a TypeError, and the cases below mark where that border
 * runs. The entity is also checked for writing itself back and for the shortened time shown in a
 * row.
 */
import { describe, expect, it } from 'vitest';
import { CommentData } from './comment-data';
import { CommentEntity } from './comment-entity';

describe('CommentData', () => {
  it('reads a page with its counts and comments', () => {
    const data = new CommentData();
    data.decodeData({
      count: 12,
      user_num: 5,
      best_num: 2,
      list: [
        { id: 7, nickname: '读者', content: '<b>好</b>', created_at: '2026-12-21 10:00:00', good_num: 3, is_best: 1 },
        { id: '8', agree_status: 1 },
      ],
    });
    expect([data.count, data.user_num, data.best_num]).toEqual([12, 5, 2]);
    // The second id arrives as the text "8" and must be read as the number 8.
    expect(data.list.map((c) => c.id)).toEqual([7, 8]);
    expect(data.list[0].content).toBe('<b>好</b>');
    expect(data.list[1].agree_status).toBe(1);
    expect(data.list[1].nickname).toBe('');
  });

  it.each([
    ['null data', null],
    ['a list as data', [1, 2]],
    ['an object without keys', {}],
    ['a list that is not an array', { list: 'none' }],
  ])('%s decodes to the defaults', (_name, payload) => {
    const data = new CommentData();
    // Unusable data as a whole, or a list that is not an array, still counts as decoded and gives
    // an empty page.
    expect(data.decodeData(payload)).toBe(true);
    expect([data.count, data.user_num, data.best_num, data.list.length]).toEqual([0, 0, 0, 0]);
  });

  // Here the container has the right shape but a value inside does not, and that throws.
  it.each([
    ['a count of another kind', { count: { n: 1 } }],
    ['a comment that is not an object', { list: [3] }],
    ['a nickname of another kind', { list: [{ nickname: ['x'] }] }],
  ])('%s fails to decode', (_name, payload) => {
    expect(() => new CommentData().decodeData(payload)).toThrow(TypeError);
  });
});

describe('CommentEntity', () => {
  it('starts with the defaults and writes itself back', () => {
    const fresh = new CommentEntity();
    expect(fresh.toJson()).toEqual({
      id: 0,
      nickname: '',
      avatar: '',
      content: '',
      created_at: '',
      chapter_name: '',
      agree_status: 0,
      good_num: 0,
      is_best: 0,
    });
    const copy = new CommentEntity();
    copy.fromJson({ ...fresh.toJson(), id: 3, content: '再读一遍' });
    expect(copy.toJson()).toMatchObject({ id: 3, content: '再读一遍' });
  });

  // The first five characters, year and dash, are cut off. A text of exactly five leaves nothing,
  // and a shorter one is shown as it is.
  it.each([
    ['2026-12-21 10:00:00', '12-21 10:00:00'],
    ['2026-', ''],
    ['1234', '1234'],
    ['', ''],
  ])('the item time of %j is %j', (createdAt, shown) => {
    const c = new CommentEntity();
    c.created_at = createdAt;
    expect(c.shortTime).toBe(shown);
  });
});
