import { CODE_TOAST, isMobile, isPassword, isSmsCode, PASSWORD_TOAST, PHONE_TOAST } from '../../contract/account'
import type { Db } from '../db/open'
import { replacePassword, shopIdByPhone } from './accounts'
import { hashPassword } from './auth'
import { consumeCode } from './smsCodes'

/** Sets a new password for the account of the number, with the code texted to it; the refusal, if any. */
export async function resetPassword(db: Db, reset: { phone: string; code: string; password: string }): Promise<string | undefined> {
  const { phone, code, password } = reset
  if (!isMobile(phone)) return PHONE_TOAST
  if (!isSmsCode(code)) return CODE_TOAST
  if (!isPassword(password)) return PASSWORD_TOAST
  if (!consumeCode(db, phone, code)) return '验证码错误或已过期，请重新获取'
  const shopId = shopIdByPhone(db, phone)
  if (shopId === undefined) return '该手机号没有绑定商户账号'
  replacePassword(db, shopId, await hashPassword(password))
  return undefined
}
