/*
 * Turns whatever a failed request threw into one short message for the user. The first match wins:
 * cancellation, then axios errors judged by their own code and that of their cause, then a bare
 * parse error, and last the error's own text.
 */
import { isAxiosError, isCancel } from 'axios';

const SOCKET_CODES = new Set([
  'ERR_NETWORK',
  'ECONNRESET',
  'ECONNREFUSED',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'ECONNABORTED',
  'UND_ERR_SOCKET',
]);

function codeOf(e: unknown): string {
  const code = (e as { code?: unknown } | null)?.code;
  // The empty string stands for a missing or non-string code; it matches no set entry and no
  // prefix.
  return typeof code === 'string' ? code : '';
}

/** The Chinese message of a transport failure (reported with code -1); see `getBaseOptions` for time-outs. */
export function transportErrorMessage(error: unknown, upload = false): string {
  if (isCancel(error)) return '请求取消!';
  const code = codeOf(error);
  if (isAxiosError(error)) {
    const cause = (error as { cause?: unknown }).cause;
    const causeCode = codeOf(cause);
    // axios's own time-out: ECONNABORTED with its "timeout of …" message.
    if (code === 'ECONNABORTED' && /timeout/i.test(error.message)) return upload ? '请求超时!' : '响应超时!';
    if (code === 'ETIMEDOUT' || causeCode === 'ETIMEDOUT') return '连接超时!';
    // ECONNABORTED is also in this set, so the time-out test has to run first.
    if (SOCKET_CODES.has(code) || SOCKET_CODES.has(causeCode)) return '网络异常，请检查您的网络';
    if (code.startsWith('HPE_') || causeCode.startsWith('HPE_') || code === 'ERR_FR_TOO_MANY_REDIRECTS') {
      return '服务器异常，请稍后重试';
    }
    if (cause instanceof SyntaxError || code === 'ERR_BAD_RESPONSE') return '数据异常';
  }
  if (error instanceof SyntaxError) return '数据异常';
  const text = error instanceof Error ? error.message : error == null ? '' : String(error);
  // An empty message also gets the default.
  return text || '未知异常';
}
