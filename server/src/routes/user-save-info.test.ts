// Profile saves through the signed protocol: what is accepted is kept exactly as the app stores it;
// shown texts (profile and comments) with control characters or nothing to show are refused.
import { describe, expect, it } from 'vitest';
import { touristSession } from '../test-session';

/**
 * Sends profile saves and comments through one session and checks both the reply and, for
 * profiles, the row in the database. Tests that expect a refusal to change nothing first save
 * known values, so the later comparison doesn't depend on what ran before.
 */
const session = touristSession();

/**
 * Finds the user through the session's token and reads the stored columns, so a test sees what was
 * kept rather than what the reply claims.
 */
const saved = () =>
  session.db
    .prepare('SELECT u.nickname, u.sign FROM users u JOIN tokens t ON t.user_id = u.id WHERE t.token = ?')
    .get(session.token) as { nickname: string; sign: string };

describe('profile save', () => {
  // A signature may be blanks only, unlike a nickname, which must have something left after
  // trimming.
  it.each([
    ['nickname', ' 小明 ', 'nickname'],
    ['sign', '  ', 'sign'],
  ] as const)('keeps an accepted %s as sent, blanks included', async (param, value, column) => {
    const reply = await session.post('/user/save/info', { [param]: value });
    expect(reply.code).toBe(200);
    expect(saved()[column]).toBe(value);
  });

  // The second save leaves out `sign`, so the text saved before must survive although every
  // request is signed.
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

  // Covers a high surrogate without its low half, the replacement character U+FFFD, and a low half
  // alone. The first nickname is eleven characters plus half an emoji, as a cut at 12 UTF-16 units
  // would leave it; it is well under 20, so length is not the reason for refusal.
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

describe('shown texts', () => {
  // Separates texts with nothing visible from texts with control characters. A lone U+202E shows
  // nothing either, yet must get the control message, so that check takes precedence.
  it.each([
    ['nickname', '\u200b', '昵称不能全是不可见字符'],
    ['nickname', '\u3164\u200d', '昵称不能全是不可见字符'],
    ['nickname', '\u202e', '昵称不能包含控制字符'],
    ['nickname', '读者\u202e者读', '昵称不能包含控制字符'],
    ['nickname', 'a\u001b[31m', '昵称不能包含控制字符'],
    ['nickname', 'a\u0000b', '昵称不能包含控制字符'],
    ['nickname', '书\t生', '昵称不能包含控制字符'],
    ['sign', '\u200b\u200b', '签名不能全是不可见字符'],
    ['sign', '读书\u0085', '签名不能包含控制字符'],
  ] as const)('refuses the %s %j', async (param, value, message) => {
    await session.post('/user/save/info', { nickname: '书生', sign: '读书' });
    const reply = await session.post('/user/save/info', { [param]: value });
    expect([reply.code, reply.message]).toEqual([400, message]);
    expect(saved()).toEqual({ nickname: '书生', sign: '读书' });
  });

  // Zero-width characters are fine beside visible ones: U+200D is what joins the family emoji, and
  // removing it would split it into three people.
  it.each(['读者\u200b一号', '👨\u200d👩\u200d👧', 'é'])('keeps the nickname %j', async (value) => {
    expect((await session.post('/user/save/info', { nickname: value })).code).toBe(200);
    expect(saved().nickname).toBe(value);
  });

  const comment = (content: string) => session.post('/book/chapter/comment', { book_id: '1001', content });

  // The same kinds of text are refused as in profiles, but comments answer with code 1002 instead
  // of 400.
  it.each([
    ['\u200b', '评论内容不能全是不可见字符'],
    ['好看\u0007', '评论内容不能包含控制字符'],
    ['\u2066好看', '评论内容不能包含控制字符'],
  ])('refuses the comment %j', async (content, message) => {
    expect(await comment(content)).toMatchObject({ code: 1002, message });
  });

  // Line breaks and tabs are allowed in comments, whereas a tab in a nickname is refused above.
  it('keeps a comment of several lines', async () => {
    const reply = await comment('第一行\r\n第二行\t完');
    expect(reply.code).toBe(200);
  });
});
