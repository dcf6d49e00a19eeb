import { existsSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Database from 'better-sqlite3';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { type Api, ApiError, type ApiHandler, type ApiRequest, type RouteModule, type RouteOptions } from './api';
import { callerForToken, TOKEN_EXPIRED_CODE, TOKEN_EXPIRED_MESSAGE } from './auth';
import { defaultSignKey, ROOT } from './config';
import { migrate } from './db/migrate';
import { reseed, seedIfEmpty } from './db/seed';
import { signatureOf } from './signature';
import { TestControl } from './testing';

/** Code and message of a request whose signature is missing or wrong (never 1104). */
export const SIGNATURE_FAILED_CODE = 1001;
export const SIGNATURE_FAILED_MESSAGE = '签名校验失败';

export interface ServerOptions {
  /** SQLite file; ":memory:" in tests. Default data/quillon.db. */
  dbPath?: string;
  /** Adds the control routes under /__test/ and the harness pages under /__harness/. */
  testMode?: boolean;
  signKey?: string;
  /** Seed of the demo content generator; the same seed gives the same data. */
  seed?: number;
  /** Built client to serve; default dist/. */
  distDir?: string;
  logger?: boolean;
}

export interface StandIn {
  app: FastifyInstance;
  db: Database.Database;
  options: Required<ServerOptions>;
  /** The route-module contract, for tests that add a route of their own before the first request. */
  api: Api;
  /** Forced answers and recorded requests; null unless testMode. */
  control: TestControl | null;
  /** Empties every table and seeds again (with the given seed, default the start option's). */
  reset(seed?: number): void;
}

declare module 'fastify' {
  interface FastifyRequest {
    apiParams?: Record<string, string | string[]>;
    apiFiles?: ApiRequest['files'];
  }
  interface FastifyInstance {
    /** The stand-in itself, for the control routes. */
    standIn: StandIn;
  }
}

const envelope = (code: number, data: unknown, message: string) => ({ code, data: data ?? null, message });

export async function buildServer(opts: ServerOptions = {}): Promise<StandIn> {
  const options: Required<ServerOptions> = {
    dbPath: opts.dbPath ?? resolve(ROOT, 'data/quillon.db'),
    testMode: opts.testMode ?? false,
    signKey: opts.signKey ?? defaultSignKey(),
    seed: opts.seed ?? 20261221,
    distDir: opts.distDir ?? resolve(ROOT, 'dist'),
    logger: opts.logger ?? false,
  };
  if (options.dbPath !== ':memory:') {
    const { mkdirSync } = await import('node:fs');
    mkdirSync(resolve(options.dbPath, '..'), { recursive: true });
  }
  const db = new Database(options.dbPath);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  seedIfEmpty(db, options.seed);

  const app = Fastify({ logger: options.logger, bodyLimit: 8 * 1024 * 1024 });
  const control = options.testMode ? new TestControl(options.signKey) : null;
  const standIn: StandIn = {
    app,
    db,
    api: undefined as unknown as Api, // set below, before any route module loads
    options,
    control,
    reset: (seed) => {
      reseed(db, seed ?? options.seed);
      control?.clearFaults();
      control?.clearRequests();
    },
  };
  app.decorate('standIn', standIn);
  app.addHook('onClose', async () => {
    if (db.open) db.close();
  });
  // Test mode: forced answers and the record of requests, ahead of every other hook and route.
  control?.install(app);
  // Text answers (pages, scripts, JSON) go out compressed; built files are sent as compressed at build time.
  await app.register(compress, { encodings: ['br', 'gzip'] });
  await app.register(multipart, { limits: { fileSize: 5 * 1024 * 1024, files: 4, fields: 200 } });

  // Parse query or multipart form once, before the signature and token checks.
  app.addHook('preValidation', async (req: FastifyRequest) => {
    if (!req.url.startsWith('/api/v1/')) return;
    const params: Record<string, string | string[]> = {};
    const files: ApiRequest['files'] = {};
    const add = (key: string, value: string) => {
      const prev = params[key];
      if (prev === undefined) params[key] = value;
      else params[key] = Array.isArray(prev) ? [...prev, value] : [prev, value];
    };
    const query = new URL(req.url, 'http://x').searchParams;
    for (const [k, v] of query) add(k, v);
    if (req.method === 'POST' && req.isMultipart()) {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          files[part.fieldname] = { filename: part.filename, mimetype: part.mimetype, data: await part.toBuffer() };
        } else {
          add(part.fieldname, String(part.value ?? ''));
        }
      }
    }
    req.apiParams = params;
    req.apiFiles = files;
  });

  const handle =
    (method: string, handler: ApiHandler, routeOptions: RouteOptions) =>
    async (req: FastifyRequest, reply: FastifyReply) => {
      const params = req.apiParams ?? {};
      const given = params.signature;
      if (typeof given !== 'string' || given !== signatureOf(method, params, options.signKey)) {
        return reply.send(envelope(SIGNATURE_FAILED_CODE, null, SIGNATURE_FAILED_MESSAGE));
      }
      const token = String(req.headers['orva-recognition'] ?? '');
      const caller = callerForToken(db, token);
      if (!caller && !routeOptions.public) {
        return reply.send(envelope(TOKEN_EXPIRED_CODE, null, TOKEN_EXPIRED_MESSAGE));
      }
      try {
        const data = await handler({ params, files: req.apiFiles ?? {}, caller, headers: req.headers, raw: req });
        return reply.send(envelope(200, data, 'success'));
      } catch (err) {
        if (err instanceof ApiError) return reply.send(envelope(err.code, null, err.message));
        req.log.error(err);
        return reply.code(500).send(envelope(500, null, '服务器内部错误'));
      }
    };

  const api: Api = {
    app,
    db,
    testMode: options.testMode,
    get: (path, handler, ro = {}) => app.get(`/api/v1${path}`, handle('GET', handler, ro)),
    post: (path, handler, ro = {}) => app.post(`/api/v1${path}`, handle('POST', handler, ro)),
    publicUrl: (req, path) => {
      const host = req.headers.host ?? '127.0.0.1';
      const proto = (req.headers['x-forwarded-proto'] as string | undefined) ?? 'http';
      return `${proto}://${host}${path}`;
    },
  };

  standIn.api = api;
  await loadRouteModules(api, resolve(import.meta.dirname, 'routes'), options.testMode);

  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith('/api/')) return reply.code(404).send(envelope(404, null, '未找到接口'));
    const file = resolve(options.distDir, 'index.html');
    if (req.method === 'GET' && existsSync(file) && !/\.[a-z0-9]+$/i.test(req.url.split('?')[0])) {
      return reply.type('text/html').sendFile('index.html', options.distDir);
    }
    return reply.code(404).type('text/plain').send('Not found');
  });
  if (existsSync(options.distDir)) {
    await app.register(fastifyStatic, {
      root: options.distDir,
      prefix: '/',
      wildcard: false,
      index: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => void reply.header('cache-control', cacheControlOf(path)),
      // Source maps are for debugging the build in tests, never shipped to readers.
      allowedPath: (pathName) => options.testMode || !pathName.endsWith('.map'),
    });
    app.get('/', (_req, reply) => reply.type('text/html').sendFile('index.html', options.distDir));
  }
  const harness = resolve(ROOT, 'dist-harness');
  if (options.testMode && existsSync(harness)) {
    await app.register(fastifyStatic, { root: harness, prefix: '/__harness/', decorateReply: false });
  }
  return standIn;
}

/** Built files named by their content hash never change; everything else (the page, the worker) is revalidated. */
export function cacheControlOf(path: string): string {
  return /[\\/]assets[\\/][^\\/]+-[\w-]{8}\.(?:js|css|woff2?|png|svg|jpg|webp)(?:\.br|\.gz)?$/.test(path)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

/** Loads every route module; files named `*.test-only.ts` load only in test mode. */
async function loadRouteModules(api: Api, dir: string, testMode: boolean): Promise<void> {
  const files = readdirSync(dir)
    .filter((f) => /\.ts$/.test(f) && !f.endsWith('.test.ts') && !f.endsWith('.d.ts'))
    .filter((f) => testMode || !f.endsWith('.test-only.ts'))
    .sort();
  for (const f of files) {
    const mod = (await import(pathToFileURL(resolve(dir, f)).href)) as { default?: RouteModule };
    if (typeof mod.default !== 'function') throw new Error(`route module ${f} has no default export`);
    await mod.default(api);
  }
}
