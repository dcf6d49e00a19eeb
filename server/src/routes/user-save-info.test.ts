// Profile saves through the signed protocol: what is accepted is kept exactly as the app stores it.
import { describe, expect, it } from 'vitest';
import { touristSession } from '../test-session';

const session = touristSession();

/**
 * Finds the row through the session's token, so the checks read what is stored and not what a
 * reply claims.
 */
const saved = () =>
  session.db
    .prepare('SELECT u.nickname, u.sign FROM users u JOIN tokens t ON t.user_id = u.id WHERE t.token = ?')
    .get(session.token) as { nickname: string; sign: string };

describe('profile save', () => {
  // Blanks alone are accepted for the sign but not for a nickname, so the nickname case has blanks
  // around real text.
  it.each([
    ['nickname', ' 小明 ', 'nickname'],
    ['sign', '  ', 'sign'],
  ] as const)('keeps an accepted %s as sent, blanks included', async (param, value, column) => {
    const reply = await session.post('/user/save/info', { [param]: value });
    expect(reply.code).toBe(200);
    expect(saved()[column]).toBe(value);
  });

  it('never takes the request signature for the signature text', async () => {
    // The second save leaves out `sign`, so the text stored here must survive it.
    await session.post('/user/save/info', { sign: '读书' });
    expect((await session.post('/user/save/info', { nickname: '书生' })).code).toBe(200);
    expect(saved()).toEqual({ nickname: '书生', sign: '读书' });
  });

  it('refuses a nickname of blanks only with its own message and keeps the old one', async () => {
    // Sets a known nickname first, so the last check can tell a refused save from an overwritten
    // one.
    await session.post('/user/save/info', { nickname: '小红' });
    const reply = await session.post('/user/save/info', { nickname: '   ' });
    expect([reply.code, reply.message]).toEqual([400, '昵称不能为空']);
    expect(saved().nickname).toBe('小红');
  });
});
