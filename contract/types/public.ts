import type { ShopRecord, ShopTemplate } from './shop'

/** `public/shop_login`; the marketplace also takes `account` in place of `username`. */
export interface ShopLoginRequest {
  username: string
  password: string
  open_id?: string
}

export interface ShopLoginResult {
  /** "<shop id>|<random>"; never starts with "0". */
  token: string
  shop: ShopRecord
  tpl: ShopTemplate
}

export type LogoutRequest = Record<string, never>

export type LogoutResult = Record<string, never>

/** `public/sendMsg`: texts a verification code to the number; the code is never in the reply. */
export interface SendMsgRequest {
  phone: string
}

export type SendMsgResult = Record<string, never>

/** `public/forget_pwd`: sets a new password for the account of this number. */
export interface ForgetPwdRequest {
  phone: string
  code: string
  password: string
}

export type ForgetPwdResult = Record<string, never>
