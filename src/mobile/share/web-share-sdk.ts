// The share and social-login vendor on the web: the Web Share API (or the clipboard) for sharing,
// the vendors' web sign-in for social logins, with app ids and addresses from the build settings.
import { isJsonMap } from '../../hybrid/http/data-entity';
import { type BuildSettings, buildSettings } from '../../readerapp/build-settings';
import type { AppleCredential, LoginNetwork, ShareAnswer, ShareContent, ShareSdk, UserAnswer } from './share-sdk';
import { type SignInResult, type SignInTarget, WebSignIn } from './web-sign-in';

/** Code of an authorization the user turned down or closed. */
export const AUTH_CANCELLED = -2;

interface VendorTarget extends SignInTarget {
  userInfoUrl: string;
}

type ShareNavigator = Pick<Navigator, 'clipboard'> & { share?: (data: ShareData) => Promise<void> };

export class WebShareSdk implements ShareSdk {
  private readonly signIn: WebSignIn;

  constructor(
    private readonly settings: BuildSettings = buildSettings,
    private readonly win: Window = window,
    private readonly nav: ShareNavigator = navigator,
    private readonly fetcher: typeof fetch = (input, init) => fetch(input, init),
  ) {
    this.signIn = new WebSignIn(win);
  }

  /** The web can always share (or copy the link); sign-in needs the vendor's settings. */
  async isClientInstalled(): Promise<unknown> {
    return true;
  }

  async share(_network: string, content: ShareContent): Promise<ShareAnswer> {
    if (typeof this.nav.share === 'function') {
      try {
        await this.nav.share({ title: content.title, text: content.text, url: content.url });
        return { state: 'success' };
      } catch (err) {
        if (err instanceof DOMException && err.name === 'AbortError') return { state: 'cancel' };
        // fall through to the clipboard: a share sheet that cannot take the data
      }
    }
    try {
      await this.nav.clipboard.writeText(content.url);
      return { state: 'copied' };
    } catch {
      return { state: 'fail' };
    }
  }

  private target(network: LoginNetwork | 'APPLE'): VendorTarget | null {
    const s = this.settings;
    const t =
      network === 'QQ'
        ? { clientId: s.qqAppId, authorizeUrl: s.qqAuthorizeUrl, userInfoUrl: s.qqUserInfoUrl, scope: 'get_user_info' }
        : network === 'WECHAT'
          ? {
              clientId: s.wechatAppId,
              authorizeUrl: s.wechatAuthorizeUrl,
              userInfoUrl: s.wechatUserInfoUrl,
              scope: 'snsapi_login',
            }
          : {
              clientId: s.appleClientId,
              authorizeUrl: s.appleAuthorizeUrl,
              userInfoUrl: s.appleAuthorizeUrl.replace(/authorize$/, 'userinfo'),
              scope: 'name email',
            };
    if (!t.clientId || !t.authorizeUrl || !t.userInfoUrl) return null;
    return { ...t, redirectPath: s.socialRedirectPath };
  }

  /** Runs the sign-in and reads the profile the vendor gives for the code. */
  private async signInProfile(
    network: LoginNetwork | 'APPLE',
  ): Promise<{ profile: Record<string, unknown>; code: string } | { errorCode: number }> {
    const target = this.target(network);
    if (!target) return { errorCode: -1 };
    const result: SignInResult = await this.signIn.authorize(target);
    if (!('code' in result)) {
      return { errorCode: result.error === 'access_denied' || result.error === 'closed' ? AUTH_CANCELLED : -1 };
    }
    try {
      const url = new URL(target.userInfoUrl, `${this.win.location.origin}/`);
      url.searchParams.set('client_id', target.clientId);
      url.searchParams.set('code', result.code);
      const res = await this.fetcher(url.href, { credentials: 'omit', cache: 'no-store' });
      if (!res.ok) return { errorCode: -1 };
      const profile: unknown = await res.json();
      return isJsonMap(profile) ? { profile, code: result.code } : { errorCode: -1 };
    } catch {
      return { errorCode: -1 };
    }
  }

  async getUserInfo(network: LoginNetwork): Promise<UserAnswer> {
    const answer = await this.signInProfile(network);
    if ('errorCode' in answer) return { user: null, errorCode: answer.errorCode, shape: 'web' };
    return { user: answer.profile, shape: 'web', authCode: answer.code };
  }

  async signInWithApple(): Promise<AppleCredential | null> {
    const answer = await this.signInProfile('APPLE');
    if ('errorCode' in answer) return null;
    const id = answer.profile.openid;
    return typeof id === 'string' && id !== '' ? { userIdentifier: id, identityToken: answer.code } : null;
  }

  /** The web vendors have no privacy-consent upload. */
  uploadPrivacyPermissionStatus(): void {}
}
