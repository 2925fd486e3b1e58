import type { ApiResponse } from '../../contract/envelope'

export interface OkReply<T> extends ApiResponse<T> {
  status: 'ok'
  result: T
}

export interface ErrReply extends ApiResponse<never> {
  status: 'err'
  /** Always text: the client compares it with "403" as text. */
  err_code: string
  msg: string
}

export type Reply<T> = OkReply<T> | ErrReply

/** `top`: fields a reply carries beside `result`, at the top of the body. */
export function ok<T, Top extends object = object>(result: T, top?: Top): OkReply<T> & Top {
  return { ...(top as Top), status: 'ok', result }
}

export function err(msg: string, errCode = ''): ErrReply {
  return { status: 'err', err_code: errCode, msg }
}

/** The reply that sends the client to its sign-in screen. */
export function signInRequired(): ErrReply {
  return err('请先登录', '403')
}

/** An "err" without a message: the client's POST then shows nothing and stays silent. */
export function silent(): ErrReply {
  return err('')
}
