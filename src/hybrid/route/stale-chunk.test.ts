/*
 * Exercises the one-time reload after a failed module import, with the probe, storage, reload and
 * origin replaced by in-memory fakes. The reload cases pass an error to `reloadIfGone` and check
 * both the resolved boolean and the reload spy. The last case calls `failedModuleUrl` directly,
 * since the address it extracts decides whether a probe happens at all.
 */
import { describe, expect, it, vi } from 'vitest';
import { failedModuleUrl, StaleChunkReload } from './stale-chunk';

const ORIGIN = 'https://books.example';
const CHUNK = `${ORIGIN}/assets/search-page-Ab12.js`;
const importError = (url: string) => new TypeError(`Failed to fetch dynamically imported module: ${url}`);

/**
 * `setItem` writes into the caller's `stored` object, so two kits given the same object act as one
 * tab session before and after a reload; the default gives each kit an empty session.
 */
function kit(probe: (url: string) => Promise<number>, stored: Record<string, string> = {}) {
  const storage = {
    getItem: (key: string) => stored[key] ?? null,
    setItem: (key: string, value: string) => {
      stored[key] = value;
    },
  };
  const reload = vi.fn();
  const probeSpy = vi.fn(probe);
  const stale = new StaleChunkReload({ probe: probeSpy, storage: () => storage, reload, origin: () => ORIGIN });
  return { stale, reload, probe: probeSpy };
}

describe('a page whose code the server no longer has', () => {
  it('reloads the document once when the file answers 404, and not again for the same file', async () => {
    const stored: Record<string, string> = {};
    const first = kit(async () => 404, stored);
    expect(await first.stale.reloadIfGone(importError(CHUNK))).toBe(true);
    expect(first.probe).toHaveBeenCalledWith(CHUNK);
    expect(first.reload).toHaveBeenCalledTimes(1);
    // the document after the reload still misses the file: no loop
    const after = kit(async () => 404, stored);
    expect(await after.stale.reloadIfGone(importError(CHUNK))).toBe(false);
    expect(after.reload).not.toHaveBeenCalled();
    // another missing file (a build served after that) may reload once more
    expect(await after.stale.reloadIfGone(importError(`${ORIGIN}/assets/setting-page-Cd34.js`))).toBe(true);
  });

  // The last two rows answer 404 on purpose: only the address check, which runs before the probe,
  // can make them resolve false.
  it.each([
    ['the network is down', importError(CHUNK), async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the file is there', importError(CHUNK), async () => 200],
    ['the server fails', importError(CHUNK), async () => 503],
    ['the error names no file', new TypeError('Importing a module script failed.'), async () => 404],
    ['the file is another site’s', importError('https://cdn.example/assets/x.js'), async () => 404],
  ])('shows the error view (no reload) when %s', async (_case, error, probe) => {
    const { stale, reload } = kit(probe);
    expect(await stale.reloadIfGone(error)).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });

  it('does not reload where the session keeps no mark', async () => {
    const reload = vi.fn();
    // The 404 would normally reload, so the null storage alone decides the result here.
    const stale = new StaleChunkReload({ probe: async () => 404, storage: () => null, reload, origin: () => ORIGIN });
    expect(await stale.reloadIfGone(importError(CHUNK))).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });

  it('reads the file from the message of each browser', () => {
    expect(failedModuleUrl(importError(CHUNK), ORIGIN)).toBe(CHUNK);
    // The wording before the address differs from `importError`, showing that extraction depends
    // on the address and not the phrase.
    expect(failedModuleUrl(new TypeError(`error loading dynamically imported module: ${CHUNK}`), ORIGIN)).toBe(CHUNK);
  });
});
