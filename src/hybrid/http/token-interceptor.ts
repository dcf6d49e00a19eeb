import axios, { AxiosHeaders, type AxiosInstance, type AxiosResponse, isAxiosError } from 'axios';
import { AppEvents, type EventBus, eventBus } from '../../ability/utils/event-bus';
import { globalCache } from '../common/global-cache-manager';
import { LoginEntity } from '../common/login-entity';
import { isJsonMap, parseJsonMap } from './data-entity';
import { dioHybrid } from './dio-hybrid';
import { sharedHttp } from './http-client';
import { getBaseOptions } from './http-config';
import { HttpHeadersInterceptor, TOKEN_HEADER } from './http-headers-interceptor';
import { type HttpInterceptor, installInterceptors } from './http-interceptor';
import { httpLog } from './http-log';
import { encodeForm } from './request-params';

export const TOURIST_LOGIN_PATH = '/api/v1/user/login/tourist';

function sentToken(response: AxiosResponse): string {
  const h = response.config.headers;
  const v =
    h instanceof AxiosHeaders ? h.get(TOKEN_HEADER) : (h as Record<string, unknown> | undefined)?.[TOKEN_HEADER];
  return typeof v === 'string' ? v : '';
}

/**
 * Renews the tourist token when the service answers code 1104, and repeats the request once.
 *
 * All answers that meet 1104 while a renewal runs wait for that one renewal, and an answer to a
 * request that was sent before a renewal had finished is repeated with the new token without
 * another login: otherwise each would make its own tourist, and what the repeats wrote would land
 * on accounts that are dropped at once.
 */
export class TokenInterceptor implements HttpInterceptor {
  private _renewalClient: AxiosInstance | null = null;
  private _renewal: Promise<boolean> | null = null;

  /** `bus` hears "event_refresh_user" when a renewal replaces a signed-in user by a tourist. */
  constructor(private readonly _bus: Pick<EventBus, 'emit'> = eventBus) {}

  get renewalClient(): AxiosInstance {
    if (!this._renewalClient) {
      const client = axios.create(getBaseOptions());
      installInterceptors(client, [new HttpHeadersInterceptor()]);
      this._renewalClient = client;
    }
    return this._renewalClient;
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    const envelope = parseJsonMap(response.data);
    if (!envelope || String(envelope.code) !== '1104') return response;

    const before = sentToken(response);
    const current = globalCache.userEntity.token;
    const renewedMeanwhile = current !== '' && current !== before;
    const renewed = renewedMeanwhile || (await this._renewOnce());
    if (!renewed) return response;

    httpLog.e('----------- 重新请求接口 ------------');
    const { method, url, params, data } = response.config;
    try {
      return await this.renewalClient.request({
        method,
        url,
        params,
        data,
        headers: {
          // the form's own boundary is set again for the new body
          ...(data instanceof FormData ? { 'Content-Type': 'multipart/form-data' } : {}),
          [TOKEN_HEADER]: globalCache.userEntity.token,
        },
      });
    } catch (error) {
      httpLog.e(`HttpLog-Token${error instanceof Error ? error.message : String(error)}`);
      return response;
    }
  }

  /** One renewal at a time, under the shared client's request lock; late callers share it. */
  private _renewOnce(): Promise<boolean> {
    if (!this._renewal) {
      const lock = sharedHttp().lock;
      lock.lock();
      this._renewal = this.getUserToken().finally(() => {
        lock.unlock();
        this._renewal = null;
      });
    }
    return this._renewal;
  }

  /** Logs in as a new tourist through the renewal client and stores it; true when that worked. */
  async getUserToken(): Promise<boolean> {
    try {
      const request = dioHybrid.post(TOURIST_LOGIN_PATH);
      const params = await request.requestParamsEncoder();
      const response = await this.renewalClient.post(TOURIST_LOGIN_PATH, encodeForm(params), {
        headers: { 'Content-Type': 'multipart/form-data' },
      });
      if (response.data === '' || response.data == null || response.status === 404) return false;
      const map = parseJsonMap(response.data);
      if (!map || !isJsonMap(map.data)) return false;
      const login = new LoginEntity();
      login.fromJson(map.data);
      const wasSignedIn = globalCache.userEntity.role === 1;
      globalCache.userEntity.setUserEntity(0, login);
      // the account on screen is gone: views watching the global state must hear of it, and the
      // pages that show an account's data (shelf, personal tab) listen on the bus
      globalCache.notifyUserChanged();
      if (wasSignedIn) this._bus.emit(AppEvents.refreshUser);
      return true;
    } catch (error) {
      if (isAxiosError(error)) httpLog.e(`HttpLog-Token${error.message}`);
      return false;
    }
  }
}
