// The one place that talks to the share and social-login vendor: installed tests, shares, social
// users and Sign in with Apple. Outcomes reach pages as (code, message); 0 is success.
import { Logger } from '../../ability/utils/logger';
import { Toast } from '../../ability/utils/toast';
import type { ShareContent, ShareNetwork, ShareSdk, UserAnswer } from './share-sdk';
import { ThirdUser } from './third-user';
import { AUTH_CANCELLED, WebShareSdk } from './web-share-sdk';

export type ShareCallback = (code: number, message: string) => void;
export type FailCallback = (code: number, message: string) => void;

/** The user closed the share sheet: neither a success nor a failure of the share. */
export const SHARE_CANCELLED = -2;
/** No share sheet here: the link was copied instead. */
export const SHARE_LINK_COPIED = 1;
export const SHARE_LINK_COPIED_TEXT = '链接已复制，快去粘贴给好友吧';

const QQ_MISSING = '请安装QQ客户端';
const WECHAT_MISSING = '请安装微信客户端';

/** Reads an installed test's answer: a boolean, "installed"/"true", or a map whose "state" is "installed". */
export function readInstalled(answer: unknown): boolean {
  // Tested before the object branch because typeof null is 'object', and reading state from null
  // would throw.
  if (answer === null || answer === undefined) return false;
  if (typeof answer === 'boolean') return answer;
  if (typeof answer === 'string') return answer === 'installed' || answer === 'true';
  // A map without a state turns into the text "undefined" and so counts as not installed; { state:
  // 'installed' } gives true.
  if (typeof answer === 'object') return String((answer as Record<string, unknown>).state) === 'installed';
  return false;
}

export class MobShareAgent {
  private _sdk: ShareSdk | null;
  private _toast: (message: string) => void;

  /**
   * The default toast looks up Toast.showText at each call, so a replacement put on Toast later,
   * such as a test's spy, still takes effect.
   */
  constructor(sdk: ShareSdk | null = null, toast: (message: string) => void = (m) => Toast.showText(m)) {
    this._sdk = sdk;
    this._toast = toast;
  }

  /** Hands in another vendor (tests) or the toast used when a share has no callback. */
  init(options: { sdk?: ShareSdk; toast?: (message: string) => void }): void {
    // An option left out keeps the current value, so the vendor and the toast can be replaced
    // separately.
    if (options.sdk) this._sdk = options.sdk;
    if (options.toast) this._toast = options.toast;
  }

  /** Made on first use, as registration with the vendor happens then. */
  private get sdk(): ShareSdk {
    // A vendor given through the constructor or init is kept, so WebShareSdk, whose default
    // arguments read window and navigator, is not built at all in that case.
    this._sdk ??= new WebShareSdk();
    return this._sdk;
  }

  async isQQInstalled(): Promise<boolean> {
    return readInstalled(await this.sdk.isClientInstalled('QQ'));
  }

  async isWeChatInstalled(): Promise<boolean> {
    return readInstalled(await this.sdk.isClientInstalled('WECHAT_SESSION'));
  }

  shareQQ(qZone: boolean, title: string, content: string, icon: string, url: string, callback?: ShareCallback | null) {
    return this._share(
      () => this.isQQInstalled(),
      QQ_MISSING,
      qZone ? 'QZONE' : 'QQ',
      { title, text: content, url, imageUrl: icon },
      callback,
    );
  }

  shareWeChat(
    timeline: boolean,
    title: string,
    content: string,
    icon: string,
    url: string,
    callback?: ShareCallback | null,
  ) {
    // Both targets depend on the same client test; timeline only chooses the network passed to the
    // vendor.
    return this._share(
      () => this.isWeChatInstalled(),
      WECHAT_MISSING,
      timeline ? 'WECHAT_TIMELINE' : 'WECHAT_SESSION',
      { title, text: content, url, imageUrl: icon },
      callback,
    );
  }

