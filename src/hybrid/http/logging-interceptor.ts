/*
 * Writes each request, answer and transport error to the debug log, unless the shared client is in
 * production mode. Secrets are masked in two passes: headers, parameters, form fields and JSON
 * bodies are masked by name here, then `httpLog` sweeps the finished line for known secrets and
 * phone numbers. A request leaves its start time behind for the answer's duration. Requests and
 * answers are passed on unchanged, since masking works on copies. In `httpHybridStartOptions` this
 * interceptor comes last, so it logs the headers the earlier ones have set.
 */
import { type AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { sharedHttp } from './http-client';
import type { HttpInterceptor } from './http-interceptor';
import { httpLog } from './http-log';
import { fieldValue, redactBody, redactHeaders } from './log-redact';
import { encodeQuery, type RequestParams } from './request-params';

function headersOf(options: InternalAxiosRequestConfig): Record<string, unknown> {
  const h = AxiosHeaders.from(options.headers ?? {}).toJSON();
  return redactHeaders(h as Record<string, unknown>);
}

/**
 * Lists are masked element by element so that `encodeQuery` still writes one pair per element:
 * `phone: ['1', '2']` is logged as `phone=***&phone=***`.
 */
function redactedParams(params: RequestParams): RequestParams {
  const out: RequestParams = {};
  for (const [k, v] of Object.entries(params)) {
    // A missing value becomes the text "null", as `paramText` would send it; under a secret name
    // that text is masked too.
    out[k] = Array.isArray(v) ? v.map((x) => fieldValue(k, String(x))) : fieldValue(k, v == null ? 'null' : String(v));
  }
  return out;
}

/** Logs every request, answer and transport error while not in production. */
export class LoggingInterceptor implements HttpInterceptor {
  /**
   * Null until the first request passes; an answer seen before that is logged with duration 0.
   */
  private _startTime: number | null = null;

  onRequest(options: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    this._startTime = Date.now();
    if (!sharedHttp().inProduction) {
      const params = (options.params ?? null) as RequestParams | null;
      const query = params && Object.keys(params).length > 0 ? `?${encodeQuery(redactedParams(params))}` : '';
      const contentType = options.headers?.['Content-Type'] ?? options.headers?.['content-type'] ?? '';
      httpLog.d(
        '\n===================== HttpLogRequest =====================' +
          `\nmethod = ${options.method?.toUpperCase()}，contentType: ${String(contentType)}，` +
          `\nurl = ${options.baseURL ?? ''}${options.url ?? ''}${query}`,
      );
      httpLog.d(
        `HttpLogRequest:headers = ${JSON.stringify(headersOf(options))}，requestData = ${this.decodeRequestOptions(options.data)}`,
      );
    }
    return options;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    if (!sharedHttp().inProduction) {
      const duration = this._startTime === null ? 0 : Date.now() - this._startTime;
      httpLog.d(
        '\n===================== HttpLogResponse =====================' +
          `\ncode = ${response.status}，duration: ${duration} 毫秒，message = ${response.statusText ?? ''}` +
          `\nHttpLogResponse:${redactBody(response.data)}`,
      );
    }
    return response;
  }

  onError(error: AxiosError | Error): void {
    if (sharedHttp().inProduction) return;
    // Axios errors usually carry a code such as `ECONNABORTED`; a plain `Error` has none and is
    // logged under its name.
    const kind = (error as AxiosError).code ?? error.name;
    const cause = (error as { cause?: unknown }).cause;
    // The underlying cause is preferred over the error, as it tells more than the wrapper. Nothing
    // is thrown here: `installInterceptors` rejects with the same error afterwards.
    httpLog.d(
      `\n=====================  HttpLogError ===================== \ntype = ${kind},error = ${String(cause ?? error)},message = ${error.message}`,
    );
  }

  /** The form fields of a request: " & name = value" each (files when there is no text field). */
  decodeRequestOptions(body: unknown): string {
    if (body === undefined || body === null) return 'null';
    if (body instanceof FormData) {
      const fields: string[] = [];
      const files: string[] = [];
      body.forEach((value, name) => {
        // A form entry is either text or a file. Files are described by name, type and size, so
        // their content never enters the log.
        if (typeof value === 'string') fields.push(` & ${name} = ${fieldValue(name, value)}`);
        else
          files.push(
            ` & ${name} = ${value.name ?? 'blob'} (${value.type || 'application/octet-stream'}, ${value.size} bytes)`,
          );
      });
      // With at least one text field the file entries are dropped, so an upload that also has
      // parameters logs just the parameters.
      return (fields.length > 0 ? fields : files).join('');
    }
    // A body that is not a form is treated like an answer: JSON has its secret keys masked, other
    // text is left to the line sweep.
    return redactBody(body);
  }
}
