/*
 * Hands out SMS codes and resets a password against one. Both handlers turn the refusal text they
 * get back into an err reply, and undefined into an empty ok.
 */
import { endpoints } from '../../../contract/endpoints'
import { resetPassword } from '../../accounts/passwordReset'
import { err, ok } from '../../http/envelope'
import { optionalText } from '../../http/fields'
import { sendCode } from '../../accounts/smsCodes'
import { endpoint } from '../../api/endpoint'

/**
 * A missing field becomes '', so the called function does the refusing.
 */
function text(fields: Record<string, unknown>, name: string, label: string): string {
  return (optionalText(fields, name, { label, max: 64 }) ?? '').trim()
}

export const sendMsgEndpoint = endpoint('sendMsg', ({ db, fields, request }) => {
  const refused = sendCode(db, text(fields, 'phone', '手机号'), request.ip)
  return refused ? err(refused) : ok({})
}, { row: endpoints['public/sendMsg'] })

export const forgetPwdEndpoint = endpoint('forget_pwd', async ({ db, fields }) => {
  const phone = text(fields, 'phone', '手机号')
  const code = text(fields, 'code', '验证码')
  // Passed on as typed, unlike phone and code, so spaces around it are part of the password.
  const password = optionalText(fields, 'password', { label: '密码', max: 64 }) ?? ''
  const refused = await resetPassword(db, { phone, code, password })
  return refused ? err(refused) : ok({})
}, { row: endpoints['public/forget_pwd'] })
