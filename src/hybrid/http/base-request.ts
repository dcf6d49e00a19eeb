import type { AxiosResponse } from 'axios';
import { Toast } from '../../ability/utils/toast';
import { type DataEntity, type JsonMap, parseJsonMap } from './data-entity';
import { sharedHttp } from './http-client';
import { loadingDialogHost, showWithoutHost } from './loading-dialog-host';
import type { ParamsInterceptor } from './params-interceptor';
import type { RequestParams } from './request-params';
import { transportErrorMessage } from './transport-error';

/** Answers true when it has dealt with the failure, which suppresses the toast. */
export type ErrorCallBack = (code: number, message: string) => unknown;
export type OnSuccess<T> = (data: T) => void;

export const SERVER_DATA_ERROR = '服务器数据异常';

/** The map of a body that is not an envelope. */
const notAnEnvelope = (): JsonMap => ({ status: -1, message: SERVER_DATA_ERROR });

/** An integer `code`, written as a number or as a text of digits; anything else gives null. */
function envelopeCode(map: JsonMap): number | null {
  const code = map.code;
  if (typeof code === 'number' && Number.isInteger(code)) return code;
  if (typeof code === 'string' && /^-?\d+$/.test(code)) return Number.parseInt(code, 10);
  return null;
}

function hasNoBody(data: unknown): boolean {
  return data === undefined || data === null || data === '';
}

/** Common part of `GetRequest` and `PostRequest`: parameters, signing, decoding and error reports. */
export abstract class BaseRequest {
  abstract readonly method: 'GET' | 'POST';
  needSign = true;
  version = '1.0';
  readonly params: RequestParams = {};

  constructor(
    readonly path: string,
    readonly paramsInterceptor: ParamsInterceptor | null,
  ) {}

  /** Sets one parameter; a later call with the same key replaces the value. */
  addParams(key: string, value: unknown): this {
    this.params[key] = value;
    return this;
  }

  /** Sets the parameter only when the value is not null. */
  addParamsNullable(key: string, value: unknown): this {
    if (value !== null && value !== undefined) this.params[key] = value;
    return this;
  }

  /** The params to send: "version", then what the encoder adds ("timestamp", "nonce", "signature"). */
  async requestParamsEncoder(): Promise<RequestParams> {
    this.params.version = this.version;
    if (!this.paramsInterceptor) return this.params;
    const encoded = await this.paramsInterceptor.encode(this.method, this.needSign, this.params);
    return encoded ?? this.params;
  }

  /** The envelope as a map: a JSON object unchanged, a text that parses as one; anything else is marked. */
  decodeResponseData(data: unknown): JsonMap {
    return parseJsonMap(data) ?? notAnEnvelope();
  }

  showLoadingDialog(context: unknown, dismiss: (() => void) | undefined, text: string, future: Promise<unknown>): void {
    const host = loadingDialogHost();
    if (host) host.show(text, future, dismiss, context);
    else showWithoutHost(future, dismiss);
  }

  /** Sends the request; the shared client's transport errors end here as (-1, message). */
  protected async _run<T extends DataEntity>(
    send: (params: RequestParams) => Promise<AxiosResponse>,
    prototype: T,
    onSuccess: OnSuccess<T>,
    errorCallBack: ErrorCallBack | undefined,
    upload = false,
  ): Promise<boolean> {
    let response: AxiosResponse;
    try {
      const params = await this.requestParamsEncoder();
      response = await send(params);
    } catch (error) {
      this._errorCallback(-1, transportErrorMessage(error, upload), errorCallBack);
      return false;
    }
    return this._onNext(response, prototype, onSuccess, errorCallBack);
  }

  /**
   * Decodes an answer. A body that is not an envelope (not JSON, not an object, no integer `code`)
   * is reported as (-1, "服务器数据异常") so the page hears of it; so is a `data` that the record
   * refuses to decode. A failing `onSuccess` still fails the returned future.
   */
  _onNext<T extends DataEntity>(
    response: AxiosResponse,
    prototype: T,
    onSuccess: OnSuccess<T>,
    errorCallBack: ErrorCallBack | undefined,
  ): boolean {
    if (hasNoBody(response.data)) {
      this._errorCallback(-1, '连接服务器异常！', errorCallBack);
      return false;
    }
    if (response.status === 404) {
      this._errorCallback(404, '未找到页面', errorCallBack);
      return false;
    }
    const map = this.decodeResponseData(response.data);
    const code = envelopeCode(map);
    if (code === null) {
      this._errorCallback(-1, SERVER_DATA_ERROR, errorCallBack);
      return false;
    }
    if (code === 200) {
      try {
        prototype.decodeData(map.data);
      } catch {
        // A reply that does not match the record must not leave the page waiting for ever.
        this._errorCallback(-1, SERVER_DATA_ERROR, errorCallBack);
        return false;
      }
      onSuccess(prototype);
      return true;
    }
    const message = typeof map.message === 'string' ? map.message : SERVER_DATA_ERROR;
    this._errorCallback(code, message, errorCallBack);
    return false;
  }

  _errorCallback(code: number, message: string, errorCallBack: ErrorCallBack | undefined): void {
    if (errorCallBack && errorCallBack(code, message) === true) return;
    this._errorTips(message);
  }

  _errorTips(message: string): void {
    Toast.showText(message);
  }

  protected get _http() {
    return sharedHttp();
  }
}
