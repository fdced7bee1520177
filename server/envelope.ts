// The reply envelope of every API route, and the codes this platform answers with.

export interface Reply {
  code: number;
  msg: string;
  data: unknown;
}

export const CODE_OK = 200;
/** Ordinary refusal. Never use 400, 402, 405 or 502–504 for it: the app ends the login on those. */
export const CODE_REFUSED = 201;
export const CODE_LOGIN_EXPIRED = 402;
export const CODE_NO_ROUTE = 404;
export const CODE_SERVER_ERROR = 500;

/** Thrown by handlers and model operations to refuse a request with a message. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly data: object = {},
  ) {
    super(message);
  }
}

export const ok = (data: object = {}, msg = '成功'): Reply => ({ code: CODE_OK, msg, data });
export const refused = (msg: string, data: object = {}): Reply => ({ code: CODE_REFUSED, msg, data });
export const loginExpired = (): Reply => ({ code: CODE_LOGIN_EXPIRED, msg: '登录已失效', data: {} });
export const noRoute = (): Reply => ({ code: CODE_NO_ROUTE, msg: '接口不存在', data: {} });
export const serverError = (): Reply => ({ code: CODE_SERVER_ERROR, msg: '服务器内部错误', data: {} });
