// Profile saves through the signed protocol: what is accepted is kept exactly as the app stores it.
import { describe, expect, it } from 'vitest';
import { touristSession } from '../test-session';

const session = touristSession();

const saved = () =>
  session.db
    .prepare('SELECT u.nickname, u.sign FROM users u JOIN tokens t ON t.user_id = u.id WHERE t.token = ?')
    .get(session.token) as { nickname: string; sign: string };

describe('profile save', () => {
  it.each([
    ['nickname', ' 小明 ', 'nickname'],
    ['sign', '  ', 'sign'],
  ] as const)('keeps an accepted %s as sent, blanks included', async (param, value, column) => {
    const reply = await session.post('/user/save/info', { [param]: value });
    expect(reply.code).toBe(200);
    expect(saved()[column]).toBe(value);
  });

  it('never takes the request signature for the signature text', async () => {
    await session.post('/user/save/info', { sign: '读书' });
    expect((await session.post('/user/save/info', { nickname: '书生' })).code).toBe(200);
    expect(saved()).toEqual({ nickname: '书生', sign: '读书' });
  });

  it('refuses a nickname of blanks only with its own message and keeps the old one', async () => {
    await session.post('/user/save/info', { nickname: '小红' });
    const reply = await session.post('/user/save/info', { nickname: '   ' });
    expect([reply.code, reply.message]).toEqual([400, '昵称不能为空']);
    expect(saved().nickname).toBe('小红');
  });

  it.each([
    ['nickname', '一二三四五六七八九十一\ud83d', '昵称含有无法识别的字符，请修改后重试'],
    ['nickname', '一二三\ufffd', '昵称含有无法识别的字符，请修改后重试'],
    ['sign', '\ude00读书', '签名含有无法识别的字符，请修改后重试'],
  ] as const)('refuses a %s with a broken character (%j) and keeps the old one', async (param, value, message) => {
    await session.post('/user/save/info', { nickname: '小红', sign: '读书' });
    const reply = await session.post('/user/save/info', { [param]: value });
    expect([reply.code, reply.message]).toEqual([400, message]);
    expect(saved()).toEqual({ nickname: '小红', sign: '读书' });
  });

  it('takes a nickname of whole emoji', async () => {
    expect((await session.post('/user/save/info', { nickname: '书生😀' })).code).toBe(200);
    expect(saved().nickname).toBe('书生😀');
  });
});
