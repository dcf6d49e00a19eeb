/*
 * Plays a share vendor for tests: the answers come from public fields set beforehand, and the
 * shares, logins and privacy uploads are recorded for checking afterwards.
 */
import type {
  AppleCredential,
  LoginNetwork,
  ShareAnswer,
  ShareContent,
  ShareNetwork,
  ShareSdk,
  UserAnswer,
} from './share-sdk';

/** A vendor whose answers the test sets; it records what it was asked. */
export class FakeShareSdk implements ShareSdk {
  /**
   * Untyped on purpose, since the agent has to cope with booleans, texts and objects as answers.
   */
  installed: unknown = true;
  shareAnswer: ShareAnswer = { state: 'success' };
  userAnswer: UserAnswer = { user: null, shape: 'sdk' };
  /**
   * A credential or null is returned as it is, while an Error is thrown to play a sign-in that
   * fails.
   */
  apple: AppleCredential | null | Error = null;
  readonly shares: { network: ShareNetwork; content: ShareContent }[] = [];
  readonly logins: LoginNetwork[] = [];
  privacyUploads = 0;

  async isClientInstalled(): Promise<unknown> {
    return this.installed;
  }

  async share(network: ShareNetwork, content: ShareContent): Promise<ShareAnswer> {
    this.shares.push({ network, content });
    return this.shareAnswer;
  }

  async getUserInfo(network: LoginNetwork): Promise<UserAnswer> {
    this.logins.push(network);
    return this.userAnswer;
  }

  async signInWithApple(): Promise<AppleCredential | null> {
    if (this.apple instanceof Error) throw this.apple;
    return this.apple;
  }

  uploadPrivacyPermissionStatus(): void {
    this.privacyUploads++;
  }
}
