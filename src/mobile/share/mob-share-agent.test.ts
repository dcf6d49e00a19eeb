/*
 * Checks how the share agent turns vendor answers into codes, messages and user records, and how
 * ThirdUser reads the raw sign-in answers of Android and iOS. A test that calls the agent takes a
 * fresh fake vendor from setUp, sets its answer and then compares what the callbacks or the toast
 * list received. The rule behind many cases is that an unclear answer must not pass as a success.
 */
import { describe, expect, it } from 'vitest';
import { FakeShareSdk } from './fake-share-sdk';
import { MobShareAgent, readInstalled, SHARE_CANCELLED, SHARE_LINK_COPIED } from './mob-share-agent';
import { ThirdUser } from './third-user';

/**
 * The agent takes its toast function as an argument, so messages land in a list instead of on a
 * screen.
 */
function setUp() {
  const sdk = new FakeShareSdk();
  const toasts: string[] = [];
  const agent = new MobShareAgent(sdk, (m) => toasts.push(m));
  return { sdk, agent, toasts };
}

describe('MobShareAgent', () => {
  // Besides true, only the texts 'true' and 'installed' and an object whose state is 'installed'
  // are accepted here; unclear answers such as 'yes' or {} read as not installed.
  it.each([
    [true, true],
    ['true', true],
    ['installed', true],
    [{ state: 'installed' }, true],
    ['yes', false],
    [{}, false],
    [null, false],
    [false, false],
  ])('reads the installed answer %j as %s', (answer, expected) => {
    expect(readInstalled(answer)).toBe(expected);
  });

  // Code 0 is kept for a real success. A failure carries the vendor's code when there is one, such
  // as 208, and -1 otherwise.
  it.each([
    ['success', { state: 'success' as const }, 0],
    ['a cancel, never a success', { state: 'cancel' as const }, SHARE_CANCELLED],
    ['a failure without a code, never a success', { state: 'fail' as const }, -1],
    ['a failure with the vendor code', { state: 'fail' as const, errorCode: 208 }, 208],
    ['a copied link', { state: 'copied' as const }, SHARE_LINK_COPIED],
  ])('reports %s', async (_name, answer, code) => {
    const { sdk, agent } = setUp();
    sdk.shareAnswer = answer;
    const got: number[] = [];
    await agent.shareWeChat(true, 't', 'c', 'i', 'https://x.cn/b/1', (c) => got.push(c));
    expect(got).toEqual([code]);
    // The first argument picks the target: true gives the timeline, false the chat session.
    expect(sdk.shares[0].network).toBe('WECHAT_TIMELINE');
  });

  it('shares to a friend chat or QZone by the flag, and says when the client is missing', async () => {
    const { sdk, agent } = setUp();
    await agent.shareWeChat(false, 't', 'c', 'i', 'u', null);
    await agent.shareQQ(true, 't', 'c', 'i', 'u', null);
    expect(sdk.shares.map((s) => s.network)).toEqual(['WECHAT_SESSION', 'QZONE']);
    // 'no' is not an accepted answer, so the listener gets -1 and a request to install the client.
    sdk.installed = 'no';
    const got: [number, string][] = [];
    await agent.shareQQ(false, 't', 'c', 'i', 'u', (c, m) => got.push([c, m]));
    expect(got).toEqual([[-1, '请安装QQ客户端']]);
  });

  it('says in a toast that the link was copied when nobody listens', async () => {
    const { sdk, agent, toasts } = setUp();
    sdk.shareAnswer = { state: 'copied' };
    // Without a listener the toast is the only way left to tell the user about the copied link.
    await agent.shareQQ(false, 't', 'c', 'i', 'u');
    expect(toasts).toEqual(['链接已复制，快去粘贴给好友吧']);
  });

  it('hands the web sign-in profile and its code over as a ThirdUser', async () => {
    const { sdk, agent } = setUp();
    sdk.userAnswer = {
      user: { openid: 'o1', nickname: '小明', avatar: 'https://a/b.png', gender: 1 },
      shape: 'web',
      authCode: 'c0de',
    };
    // The failure callback is the promise's reject, so a failed login fails the test instead of
    // leaving it to hang.
    const user = await new Promise<ThirdUser>((resolve, reject) => agent.getQQUserInfo(resolve, reject));
    // In the web shape openid fills both uid and openid, avatar becomes icon, and the number 1
    // becomes the text '1'.
    expect({ ...user }).toEqual({
      uid: 'o1',
      icon: 'https://a/b.png',
      nickname: '小明',
      gender: '1',
      openid: 'o1',
      authCode: 'c0de',
    });
  });

  it('reports a login without a user with the vendor code', async () => {
    const { sdk, agent } = setUp();
    sdk.userAnswer = { user: null, errorCode: 7, shape: 'sdk' };
    const got = await new Promise<[number, string]>((resolve) =>
      agent.getWeChatUserInfo(
        () => {},
        (c, m) => resolve([c, m]),
      ),
    );
    // The vendor's code 7 is passed on unchanged, while the message is the agent's own.
    expect(got).toEqual([7, '微信授权失败...']);
  });

  // An empty identifier counts as a failure even though a token came with it, and a thrown error
  // ends in the same code and message.
  it.each([
    ['no identifier', { userIdentifier: '', identityToken: 't' }],
    ['a failure', new Error('cancelled')],
  ])('Sign in with Apple with %s fails with -1', async (_name, apple) => {
    const { sdk, agent } = setUp();
    sdk.apple = apple;
    const got: [number, string][] = [];
    await agent.getIOSUserInfo(
      () => {},
      (c, m) => got.push([c, m]),
    );
    expect(got).toEqual([[-1, 'apple授权失败']]);
  });
});

describe('ThirdUser.formMap', () => {
  it('reads an Android answer, openid falling back to the uid, nested JSON text included', () => {
    // dbInfo is JSON text inside JSON text, so reading the user takes two rounds of parsing.
    const user = ThirdUser.formMap(
      'QQ',
      JSON.stringify({ dbInfo: JSON.stringify({ userID: 9, nickname: 'n' }) }),
      'android',
    );
    // The number 9 becomes '9' and also fills the absent openid. An absent icon reads as empty
    // text, but an absent gender as the text 'null'.
    expect([user.uid, user.openid, user.nickname, user.icon, user.gender]).toEqual(['9', '9', 'n', '', 'null']);
  });

  it('reads an iOS answer from its nested maps', () => {
    const user = ThirdUser.formMap(
      'WECHAT',
      { uid: 'u', icon: 'i', gender: 2, rawData: { nickname: 'n' }, credential: { rawData: '{"openid":"o"}' } },
      'ios',
    );
    // The values come from different depths: uid, icon and gender from the top, nickname from
    // rawData, and openid from the JSON text inside credential.
    expect([user.uid, user.icon, user.gender, user.nickname, user.openid]).toEqual(['u', 'i', '2', 'n', 'o']);
  });
});
