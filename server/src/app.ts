import { existsSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import Busboy, { type BusboyHeaders } from '@fastify/busboy';
import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Database from 'better-sqlite3';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { type Api, ApiError, type ApiHandler, type ApiRequest, MAX_UPLOAD_BYTES, type RouteModule } from './api';
import { callerForToken, TOKEN_EXPIRED_CODE, TOKEN_EXPIRED_MESSAGE } from './auth';
import { defaultSignKey, ROOT } from './config';
import { migrate } from './db/migrate';
import { reseed, seedIfEmpty } from './db/seed';
import { maskedLogText } from './error-log';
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
  /**
   * Origin of every absolute URL in replies (covers, avatars, uploads, shared links), e.g.
   * "https://books.example". Default PUBLIC_ORIGIN, else the loopback address the stand-in listens
   * on (as `npm start` prints it).
   */
  publicOrigin?: string;
  /** A connection that sends nothing for this long is closed (a stalled body); default 30 s. */
  idleTimeoutMs?: number;
  /** Where server errors are written (one line each, secrets masked); default stderr. */
  errorLog?: (line: string) => void;
  /** Server errors carry their stack (on the same line); default STANDIN_DEBUG=1. */
  debugLog?: boolean;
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
  interface FastifyContextConfig {
    /** An API path that answers without a valid token. */
    apiPublic?: boolean;
  }
}

const envelope = (code: number, data: unknown, message: string) => ({ code, data: data ?? null, message });

/** A form may hold 4 pictures of at most 4 MB and its text fields; anything longer is refused unread. */
const MAX_FORM_BYTES = 4 * MAX_UPLOAD_BYTES + 1024 * 1024;
/** All text fields of a form together; each one alone is held to the same. */
const MAX_TEXT_BYTES = 1024 * 1024;
/** Part headers and boundaries beside the text, and a text field the parser still holds. */
const PART_SLACK_BYTES = 256 * 1024;
const FORM_LIMITS = { fileSize: MAX_UPLOAD_BYTES, files: 4, fields: 200, fieldSize: MAX_TEXT_BYTES };

/** The form failure answered for an error of the multipart parser. */
function formError(err: unknown): ApiError {
  if (err instanceof ApiError) return err;
  switch ((err as { code?: string }).code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return new ApiError(400, '图片不能超过4M');
    case 'FST_FILES_LIMIT':
      return new ApiError(400, '图片数量过多');
    case 'FST_FIELDS_LIMIT':
    case 'FST_PARTS_LIMIT':
      return new ApiError(400, '表单内容过多');
    default:
      return new ApiError(400, '表单格式错误');
  }
}

function configuredOrigin(value: string | undefined): string | null {
  if (!value) return null;
  const url = new URL(value);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`public origin ${value} is not http(s)`);
  return url.origin;
}

