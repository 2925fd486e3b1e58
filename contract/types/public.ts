import { Type, type Static } from 'typebox'
import { ShopRecord, ShopTemplate } from './shop'

export const ShopLoginResult = Type.Object({
  /** "<shop id>|<random>"; never starts with "0". */
  token: Type.String(),
  shop: ShopRecord,
  tpl: ShopTemplate,
  /** Of a refused sign-in: a message beside the reply's own. */
  msg: Type.Optional(Type.String()),
})
export type ShopLoginResult = Static<typeof ShopLoginResult>

export const LogoutResult = Type.Object({})
export type LogoutResult = Static<typeof LogoutResult>

export const SendMsgResult = Type.Object({})
export type SendMsgResult = Static<typeof SendMsgResult>

export const ForgetPwdResult = Type.Object({})
export type ForgetPwdResult = Static<typeof ForgetPwdResult>
