/*
 * Checks the answer for addresses that no route matches: 404 for unknown API paths and missing
 * files, the app page otherwise. Each suite builds its own server on an in-memory database and
 * sends requests through inject, so no port is opened.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from './app';

describe('stand-in framework', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await buildServer({ dbPath: ':memory:', testMode: true, signKey: 'k' });
  });
  afterAll(() => standIn.app.close());

  it('answers unknown API paths with HTTP 404', async () => {
    // Unsigned, yet answered 404: a GET's signature is checked only inside a registered route's
    // handler.
    const res = await standIn.app.inject({ method: 'GET', url: '/api/v1/nothing/here' });
    expect(res.statusCode).toBe(404);
  });
});

describe('app addresses', () => {
  let standIn: StandIn;
  let dist: string;
  beforeAll(async () => {
    // Must exist before buildServer runs, which registers static serving only for a directory it
    // finds.
    dist = mkdtempSync(join(tmpdir(), 'quillon-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Quillon小说</title>');
    standIn = await buildServer({ dbPath: ':memory:', testMode: true, signKey: 'k', distDir: dist });
  });
  afterAll(async () => {
    await standIn.app.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it.each(['GET', 'HEAD'] as const)('%s of an app address answers the app page', async (method) => {
    const res = await standIn.app.inject({ method, url: '/launch/mainPage?type=lastRead' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
  });

  // Such an address names no file; the app opens it (and starts on its main page).
  it.each(['//x', '//evil.example', '/%2F%2Fevil.example', '/%2f%2fx', '//evil.example/book.html'])(
    'answers the app page at %s, an address with a doubled or encoded slash',
    async (url) => {
      // `//evil.example/book.html` ends like a file name, but the doubled slash is tested first
      // and rules that out.
      const res = await standIn.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
    },
  );

  it.each(['GET', 'HEAD'] as const)('%s of a missing file is 404', async (method) => {
    // The `.js` ending makes this file-like, so index.html is not sent although it exists.
    const res = await standIn.app.inject({ method, url: '/assets/missing.js' });
    expect(res.statusCode).toBe(404);
  });
});
