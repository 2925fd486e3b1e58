import type { ForgetPwdResult, SendMsgResult } from '../../contract/types/public'
import { CODE_TOAST, isMobile, isPassword, isSmsCode, PASSWORD_TOAST, PHONE_TOAST } from '../../contract/account'
import { hashPassword } from '../auth'
import { err, ok } from '../envelope'
import { optionalText } from '../fields'
import { consumeCode, issueCode } from '../smsCodes'
import { THROTTLED } from '../throttle'
import { endpoint } from './endpoint'

function text(fields: Record<string, unknown>, name: string, label: string): string {
  return (optionalText(fields, name, { label, max: 64 }) ?? '').trim()
}

/** The demo sends no SMS: the code goes to the server's console, never into a reply. */
export const sendMsgEndpoint = endpoint<SendMsgResult>('sendMsg', ({ db, fields, request }) => {
  const phone = text(fields, 'phone', '手机号')
  if (!isMobile(phone)) return err(PHONE_TOAST)
  const outcome = issueCode(db, phone, Date.now(), request.ip)
  if ('throttled' in outcome) return err(THROTTLED)
  if ('retryInSeconds' in outcome) return err(`验证码发送太频繁，请${outcome.retryInSeconds}秒后再试`)
  console.log(`[demo SMS] ${phone} 的验证码：${outcome.code}（5分钟内有效）`)
  return ok({})
})

/** Sets a new password for the account of the number, with the code texted to it. */
export const forgetPwdEndpoint = endpoint<ForgetPwdResult>('forget_pwd', async ({ db, fields }) => {
  const phone = text(fields, 'phone', '手机号')
  const code = text(fields, 'code', '验证码')
  const password = optionalText(fields, 'password', { label: '密码', max: 64 }) ?? ''
  if (!isMobile(phone)) return err(PHONE_TOAST)
  if (!isSmsCode(code)) return err(CODE_TOAST)
  if (!isPassword(password)) return err(PASSWORD_TOAST)
  if (!consumeCode(db, phone, code)) return err('验证码错误或已过期，请重新获取')

  const account = db.prepare('SELECT shop_id FROM shop_accounts WHERE phone = ?').get(phone) as { shop_id: number } | undefined
  if (!account) return err('该手机号没有绑定商户账号')
  const hash = await hashPassword(password)
  db.transaction(() => {
    db.prepare('UPDATE shop_accounts SET password_hash = ? WHERE shop_id = ?').run(hash, account.shop_id)
    // a changed password signs out every phone that used the old one
    db.prepare('DELETE FROM tokens WHERE shop_id = ?').run(account.shop_id)
  }).immediate()
  return ok({})
})
