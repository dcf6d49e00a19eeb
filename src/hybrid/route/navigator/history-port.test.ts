/*
 * Checks how the history port treats addresses that a browser history would refuse. A hand-made
 * window records entries and throws on a bad or foreign address, so the tests can compare what was
 * written with what was asked for. They cover the address check itself, reading the current name
 * and writing entries.
 */
import { describe, expect, it } from 'vitest';
import { browserHistoryPort, type HistoryWindow, historyCanTake } from './history-port';

/** A window whose history refuses, as a browser does, an address outside the origin. */
function fakeWindow(href: string) {
  const entries: { state: unknown; href: string }[] = [{ state: null, href }];
  let at = 0;
  const location = new URL(href);
  const setTo = (url: string | undefined) => {
    if (url === undefined) return;
    // "//" throws here because its host is empty, while "//host/x" parses and is refused by the
    // origin check below.
    const next = new URL(url, location.href); // throws as pushState does on a bad address
    if (next.origin !== location.origin) throw new DOMException('refused', 'SecurityError');
    location.href = next.href;
  };
  const history = {
    get state() {
      return entries[at].state;
    },
    pushState(state: unknown, _title: string, url?: string) {
      setTo(url);
      // Pushing drops the entries after the current one, as a browser does; since `setTo` runs
      // first, a refused address leaves the list untouched.
      entries.splice(at + 1, entries.length, { state, href: location.href });
      at++;
    },
    replaceState(state: unknown, _title: string, url?: string) {
      setTo(url);
      entries[at] = { state, href: location.href };
    },
  };
  const win = {
    history,
    location,
    addEventListener: () => {},
    removeEventListener: () => {},
  } as unknown as HistoryWindow;
  return { win, entries: () => entries.map((e) => e.href), location };
}

describe('the browser history port', () => {
  it.each([
    ['/', true],
    ['/launch/mainPage?type=lastRead', true],
    ['//', false],
    ['//evil.example/x', false],
    ['https://evil.example/', false],
  ])('the history can take %s: %s', (url, can) => {
    // The current address itself ends in "//", yet "/" still resolves within the origin; a leading
    // "//" is read as a host, not a path.
    expect(historyCanTake(url, { href: 'http://127.0.0.1:8080//', origin: 'http://127.0.0.1:8080' })).toBe(can);
  });

  it.each(['http://127.0.0.1:8080//', 'http://127.0.0.1:8080//evil.example/x'])(
    'an address the history cannot take names no page (%s)',
    (href) => {
      expect(browserHistoryPort(fakeWindow(href).win).currentName()).toBeNull();
    },
  );

  it('an entry whose address is refused keeps the current address; the others are written', () => {
    const { win, entries } = fakeWindow('http://127.0.0.1:8080/');
    const port = browserHistoryPort(win);
    port.replace({ i: 0 }, '/launch/mainPage');
    port.push({ i: 1 }, '//');
    port.push({ i: 2 }, '/book/searchPage');
    // Three entries, not two: the refused "//" still adds one, under the address that was current.
    expect(entries()).toEqual([
      'http://127.0.0.1:8080/launch/mainPage',
      'http://127.0.0.1:8080/launch/mainPage',
      'http://127.0.0.1:8080/book/searchPage',
    ]);
    expect(port.state()).toEqual({ i: 2 });
  });
});
