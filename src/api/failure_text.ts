import { isNetworkKind, type FailureKind, type HttpFailure } from './http_failure';
import { isJsonObject } from '../records/json';

/** Every text a failed backend call can show, in one place. */
export const FailureText = {
  /** A reply with an accepted status whose body is not the envelope. */
  badFormat: '数据格式不正确',
  /** The backend refused the call and sent no message of its own. */
  refused: '操作未成功，请稍后重试',
  timeout: '网络请求超时，请稍后重试',
  offline: '网络连接失败，请检查网络后重试',
  /** Anything else that went wrong on the way. */
  failed: '请求失败，请稍后重试',
  /** The backend no longer accepts the session; shown with the login screen. */
  sessionEnded: '请先登录',
} as const;

/** A reply with a status outside 200–299, read by its family; the number is kept for support. */
export function statusText(status: number): string {
  if (status === 408) return `${FailureText.timeout}（${status}）`;
  if (status === 413) return `上传的文件太大，请换一张较小的图片（${status}）`;
  if (status === 429) return `操作太频繁，请稍后再试（${status}）`;
  if (status >= 500 && status < 600) return `服务器开小差了，请稍后重试（${status}）`;
  if (status >= 400 && status < 500) return `请求出错了，请稍后重试（${status}）`;
  return `${FailureText.failed}（${status}）`;
}

/**
 * The toast for a failed call: the server's own "respMsg" where it sent one, otherwise the
 * failure's description, which is never empty.
 */
export function failureToast(failure: HttpFailure): string {
  const data = failure.reply?.data;
  if (isJsonObject(data) && typeof data.respMsg === 'string' && data.respMsg.trim() !== '') {
    return data.respMsg;
  }
  return failure.message || FailureText.failed;
}

/**
 * The line of a view that could not load its content ("订单加载失败，请稍后重试"), by the
 * failure's cause: the user is sent to check the network only when no reply came.
 */
export function loadFailedText(kind: FailureKind | undefined, subject = ''): string {
  const advice = kind !== undefined && isNetworkKind(kind) ? '请检查网络后重试' : '请稍后重试';
  return `${subject}加载失败，${advice}`;
}
