import { DioHybrid } from './dio-hybrid';
import type { InitHttpHybridOptions } from './http-config';
import { HttpEncodeInterceptor } from './http-encode-interceptor';
import { HttpHeadersInterceptor } from './http-headers-interceptor';
import { setLoadingDialogHost } from './loading-dialog-host';
import { clearLogSecrets } from './log-redact';
import { LoggingInterceptor } from './logging-interceptor';
import { TokenInterceptor } from './token-interceptor';

export interface HttpDeploymentSettings {
  baseUrl: string;
  signKey: string;
  connectTimeout?: number;
  receiveTimeout?: number;
  sendTimeout?: number;
  inProduction?: boolean;
}

/**
 * The start-up configuration of the HTTP wrapper: the deployment's base URL and signing key, the
 * time-outs 5000 / 10000 / 10000 ms, the three interceptors in their order and the request signer.
 * Hand the result to `initHttpHybrid`.
 */
export function httpHybridStartOptions(settings: HttpDeploymentSettings): InitHttpHybridOptions {
  return {
    baseUrl: settings.baseUrl,
    connectTimeout: settings.connectTimeout ?? 5000,
    receiveTimeout: settings.receiveTimeout ?? 10000,
    sendTimeout: settings.sendTimeout ?? 10000,
    interceptors: [new HttpHeadersInterceptor(), new TokenInterceptor(), new LoggingInterceptor()],
    requestInterceptor: new HttpEncodeInterceptor({ signKey: settings.signKey }),
    inProduction: settings.inProduction ?? false,
  };
}

/** Forgets the wrapper, its shared client, its configuration and the dialog host (tests). */
export function resetHttpHybridForTests(): void {
  DioHybrid.resetForTests();
  setLoadingDialogHost(null);
  clearLogSecrets();
}