  /**
   * Runs the client test, then the share, and turns the vendor's state into a code and message.
   * Without a callback, only a copied link is shown to the user; the other outcomes pass silently.
   */
  private async _share(
    installed: () => Promise<boolean>,
    missing: string,
    network: ShareNetwork,
    content: ShareContent,
    callback: ShareCallback | null | undefined,
  ): Promise<void> {
    if (!(await installed())) {
      callback?.(-1, missing);
      return;
    }
    const answer = await this.sdk.share(network, content);
    switch (answer.state) {
      case 'success':
        callback?.(0, '');
        return;
      case 'cancel':
        callback?.(SHARE_CANCELLED, '分享已取消');
        return;
      case 'copied':
        // With a callback the message is left to the caller, and the code 1 keeps a copied link
        // apart from a completed share, which is 0.
        if (callback) callback(SHARE_LINK_COPIED, SHARE_LINK_COPIED_TEXT);
        else this._toast(SHARE_LINK_COPIED_TEXT);
        return;
      default:
        // Also reached by WebShareSdk's plain 'fail', which carries no code: a missing code or 0
        // is reported as -1, while 7 would be passed on as 7.
        Logger.d(`分享错误error： ======= ${answer.errorCode ?? 'none'}`);
        // A failure without a code is still a failure, never a success.
        callback?.(answer.errorCode != null && answer.errorCode !== 0 ? answer.errorCode : -1, '分享失败');
    }
  }

  getQQUserInfo(onSuccess: (user: ThirdUser) => void, onFail: FailCallback): void {
    // Not awaited: the method returns at once and the outcome arrives through the two callbacks.
    void this._user('QQ', () => this.isQQInstalled(), QQ_MISSING, 'QQ授权失败...', onSuccess, onFail);
  }

  getWeChatUserInfo(onSuccess: (user: ThirdUser) => void, onFail: FailCallback): void {
    void this._user('WECHAT', () => this.isWeChatInstalled(), WECHAT_MISSING, '微信授权失败...', onSuccess, onFail);
  }

  private async _user(
    network: 'QQ' | 'WECHAT',
    installed: () => Promise<boolean>,
    missing: string,
    failed: string,
    onSuccess: (user: ThirdUser) => void,
    onFail: FailCallback,
  ): Promise<void> {
    if (!(await installed())) {
      onFail(-1, missing);
      return;
    }
    // Declared outside the try so that only the vendor's sign-in is guarded; an error thrown while
    // reading the user or inside onSuccess is not reported as a failed authorization.
    let answer: UserAnswer;
    try {
      answer = await this.sdk.getUserInfo(network);
    } catch {
      onFail(-1, failed);
      return;
    }
    // A missing user, not the error code, decides that the sign-in failed. When the user closes
    // the web popup, WebShareSdk answers a null user with -2, which selects the cancelled message;
    // -1 selects the network's own text.
    if (answer.user === null || answer.user === undefined || answer.user === '') {
      onFail(answer.errorCode ?? 0, answer.errorCode === AUTH_CANCELLED ? '已取消授权' : failed);
      return;
    }
    // The shape picks the reader: a web profile is already a map and brings its authorization
    // code, while formMap also accepts JSON text, reads it by platform and leaves authCode empty.
    if (answer.shape === 'web') {
      onSuccess(ThirdUser.fromWebProfile(answer.user as Record<string, unknown>, answer.authCode ?? ''));
      return;
    }
    onSuccess(ThirdUser.formMap(network, answer.user));
  }

  async getIOSUserInfo(
    onSuccess: (credential: { userIdentifier: string; identityToken: string }) => void,
    onFail: FailCallback,
  ): Promise<void> {
    try {
      const credential = await this.sdk.signInWithApple();
      // WebShareSdk answers null for a cancelled sign-in as well as a failed one, so both arrive
      // here as -1, unlike the QQ and WeChat paths.
      if (!credential?.userIdentifier) {
        onFail(-1, 'apple授权失败');
        return;
      }
      onSuccess({ userIdentifier: credential.userIdentifier, identityToken: credential.identityToken });
    } catch {
      onFail(-1, 'apple授权失败');
    }
  }

  uploadPrivacyPermissionStatus(): void {
    this.sdk.uploadPrivacyPermissionStatus();
  }
}

/**
 * Creating this shared instance at import touches no vendor, since the sdk getter builds one only
 * when a method needs it.
 */
export const mobShareAgent = new MobShareAgent();
