import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/** A client interceptor: any of the three sides; each passes on what it was given (or a replacement). */
export interface HttpInterceptor {
  onRequest?(options: InternalAxiosRequestConfig): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  /** Sees a transport error; the error goes on to the caller afterwards. */
  onError?(error: AxiosError | Error): void;
}

/** The shared client's request lock: while held, requests wait before their interceptors run. */
export class RequestLock {
  private _held: Promise<void> | null = null;
  private _release: (() => void) | null = null;

  get locked(): boolean {
    return this._held !== null;
  }

  /** Locking a lock already held changes nothing. */
  lock(): void {
    if (this._held) return;
    this._held = new Promise<void>((resolve) => {
      this._release = resolve;
    });
  }

  unlock(): void {
    const release = this._release;
    this._held = null;
    this._release = null;
    release?.();
  }

  /** Waits until the lock is free (at once when it is). */
  async whenFree(): Promise<void> {
    while (this._held) await this._held;
  }
}

/**
 * Installs interceptors so they run in list order for requests and answers alike (axios runs request
 * interceptors in reverse order of installation), with the lock checked before any of them.
 */
export function installInterceptors(client: AxiosInstance, interceptors: HttpInterceptor[], lock?: RequestLock): void {
  for (const i of [...interceptors].reverse()) {
    if (i.onRequest) client.interceptors.request.use((o) => i.onRequest!(o));
  }
  if (lock) {
    client.interceptors.request.use(async (o) => {
      await lock.whenFree();
      return o;
    });
  }
  for (const i of interceptors) {
    if (i.onResponse || i.onError) {
      client.interceptors.response.use(
        i.onResponse ? (r) => i.onResponse!(r) : undefined,
        i.onError
          ? (e) => {
              i.onError!(e);
              return Promise.reject(e);
            }
          : undefined,
      );
    }
  }
}
