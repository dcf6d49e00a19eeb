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

export interface Api {
  app: FastifyInstance;
  db: Database.Database;
  testMode: boolean;
  /** `path` is relative to /api/v1, e.g. "/book/info". The handler's result becomes `data`. */
  get(path: string, handler: ApiHandler, options?: RouteOptions): void;
  post(path: string, handler: ApiHandler, options?: RouteOptions): void;
  /** Origin the client reaches the stand-in at, for absolute URLs in replies (covers, avatars). */
  publicUrl(req: ApiRequest, path: string): string;
}

export type RouteModule = (api: Api) => void | Promise<void>;

/** Reads a text parameter; a list or a missing key gives the fallback. */
export function param(req: ApiRequest, key: string, fallback = ''): string {
  const v = req.params[key];
  return typeof v === 'string' ? v : fallback;
}

/** Reads an integer parameter; anything that is not an integer gives the fallback. */
export function intParam(req: ApiRequest, key: string, fallback = 0): number {
  const v = param(req, key);
  return /^-?\d+$/.test(v) ? Number.parseInt(v, 10) : fallback;
}

/** The caller of a path that needs a token (the auth hook has already refused requests without one). */
export function callerOf(req: ApiRequest): Caller {
  if (!req.caller) throw new ApiError(1104, '登录已过期，请重新登录');
  return req.caller;
}
