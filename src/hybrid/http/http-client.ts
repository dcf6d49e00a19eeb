import axios, { type AxiosInstance } from 'axios';
import { getBaseOptions, httpHybridConfig } from './http-config';
import { installInterceptors, RequestLock } from './http-interceptor';
import type { ParamsInterceptor } from './params-interceptor';

/** What the one `DioHybrid` copies from the configuration when it is made; later changes do not reach it. */
export interface SharedHttp {
  inProduction: boolean;
  requestInterceptor: ParamsInterceptor | null;
  client: AxiosInstance;
  lock: RequestLock;
  /** The limit of an upload with a file: send and receive time-outs together. */
  uploadTimeout: number;
}

let shared: SharedHttp | null = null;

export function sharedHttp(): SharedHttp {
  if (!shared) {
    const config = httpHybridConfig();
    const client = axios.create(getBaseOptions());
    const lock = new RequestLock();
    installInterceptors(client, config.interceptors, lock);
    shared = {
      inProduction: config.inProduction,
      requestInterceptor: config.requestInterceptor,
      client,
      lock,
      uploadTimeout: config.sendTimeout + config.receiveTimeout,
    };
  }
  return shared;
}

/** Forgets the shared client (tests). */
export function resetSharedHttp(): void {
  shared = null;
}
