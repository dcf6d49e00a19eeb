// @vitest-environment happy-dom
// The base options as a browser's request path uses them (axios's XHR adapter).
import axios from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getBaseOptions } from './http-config';

/** An XHR that only records what was sent. */
class RecordingXhr {
  static sent: string[] = [];
  timeout = 0;
  onloadend: (() => void) | null = null;
  private _url = '';
  open(_method: string, url: string): void {
    this._url = url;
  }
  setRequestHeader(): void {}
  addEventListener(): void {}
  removeEventListener(): void {}
  abort(): void {}
  send(): void {
    RecordingXhr.sent.push(this._url);
  }
}

afterEach(() => {
  RecordingXhr.sent = [];
  vi.unstubAllGlobals();
  Reflect.deleteProperty(window, 'cookieStore');
});

describe('the request path in a browser', () => {
  it('sends without waiting for the cookie store: no XSRF cookie is read, so no timer stands before the send', async () => {
    vi.stubGlobal('XMLHttpRequest', RecordingXhr);
    // A cookie read that does not answer (a busy or suspended page): the request must not hang on it,
    // nor be timed out by a clock that jumps meanwhile.
    Object.defineProperty(window, 'cookieStore', { value: { get: () => new Promise(() => {}) }, configurable: true });
    const client = axios.create(getBaseOptions());
    void client.post('/api/v1/global/report', 'data=[]');
    void client.get('/api/v1/book/class');
    await vi.waitFor(() => expect(RecordingXhr.sent).toEqual(['/api/v1/global/report', '/api/v1/book/class']));
  });
});
