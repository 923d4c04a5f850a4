import { describe, expect, it } from 'vitest';
import { errorMessageFor } from './errorMessages';
import { FormatError, HttpError, RefusalError } from './httpError';
import type { HttpErrorKind } from './httpError';

const withStatus = (status: number) => new HttpError('badStatus', { answer: { status, contentType: '', body: '' } });

describe('errorMessageFor', () => {
  it.each<[string, unknown, string]>([
    ['connect time-out', new HttpError('connectTimeout'), '请求超时，请检查网络'],
    ['send time-out', new HttpError('sendTimeout'), '请求超时，请检查网络'],
    ['receive time-out', new HttpError('receiveTimeout'), '请求超时，请检查网络'],
    ['certificate', new HttpError('badCertificate'), '证书验证失败'],
    ['401', withStatus(401), '登录已过期，请重新登录'],
    ['403', withStatus(403), '没有访问权限'],
    ['404', withStatus(404), '请求的资源不存在'],
    ['500', withStatus(500), '服务器繁忙，请稍后重试'],
    ['503', withStatus(503), '服务器繁忙，请稍后重试'],
    ['400', withStatus(400), '请求失败 (400)'],
    ['302', withStatus(302), '请求失败 (302)'],
    ['status unknown', new HttpError('badStatus'), '请求失败 (unknown)'],
    ['cancelled', new HttpError('cancelled'), '请求已取消'],
    ['no connection', new HttpError('connectionFailed'), '网络连接失败，请检查网络设置'],
    ['other', new HttpError('otherFailure'), '网络异常，请稍后重试'],
    ['decode time-out', new HttpError('decodeTimeout' as HttpErrorKind), '网络异常，请稍后重试'],
    ['refusal', new RefusalError('/x', 42, '维护中'), '维护中'],
    ['refusal without a message', new RefusalError('/x', 5000), '未知错误'],
    ['malformed envelope', new FormatError('x'), '请稍后重试'],
    ['failed conversion', new TypeError('x'), '请稍后重试'],
    ['not an error', 'oops', '请稍后重试'],
  ])('%s', (_name, error, text) => {
    expect(errorMessageFor(error)).toBe(text);
  });
});
