import { describe, expect, it } from 'vitest';
import { inputMode } from './input-text-page';
import { copyText, pickedMoment, sexText } from './profile-values';

describe('profile editor modes', () => {
  it.each([
    ['1', 1, 12, '编辑昵称', '请填写昵称', '昵称不能为空', 'nickname'],
    ['2', 3, 40, '编辑签名', '请填写签名', '签名不能为空', 'sign'],
    ['', 3, 40, '', '请输入文本', '输入不能为空', 'sign'],
    [' 1', 3, 40, '', '请输入文本', '输入不能为空', 'sign'],
  ])('pageAction %j', (action, maxLines, maxLength, actionTitle, hintText, emptyText, param) => {
    expect(inputMode(action)).toEqual({ maxLines, maxLength, actionTitle, hintText, emptyText, param });
  });
});

describe('profile values', () => {
  it.each([
    [0, '未设置'],
    [1, '男'],
    [2, '女'],
    [-1, '未设置'],
    [7, '未设置'],
  ])('sex %i shows %s', (sex, text) => {
    expect(sexText(sex)).toBe(text);
  });

  it('a picked day keeps the time of day it opened at and never passes the latest moment', () => {
    const now = new Date(2026, 11, 21, 11, 40, 5, 123);
    expect(pickedMoment(new Date(2000, 1, 29), now, now)).toEqual(new Date(2000, 1, 29, 11, 40, 5, 123));
    expect(pickedMoment(new Date(2026, 11, 21), now, now).getTime()).toBe(now.getTime());
  });
});

describe('copyText', () => {
  it.each([
    ['a copy the browser took', '100003', async () => {}, true],
    ['a refused copy', '100003', () => Promise.reject(new DOMException('denied', 'NotAllowedError')), false],
    ['an empty id', '', async () => {}, false],
  ])('%s', async (_name, text, writeText, copied) => {
    expect(await copyText(text, { writeText })).toBe(copied);
  });

  it('a browser without a clipboard copies nothing', async () => {
    expect(await copyText('100003', {} as Pick<Clipboard, 'writeText'>)).toBe(false);
  });
});
