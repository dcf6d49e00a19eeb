// What the share agent asks of a share and social-login vendor, so the web implementation and the
// tests' fake stand behind one interface.

export type ShareNetwork = 'QQ' | 'QZONE' | 'WECHAT_SESSION' | 'WECHAT_TIMELINE';
export type LoginNetwork = 'QQ' | 'WECHAT';

export interface ShareContent {
  title: string;
  text: string;
  url: string;
  imageUrl: string;
}

/** "copied": the platform has no share sheet and the link went to the clipboard instead. */
export type ShareState = 'success' | 'fail' | 'cancel' | 'copied';

export interface ShareAnswer {
  state: ShareState;
  /** The vendor's error code, when it gave one. */
  errorCode?: number | null;
}

export interface UserAnswer {
  /** The user's data (a map or its JSON text), or nothing. */
  user: unknown;
  errorCode?: number | null;
  /** "web": a web sign-in profile with `authCode`; "sdk": an SDK answer read by the device's platform. */
  shape: 'web' | 'sdk';
  authCode?: string;
}

export interface AppleCredential {
  userIdentifier: string;
  identityToken: string;
}

export interface ShareSdk {
  /** Whether the network's client (or sign-in page) is there: a boolean, a text or a map. */
  isClientInstalled(network: ShareNetwork): Promise<unknown>;
  share(network: ShareNetwork, content: ShareContent): Promise<ShareAnswer>;
  getUserInfo(network: LoginNetwork): Promise<UserAnswer>;
  signInWithApple(): Promise<AppleCredential | null>;
  uploadPrivacyPermissionStatus(): void;
}
