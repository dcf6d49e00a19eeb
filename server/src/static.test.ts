// How the stand-in serves the built client: compressed, hashed files cached for good, the page revalidated,
// source maps only in test mode.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from './app';

/**
 * 4,000 Chinese characters, three bytes each in UTF-8, so about 12 kB of very repetitive text. The
 * multi-byte characters also make a wrong decoding show up in the comparisons.
 */
const SCRIPT = `console.log(${JSON.stringify('阅读'.repeat(2000))});`;

describe('serving the built client', () => {
  const dist = mkdtempSync(join(tmpdir(), 'quillon-dist-'));
  // Empty until beforeAll fills it, so only code that runs inside a test may read it, as `get`
  // does at call time.
  const servers: Record<'normal' | 'test', StandIn> = {} as never;
  beforeAll(async () => {
    mkdirSync(join(dist, 'assets/images'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), `<!doctype html><title>${'书'.repeat(600)}</title>`);
    writeFileSync(join(dist, 'assets/index-AbC123_x.js'), SCRIPT);
    // Only the script has a ready-made .br beside it. The page has none, nor is there any .gz, so
    // those compressed answers can't come from a file in this folder.
    writeFileSync(join(dist, 'assets/index-AbC123_x.js.br'), brotliCompressSync(SCRIPT));
    writeFileSync(join(dist, 'assets/index-AbC123_x.js.map'), '{"version":3}');
    writeFileSync(join(dist, 'assets/images/ic_logo.png'), Buffer.alloc(64));
    writeFileSync(join(dist, 'sw.js'), SCRIPT);
    servers.normal = await buildServer({ dbPath: ':memory:', distDir: dist, signKey: 'k' });
    // Both servers share one folder and differ only in test mode, so a different answer for the
    // same URL comes from that option.
    servers.test = await buildServer({ dbPath: ':memory:', distDir: dist, signKey: 'k', testMode: true });
  });
  afterAll(async () => {
    await servers.normal.app.close();
    await servers.test.app.close();
    rmSync(dist, { recursive: true, force: true });
  });

  const get = (url: string, encoding = 'br, gzip', mode: 'normal' | 'test' = 'normal') =>
    servers[mode].app.inject({ method: 'GET', url, headers: { 'accept-encoding': encoding } });

  // The book path has no file in the folder and still answers 200. The logo lies under assets like
  // the script but has no hash in its name, so it must be revalidated.
  it.each([
    ['/assets/index-AbC123_x.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/book/bookDetailPage?bookId=3', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/assets/images/ic_logo.png', 'no-cache'],
  ])('%s is served with cache-control %s', async (url, cacheControl) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ])('scripts and the page go out as %s and unpack to the same text', async (encoding, unpack) => {
    const script = await get('/assets/index-AbC123_x.js', encoding);
    expect(script.headers['content-encoding']).toBe(encoding);
    // rawPayload keeps the bytes as sent; reading compressed data as a string would corrupt it
    // before unpacking.
    expect(unpack(script.rawPayload).toString()).toBe(SCRIPT);
    const page = await get('/', encoding);
    expect(page.headers['content-encoding']).toBe(encoding);
    expect(unpack(page.rawPayload).toString()).toContain('书书书');
  });

  it('sends plain text to a client that takes no compression', async () => {
    const res = await get('/assets/index-AbC123_x.js', 'identity');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe(SCRIPT);
  });

  it('keeps source maps to test mode', async () => {
    // The map file exists on disk, so the 404 comes from the mode and not from a missing file.
    expect((await get('/assets/index-AbC123_x.js.map')).statusCode).toBe(404);
    expect((await get('/assets/index-AbC123_x.js.map', 'identity', 'test')).statusCode).toBe(200);
  });
});
