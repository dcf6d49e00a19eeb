import { BaseRequest, type ErrorCallBack, type OnSuccess } from './base-request';
import type { DataEntity } from './data-entity';

/** A GET: the parameters travel as the query, exactly as signed. */
export class GetRequest extends BaseRequest {
  readonly method = 'GET' as const;

  exeAsync<T extends DataEntity>(
    prototype: T,
    onSuccess: OnSuccess<T>,
    errorCallBack?: ErrorCallBack,
  ): Promise<boolean> {
    return this._run((params) => this._http.client.get(this.path, { params }), prototype, onSuccess, errorCallBack);
  }

  /** `exeAsync` under a loading dialog with "加载中...". */
  exeAsyncWithLoading<T extends DataEntity>(
    context: unknown,
    prototype: T,
    onSuccess: OnSuccess<T>,
    errorCallBack?: ErrorCallBack,
  ): void {
    this.showLoadingDialog(context, undefined, '加载中...', this.exeAsync(prototype, onSuccess, errorCallBack));
  }
}
