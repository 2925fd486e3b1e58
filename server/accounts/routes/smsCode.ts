import { endpoints } from '../../../contract/endpoints'
import { CODE_TOAST, isMobile, isPassword, isSmsCode, PASSWORD_TOAST, PHONE_TOAST } from '../../../contract/account'
import { shopIdByPhone, replacePassword } from '../../accounts/accounts'
import { hashPassword } from '../../accounts/auth'
import { err, ok } from '../../http/envelope'
import { optionalText } from '../../http/fields'
import { consumeCode, issueCode } from '../../accounts/smsCodes'
import { THROTTLED } from '../../http/throttle'
import { endpoint } from '../../api/endpoint'

function text(fields: Record<string, unknown>, name: string, label: string): string {
  return (optionalText(fields, name, { label, max: 64 }) ?? '').trim()
}

/** The demo sends no SMS: the code goes to the server's console, never into a reply. */
export const sendMsgEndpoint = endpoint('sendMsg', ({ db, fields, request }) => {
  const phone = text(fields, 'phone', '手机号')
  if (!isMobile(phone)) return err(PHONE_TOAST)
  const outcome = issueCode(db, phone, Date.now(), request.ip)
  if ('throttled' in outcome) return err(THROTTLED)
  if ('retryInSeconds' in outcome) return err(`验证码发送太频繁，请${outcome.retryInSeconds}秒后再试`)
  console.log(`[demo SMS] ${phone} 的验证码：${outcome.code}（5分钟内有效）`)
  return ok({})
}, { row: endpoints['public/sendMsg'] })

/** Sets a new password for the account of the number, with the code texted to it. */
export const forgetPwdEndpoint = endpoint('forget_pwd', async ({ db, fields }) => {
  const phone = text(fields, 'phone', '手机号')
  const code = text(fields, 'code', '验证码')
  const password = optionalText(fields, 'password', { label: '密码', max: 64 }) ?? ''
  if (!isMobile(phone)) return err(PHONE_TOAST)
  if (!isSmsCode(code)) return err(CODE_TOAST)
  if (!isPassword(password)) return err(PASSWORD_TOAST)
  if (!consumeCode(db, phone, code)) return err('验证码错误或已过期，请重新获取')

  const shopId = shopIdByPhone(db, phone)
  if (shopId === undefined) return err('该手机号没有绑定商户账号')
  replacePassword(db, shopId, await hashPassword(password))
  return ok({})
}, { row: endpoints['public/forget_pwd'] })
