// The vendors' web sign-in: a popup on the vendor's authorize page, which sends the browser back to
// the app's callback page with a code and the `state` we gave it. The callback page hands both to
// this window; an answer whose state is not the one of the running sign-in is ignored.

export interface SignInTarget {
  authorizeUrl: string;
  clientId: string;
  redirectPath: string;
  scope: string;
}

export type SignInResult =
  { code: string } | { error: 'access_denied' | 'closed' | 'popup_blocked' | 'timeout' | string };

export const SIGN_IN_MESSAGE = 'quillon-sign-in';

export interface SignInWindow {
  location: { origin: string };
  crypto: Pick<Crypto, 'getRandomValues'>;
  open(url: string, target: string, features: string): { closed: boolean; close(): void } | null;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

function randomState(win: SignInWindow): string {
  const bytes = win.crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export class WebSignIn {
  constructor(
    private readonly win: SignInWindow,
    private readonly pollMs = 400,
    private readonly timeoutMs = 5 * 60_000,
  ) {}

  authorize(target: SignInTarget): Promise<SignInResult> {
    const origin = this.win.location.origin;
    const state = randomState(this.win);
    const url = new URL(target.authorizeUrl, `${origin}/`);
    url.searchParams.set('client_id', target.clientId);
    url.searchParams.set('redirect_uri', new URL(target.redirectPath, `${origin}/`).href);
    url.searchParams.set('response_type', 'code');
    url.searchParams.set('scope', target.scope);
    url.searchParams.set('state', state);
    const popup = this.win.open(url.href, 'quillon-sign-in', 'popup,width=420,height=680');
    if (!popup) return Promise.resolve({ error: 'popup_blocked' });

    return new Promise<SignInResult>((resolve) => {
      let done = false;
      const finish = (result: SignInResult) => {
        if (done) return;
        done = true;
        this.win.removeEventListener('message', onMessage);
        clearInterval(poll);
        clearTimeout(timer);
        resolve(result);
      };
      const onMessage = (event: MessageEvent) => {
        if (event.origin !== origin) return;
        const data = event.data as { type?: unknown; state?: unknown; code?: unknown; error?: unknown } | null;
        if (!data || data.type !== SIGN_IN_MESSAGE || data.state !== state) return;
        if (typeof data.code === 'string' && data.code !== '' && !data.error) finish({ code: data.code });
        else finish({ error: typeof data.error === 'string' && data.error ? data.error : 'access_denied' });
      };
      this.win.addEventListener('message', onMessage);
      // A popup closed by the user answers nothing; its last message may still be on its way.
      const poll = setInterval(() => {
        if (popup.closed) setTimeout(() => finish({ error: 'closed' }), this.pollMs);
      }, this.pollMs);
      const timer = setTimeout(() => {
        popup.close();
        finish({ error: 'timeout' });
      }, this.timeoutMs);
    });
  }
}
