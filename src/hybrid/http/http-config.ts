import type { AxiosRequestConfig } from 'axios';
import type { HttpInterceptor } from './http-interceptor';
import type { ParamsInterceptor } from './params-interceptor';
import { encodeQuery } from './request-params';

/** What `initHttpHybrid` stores; read when the shared client is first made. */
export interface HttpHybridConfig {
  baseUrl: string;
  connectTimeout: number;
  receiveTimeout: number;
  sendTimeout: number;
  interceptors: HttpInterceptor[];
  requestInterceptor: ParamsInterceptor | null;
  inProduction: boolean;
}

const defaults = (): HttpHybridConfig => ({
  baseUrl: '',
  connectTimeout: 5000,
  receiveTimeout: 10000,
  sendTimeout: 100000,
  interceptors: [],
  requestInterceptor: null,
  inProduction: false,
});

let config: HttpHybridConfig = defaults();

export interface InitHttpHybridOptions {
  baseUrl?: string;
  connectTimeout?: number;
  receiveTimeout?: number;
  sendTimeout?: number;
  interceptors?: HttpInterceptor[];
  requestInterceptor?: ParamsInterceptor | null;
  inProduction?: boolean;
}

/** Stores the HTTP configuration once at start-up, before anything touches `dioHybrid`. */
export function initHttpHybrid(options: InitHttpHybridOptions): void {
  config = { ...config, ...options, interceptors: [...(options.interceptors ?? config.interceptors)] };
}

export function httpHybridConfig(): Readonly<HttpHybridConfig> {
  return config;
}

/** Back to the defaults (tests). */
export function resetHttpHybridConfig(): void {
  config = defaults();
}

/**
 * Base options of every client made here.
 *
 * Time-outs: a browser (XHR or fetch) cannot tell a slow connect from a slow upload or a slow answer,
 * and axios has a single `timeout`, a wall-clock limit on the whole exchange in both of its adapters.
 * So `timeout` is the receive time-out (the answer must be complete by then) and such a time-out is
 * reported as "响应超时!"; an upload with a file gets the send time-out added and reports "请求超时!"
 * (see `PostRequest`). "连接超时!" is reported only when the Node adapter gets the system's ETIMEDOUT
 * while connecting; the connect time-out itself cannot be enforced separately from a page.
 * The body is taken as raw text and decoded by the request itself, so an empty body, a JSON `null`
 * and a text that is not JSON stay apart.
 * No XSRF cookie is read: the service knows none, and in a browser with a cookie store axios reads it
 * asynchronously before the send, under a timer of its own that a suspended page (or a test clock
 * moved forward) runs out before the request ever leaves.
 */
export function getBaseOptions(): AxiosRequestConfig {
  return {
    baseURL: config.baseUrl,
    timeout: config.receiveTimeout,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    validateStatus: () => true,
    withXSRFToken: false,
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
    paramsSerializer: { serialize: (params) => encodeQuery(params as Record<string, unknown>) },
    transitional: { clarifyTimeoutError: false, silentJSONParsing: true, forcedJSONParsing: false },
  };
}
