import { addLogSecret } from './log-redact';
import { md5Hex } from './md5';
import type { ParamsInterceptor } from './params-interceptor';
import { isSentAsList, type RequestParams, sentText } from './request-params';

export interface HttpEncodeOptions {
  /** The signing key (a build setting; it must equal the service's). Never logged. */
  signKey: string;
  now?: () => number;
  /** A uniform random number in [0, 1). */
  random?: () => number;
}

/** Adds "timestamp", "nonce" and "signature" to the parameters of every request. */
export class HttpEncodeInterceptor implements ParamsInterceptor {
  readonly #signKey: string;
  private readonly _now: () => number;
  private readonly _random: () => number;

  constructor(options: HttpEncodeOptions) {
    this.#signKey = options.signKey;
    addLogSecret(options.signKey);
    this._now = options.now ?? Date.now;
    this._random = options.random ?? Math.random;
  }

  async encode(method: string, needSign: boolean, params: RequestParams): Promise<RequestParams> {
    params.timestamp = Math.trunc(this._now());
    params.nonce = 100000 + Math.floor(this._random() * 899999);
    if (needSign) params.signature = this._encodeSignKey(method, params);
    return params;
  }

  _encodeSignKey(method: string, params: RequestParams): string {
    return md5Hex(this.signedText(method, params));
  }

  /** The text that is signed: each value as the request carries it on the wire, then the key. */
  signedText(method: string, params: RequestParams): string {
    let text = method;
    const keys = Object.keys(params)
      .filter((k) => k !== 'signature')
      .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    for (const key of keys) {
      const value = params[key];
      if (isSentAsList(value)) continue;
      text += `&${key}=${sentText(method, Array.isArray(value) ? value[0] : value)}`;
    }
    return `${text}&${this.#signKey}`;
  }

  /** Keeps the key out of any text form of this object (logs, error reports). */
  toJSON(): string {
    return 'HttpEncodeInterceptor';
  }
}
