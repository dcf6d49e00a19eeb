import { BaseRequest, type ErrorCallBack, type OnSuccess } from './base-request';
import type { DataEntity } from './data-entity';
import { encodeForm, type ImagePart } from './request-params';

export interface PostLoadingOptions {
  dismissCallback?: () => void;
  errorCallBack?: ErrorCallBack;
}

/** A POST: always a multipart form of the signed parameters, plus the file part "image" when set. */
export class PostRequest extends BaseRequest {
  readonly method = 'POST' as const;
  /** The picked image (a `Blob`/`File` with its file name); only the feedback upload sets it. */
  imagePath: ImagePart | null = null;

  exeAsync<T extends DataEntity>(
    prototype: T,
    onSuccess: OnSuccess<T>,
    errorCallBack?: ErrorCallBack,
  ): Promise<boolean> {
    const image = this.imagePath;
    const upload = image !== null;
    return this._run(
      (params) =>
        this._http.client.post(this.path, encodeForm(params, image), {
          headers: { 'Content-Type': 'multipart/form-data' },
          // An upload may take its send time-out on top of the answer's (see getBaseOptions).
          ...(upload ? { timeout: this._http.uploadTimeout } : {}),
        }),
      prototype,
      onSuccess,
      errorCallBack,
      upload,
    );
  }

  /** `exeAsync` under a loading dialog with the caller's text; `dismissCallback` runs after it closes. */
  exeAsyncWithLoading<T extends DataEntity>(
    context: unknown,
    prototype: T,
    onSuccess: OnSuccess<T>,
    text: string,
    options: PostLoadingOptions = {},
  ): void {
    this.showLoadingDialog(
      context,
      options.dismissCallback,
      text,
      this.exeAsync(prototype, onSuccess, options.errorCallBack),
    );
  }
}