export async function buildServer(opts: ServerOptions = {}): Promise<StandIn> {
  const options: Required<ServerOptions> = {
    dbPath: opts.dbPath ?? resolve(ROOT, 'data/quillon.db'),
    testMode: opts.testMode ?? false,
    signKey: opts.signKey ?? defaultSignKey(),
    seed: opts.seed ?? 20261221,
    distDir: opts.distDir ?? resolve(ROOT, 'dist'),
    logger: opts.logger ?? false,
    publicOrigin: opts.publicOrigin ?? process.env.PUBLIC_ORIGIN ?? '',
    idleTimeoutMs: opts.idleTimeoutMs ?? 30_000,
    errorLog: opts.errorLog ?? ((line) => process.stderr.write(`${line}\n`)),
    debugLog: opts.debugLog ?? process.env.STANDIN_DEBUG === '1',
  };
  const fixedOrigin = configuredOrigin(options.publicOrigin);
  if (options.dbPath !== ':memory:') {
    const { mkdirSync } = await import('node:fs');
    mkdirSync(resolve(options.dbPath, '..'), { recursive: true });
  }
  const db = new Database(options.dbPath);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  seedIfEmpty(db, options.seed);

  const app = Fastify({
    logger: options.logger,
    bodyLimit: 8 * 1024 * 1024,
    // A body that stalls is closed after the idle time; one that trickles, after two minutes in all.
    connectionTimeout: options.idleTimeoutMs,
    requestTimeout: 120_000,
  });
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
  await app.register(multipart, { limits: FORM_LIMITS });

  /** One line per server error: method, path and the error, secrets masked (the stack only in debug). */
  const logError = (req: FastifyRequest, err: unknown) => {
    const secrets = [options.signKey, String(req.headers['orva-recognition'] ?? '')];
    const text = err instanceof Error ? (options.debugLog && err.stack) || `${err.name}: ${err.message}` : String(err);
    const path = req.url.split('?')[0];
    options.errorLog(
      `[stand-in] 服务器内部错误 ${req.method} ${maskedLogText(path, [options.signKey])}: ${maskedLogText(text, secrets)}`,
    );
  };

  /** The refusal of a request whose signature or token does not hold, else null; the caller too. */
  const refusalOf = (method: string, req: FastifyRequest, params: Record<string, string | string[]>) => {
    const given = params.signature;
    if (typeof given !== 'string' || given !== signatureOf(method, params, options.signKey)) {
      return { refusal: new ApiError(SIGNATURE_FAILED_CODE, SIGNATURE_FAILED_MESSAGE), caller: undefined };
    }
    const caller = callerForToken(db, String(req.headers['orva-recognition'] ?? ''));
    if (!caller && !req.routeOptions.config?.apiPublic) {
      return { refusal: new ApiError(TOKEN_EXPIRED_CODE, TOKEN_EXPIRED_MESSAGE), caller };
    }
    return { refusal: null, caller };
  };

  // Parse query or multipart form once, before the signature and token checks. A form that cannot
  // be read is answered in the envelope like any other refusal.
  app.addHook('preValidation', async (req: FastifyRequest, reply: FastifyReply) => {
    if (!req.url.startsWith('/api/v1/')) return;
    try {
      await readParams(req);
    } catch (err) {
      const refusal = formError(err);
      // the rest of the body is not read: the connection goes with the answer
      return reply.header('connection', 'close').send(envelope(refusal.code, null, refusal.message));
    }
  });

  const readParams = async (req: FastifyRequest) => {
    const params: Record<string, string | string[]> = {};
    const files: ApiRequest['files'] = {};
    const add = (key: string, value: string) => {
      const prev = params[key];
      if (prev === undefined) params[key] = value;
      else params[key] = Array.isArray(prev) ? [...prev, value] : [prev, value];
    };
    const query = new URL(req.url, 'http://x').searchParams;
    for (const [k, v] of query) add(k, v);
    req.apiParams = params;
    req.apiFiles = files;
    if (req.method === 'POST' && req.isMultipart()) {
      if (Number(req.headers['content-length'] ?? 0) > MAX_FORM_BYTES) throw new ApiError(400, '提交的内容过大');
      // The token is a header: a request that would be refused for it is answered before its body.
      if (!req.routeOptions.config?.apiPublic && !callerForToken(db, String(req.headers['orva-recognition'] ?? ''))) {
        throw new ApiError(TOKEN_EXPIRED_CODE, TOKEN_EXPIRED_MESSAGE);
      }
      await readForm(req, params, add, files);
    }
  };

  /**
   * Reads a multipart form into params and files. The bytes are counted as they arrive (a chunked
   * body has no length to check up front): past the form's cap, or past the text budget outside
   * pictures, the request ends at once instead of being read on to a part's end.
   */
  const readForm = (
    req: FastifyRequest,
    params: Record<string, string | string[]>,
    add: (key: string, value: string) => void,
    files: ApiRequest['files'],
  ) =>
    new Promise<void>((resolve, reject) => {
      const raw = req.raw;
      const bb = Busboy({ headers: req.headers as BusboyHeaders, limits: FORM_LIMITS });
      let read = 0;
      let fileBytes = 0;
      let textBytes = 0;
      let checked = false;
      let pendingFiles = 0;
      let parsed = false;
      let done = false;
      const finish = (err?: unknown) => {
        if (done) return;
        done = true;
        raw.off('data', onData);
        raw.off('end', onEnd);
        raw.off('close', onClose);
        raw.off('error', onClose);
        bb.removeAllListeners();
        bb.on('error', () => {});
        if (err) {
          // the rest of the body is not read: the answer goes out and the connection with it
          raw.pause();
          reject(err);
        } else resolve();
      };
      const fail = (message: string) => finish(new ApiError(400, message));
      const settle = () => {
        if (parsed && pendingFiles === 0) finish();
      };
      bb.on('field', (name, value, nameTruncated, valueTruncated) => {
        if (done) return;
        if (name in Object.prototype) return fail('表单格式错误');
        textBytes += Buffer.byteLength(value);
        if (nameTruncated || valueTruncated || textBytes > MAX_TEXT_BYTES) return fail('提交的内容过长');
        add(name, value);
      });
      bb.on('file', (name, stream, filename, _encoding, mimetype) => {
        if (done || name in Object.prototype) {
          stream.resume();
          if (!done) fail('表单格式错误');
          return;
        }
        // signature and token of the fields read so far: an upload is refused before its bytes are read
        if (!checked) {
          const { refusal } = refusalOf('POST', req, params);
          if (refusal) {
            stream.resume();
            return finish(refusal);
          }
        }
        checked = true;
        pendingFiles++;
        const chunks: Buffer[] = [];
        stream.on('limit', () => fail('图片不能超过4M'));
        stream.on('data', (chunk: Buffer) => {
          fileBytes += chunk.length;
          chunks.push(chunk);
        });
        stream.on('end', () => {
          if (done) return;
          files[name] = { filename, mimetype, data: Buffer.concat(chunks) };
          pendingFiles--;
          settle();
        });
      });
      bb.on('partsLimit', () => fail('表单内容过多'));
      bb.on('fieldsLimit', () => fail('表单内容过多'));
      bb.on('filesLimit', () => fail('图片数量过多'));
      bb.on('error', (err: unknown) => {
        // an empty body is an empty form
        if (read === 0 && err instanceof Error && /Unexpected end/.test(err.message)) finish();
        else fail('表单格式错误');
      });
      bb.on('finish', () => {
        parsed = true;
        settle();
      });
      const onData = (chunk: Buffer) => {
        read += chunk.length;
        if (read > MAX_FORM_BYTES) return fail('提交的内容过大');
        // the parser runs as it is written to, so the picture bytes of this chunk are counted by now
        const more = bb.write(chunk);
        if (done) return;
        if (read - fileBytes - textBytes > PART_SLACK_BYTES + MAX_TEXT_BYTES) return fail('提交的内容过长');
        if (!more) {
          raw.pause();
          bb.once('drain', () => !done && raw.resume());
        }
      };
      const onEnd = () => bb.end();
      // a body cut off by the caller settles the form too, so nothing waits on it
      const onClose = () => {
        if (!raw.readableEnded) fail('表单格式错误');
      };
      raw.on('data', onData);
      raw.on('end', onEnd);
      raw.on('close', onClose);
      raw.on('error', onClose);
    });

  const handle = (method: string, handler: ApiHandler) => async (req: FastifyRequest, reply: FastifyReply) => {
    const params = req.apiParams ?? {};
    const { refusal, caller } = refusalOf(method, req, params);
    if (refusal) return reply.send(envelope(refusal.code, null, refusal.message));
    try {
      const data = await handler({ params, files: req.apiFiles ?? {}, caller, headers: req.headers, raw: req });
      return reply.send(envelope(200, data, 'success'));
    } catch (err) {
      if (err instanceof ApiError) return reply.send(envelope(err.code, null, err.message));
      logError(req, err);
      return reply.code(500).send(envelope(500, null, '服务器内部错误'));
    }
  };

  const api: Api = {
    app,
    db,
    testMode: options.testMode,
    get: (path, handler, ro = {}) =>
      app.get(`/api/v1${path}`, { config: { apiPublic: !!ro.public } }, handle('GET', handler)),
    post: (path, handler, ro = {}) =>
      app.post(`/api/v1${path}`, { config: { apiPublic: !!ro.public } }, handle('POST', handler)),
    publicUrl: (_req, path) => `${publicOrigin()}${path}`,
    publicOrigin: () => publicOrigin(),
  };

  /** The configured origin, else the loopback address the server listens on, else npm start's. */
  function publicOrigin(): string {
    if (fixedOrigin) return fixedOrigin;
    const address = app.server.address();
    if (address && typeof address === 'object') {
      const wildcard = address.address === '0.0.0.0' || address.address === '::';
      const host = wildcard ? '127.0.0.1' : address.family === 'IPv6' ? `[${address.address}]` : address.address;
      return `http://${host}:${address.port}`;
    }
    return `http://127.0.0.1:${Number(process.env.PORT ?? 8080)}`;
  }

  // Failures outside the route handlers (a body Fastify cannot take, a form it cannot parse) answer
  // the envelope on API paths too; server errors are logged.
  app.setErrorHandler((err: Error & { statusCode?: number }, req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    if (status >= 500) logError(req, err);
    if (!req.url.startsWith('/api/')) return reply.code(status).send(err);
    return reply.code(status).send(envelope(status, null, status >= 500 ? '服务器内部错误' : '请求格式错误'));
  });

  standIn.api = api;
  await loadRouteModules(api, resolve(import.meta.dirname, 'routes'), options.testMode);

  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith('/api/')) return reply.code(404).send(envelope(404, null, '未找到接口'));
    const file = resolve(options.distDir, 'index.html');
    // A HEAD probe of an app address answers as its GET does.
    const read = req.method === 'GET' || req.method === 'HEAD';
    const path = req.url.split('?')[0];
    // A doubled or encoded slash never names a built file: such an address is the app's to open.
    const fileLike = !/\/\/|%2f/i.test(path) && /\.[a-z0-9]+$/i.test(path);
    if (read && existsSync(file) && !fileLike) {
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
