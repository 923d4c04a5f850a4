import { HttpError, RefusalError } from './httpError';
import { UNKNOWN_ERROR_MESSAGE } from './apiClient';

/** The learner's text for an `HttpError`, by its kind (and status). */
export function httpErrorMessage(error: HttpError): string {
  switch (error.kind) {
    case 'connectTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return '请求超时，请检查网络';
    case 'badCertificate':
      return '证书验证失败';
    case 'badStatus': {
      const status = error.status;
      if (status === 401) return '登录已过期，请重新登录';
      if (status === 403) return '没有访问权限';
      if (status === 404) return '请求的资源不存在';
      if (status !== undefined && status >= 500) return '服务器繁忙，请稍后重试';
      return `请求失败 (${status ?? 'unknown'})`;
    }
    case 'cancelled':
      return '请求已取消';
    case 'connectionFailed':
      return '网络连接失败，请检查网络设置';
    case 'otherFailure':
    case 'decodeTimeout':
      return '网络异常，请稍后重试';
  }
}

/**
 * The sentence a screen shows for any caught failure: the kind's text for an `HttpError`, the
 * server's message for a refusal, else "请稍后重试".
 */
export function errorMessageFor(error: unknown): string {
  if (error instanceof HttpError) return httpErrorMessage(error);
  if (error instanceof RefusalError) return error.msg ?? UNKNOWN_ERROR_MESSAGE;
  return '请稍后重试';
}
