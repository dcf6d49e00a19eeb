// The contract every route module of the stand-in uses. A module in server/src/routes/ default-exports
// `register(api)`; it is loaded automatically, so modules never edit a shared list.
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/** A failure answered as the envelope {code, data: null, message}. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export interface UploadedFile {
  filename: string;
  mimetype: string;
  data: Buffer;
}

/** The signed-in caller, as the token header names it. */
export interface Caller {
  userId: number;
  role: number;
  token: string;
}

export interface ApiRequest {
  /** Query parameters of a GET or text fields of a multipart POST; a repeated key gives a list. */
  params: Record<string, string | string[]>;
  files: Record<string, UploadedFile>;
  /** Null only on the paths that take no token (tourist login, usage report). */
  caller: Caller | null;
  headers: FastifyRequest['headers'];
  raw: FastifyRequest;
}

export type ApiHandler = (req: ApiRequest) => unknown | Promise<unknown>;

export interface RouteOptions {
  /** The path answers without a valid token (tourist login, usage report, vendor checks). */
  public?: boolean;
}

/** Code of a request whose parameters cannot be taken. */
export const BAD_PARAM_CODE = 1002;

/** The largest picture an upload takes. */
export const MAX_UPLOAD_BYTES = 4 * 1024 * 1024;

export interface Api {
  app: FastifyInstance;
  db: Database.Database;
  testMode: boolean;
  /** `path` is relative to /api/v1, e.g. "/book/info". The handler's result becomes `data`. */
  get(path: string, handler: ApiHandler, options?: RouteOptions): void;
  post(path: string, handler: ApiHandler, options?: RouteOptions): void;
  /**
   * The absolute URL of a path of the stand-in (covers, avatars, uploads, shared links), on the
   * configured public origin; the request's own Host and X-Forwarded-* headers are never used.
   */
  publicUrl(req: ApiRequest, path: string): string;
  /** The configured public origin, e.g. "http://127.0.0.1:8080". */
  publicOrigin(): string;
}

export type RouteModule = (api: Api) => void | Promise<void>;

/** Reads a text parameter; a list or a missing key gives the fallback. */
export function param(req: ApiRequest, key: string, fallback = ''): string {
  const v = req.params[key];
  return typeof v === 'string' ? v : fallback;
}

/** Reads an integer parameter; anything that is not a safe integer gives the fallback. */
export function intParam(req: ApiRequest, key: string, fallback = 0): number {
  const n = wholeNumber(param(req, key));
  return n ?? fallback;
}

function wholeNumber(text: string): number | null {
  if (!/^-?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

export interface ListPage {
  page: number;
  limit: number;
  /** Rows to skip; never beyond what SQLite takes as an integer. */
  offset: number;
}

/**
 * "page" (from 1) and "limit" of a list request. A missing or empty value takes the default and an
 * integer is brought into range; a value that is no integer, or none JavaScript holds exactly,
 * is refused with code 1002.
 */
export function pageParams(req: ApiRequest, limits: { limit?: number; maxLimit?: number } = {}): ListPage {
  const page = Math.max(1, countParam(req, 'page', 1, '页码错误'));
  const limit = Math.min(
    limits.maxLimit ?? 50,
    Math.max(1, countParam(req, 'limit', limits.limit ?? 10, '每页条数错误')),
  );
  return { page, limit, offset: Math.min((page - 1) * limit, Number.MAX_SAFE_INTEGER) };
}

function countParam(req: ApiRequest, key: string, fallback: number, message: string): number {
  const text = param(req, key).trim();
  if (text === '') return fallback;
  const n = wholeNumber(text);
  if (n === null) throw new ApiError(BAD_PARAM_CODE, message);
  return n;
}

/**
 * One of the keys of `table` (its own keys only: "constructor" or "__proto__" are no choice); a
 * missing or unknown value gives the fallback key's entry.
 */
export function choiceParam<T>(req: ApiRequest, key: string, table: Record<string, T>, fallback: string): T {
  const v = param(req, key, fallback);
  return Object.hasOwn(table, v) ? table[v] : table[fallback];
}

/** The caller of a path that needs a token (the auth hook has already refused requests without one). */
export function callerOf(req: ApiRequest): Caller {
  if (!req.caller) throw new ApiError(1104, '登录已过期，请重新登录');
  return req.caller;
}
