import type { RequestParams } from './request-params';

/** The request encoder: answers the params to send (or null to send them as they are). */
export interface ParamsInterceptor {
  encode(method: string, needSign: boolean, params: RequestParams): Promise<RequestParams | null>;
}
