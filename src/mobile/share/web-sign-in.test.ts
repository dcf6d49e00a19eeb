/*
 * Drives the web sign-in against a hand-made window, so no real popup or vendor page takes part.
 * The sign-in opens its popup and registers its listener before authorize returns, which lets a
 * test read the generated state from the opened address and send a message straight away. The
 * promise is awaited only after those messages, or after the popup is marked closed under fake
 * timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SIGN_IN_MESSAGE, type SignInWindow, WebSignIn } from './web-sign-in';

const ORIGIN = 'https://app.example';
const target = {
  authorizeUrl: '/vendor/qq/authorize',
  clientId: '42',
  redirectPath: '/auth-callback.html',
  scope: 's',
};

/**
 * Null stands for a blocked popup: the default applies only to undefined, so null reaches open's
 * caller unchanged.
 */
function fakeWindow(popup: { closed: boolean; close(): void } | null = { closed: false, close() {} }) {
  let listener: ((e: MessageEvent) => void) | null = null;
  const opened: string[] = [];
  const win: SignInWindow = {
    location: { origin: ORIGIN },
    crypto: globalThis.crypto,
    open: (url) => {
      opened.push(url);
      return popup;
    },
    addEventListener: (_t, l) => {
      listener = l;
    },
    removeEventListener: () => {
      listener = null;
    },
  };
  // Carries just the two fields the listener reads, and does nothing once the listener has been
  // removed.
  const send = (data: unknown, origin = ORIGIN) => listener?.({ origin, data } as MessageEvent);
  // The state is random for each sign-in, so it can be read only after authorize has opened an
  // address.
  const state = () => new URL(opened[0]).searchParams.get('state');
  return { win, opened, send, state, listening: () => listener !== null };
}

afterEach(() => vi.useRealTimers());

describe('WebSignIn', () => {
  it('asks the vendor with the app id, our callback and a fresh state, and takes the answer of that state', async () => {
    const w = fakeWindow();
    const result = new WebSignIn(w.win).authorize(target);
    const asked = new URL(w.opened[0]);
    expect(asked.origin + asked.pathname).toBe(`${ORIGIN}/vendor/qq/authorize`);
    expect(asked.searchParams.get('client_id')).toBe('42');
    expect(asked.searchParams.get('redirect_uri')).toBe(`${ORIGIN}/auth-callback.html`);
    // 16 random bytes at two hexadecimal digits each give 32 characters.
    expect(w.state()).toMatch(/^[0-9a-f]{32}$/);
    // This message has the right origin but a wrong state, and the next the reverse. The first
    // accepted answer settles the promise, so accepting either would yield its code instead of
    // 'good'.
    w.send({ type: SIGN_IN_MESSAGE, state: 'other', code: 'forged' });
    w.send({ type: SIGN_IN_MESSAGE, state: w.state(), code: 'from-elsewhere' }, 'https://evil.example');
    w.send({ type: SIGN_IN_MESSAGE, state: w.state(), code: 'good' });
    await expect(result).resolves.toEqual({ code: 'good' });
    expect(w.listening()).toBe(false);
  });

  it.each([
    ['a denial', { error: 'access_denied' }, { error: 'access_denied' }],
    ['an answer without a code', {}, { error: 'access_denied' }],
  ])('reports %s as an error', async (_name, extra, expected) => {
    const w = fakeWindow();
    const result = new WebSignIn(w.win).authorize(target);
    w.send({ type: SIGN_IN_MESSAGE, state: w.state(), ...extra });
    await expect(result).resolves.toEqual(expected);
  });

  it('answers at once when the popup is blocked, and "closed" when the user closes it', async () => {
    await expect(new WebSignIn(fakeWindow(null).win).authorize(target)).resolves.toEqual({ error: 'popup_blocked' });
    // Needed before authorize, which starts its interval and timeout on whichever timers are then
    // in place.
    vi.useFakeTimers();
    const popup = { closed: false, close() {} };
    const result = new WebSignIn(fakeWindow(popup).win, 100).authorize(target);
    popup.closed = true;
    // With a 100 ms poll, the closed popup is noticed at 100 and reported after a further 100, so
    // 300 covers both.
    await vi.advanceTimersByTimeAsync(300);
    await expect(result).resolves.toEqual({ error: 'closed' });
  });
});
