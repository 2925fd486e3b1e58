import { CODE_TOAST, isMobile, isSmsCode, PHONE_TOAST, SAME_PASSWORD_TOAST } from '../../contract/account'
import { isPayPassword, PAY_PASSWORD_TOAST } from '../../contract/payPassword'
import { accountPhone } from '../accounts/accounts'
import { hashPassword, verifyPassword } from '../accounts/auth'
import { consumeCode } from '../accounts/smsCodes'
import type { Db } from '../db/open'
import { optionalText, type Fields } from '../http/fields'
import { inFlight, TOO_MANY_AT_ONCE, whileInFlight } from '../http/inFlight'

// six digits are guessed quickly: after this many wrong tries the password must be set anew by SMS
const MAX_PAY_PASSWORD_FAILURES = 5

/**
 * `left`: wrong tries still allowed before the password is locked. `busy`: the
 * tries are used up only by checks still on their way, which may yet be right.
 */
type PayPasswordCheck = { state: 'ok' | 'unset' | 'locked' | 'busy' } | { state: 'wrong'; left: number }

const checkKey = (shopId: number) => `pay password ${shopId}`

export function hasPayPassword(db: Db, shopId: number): boolean {
  return db.prepare('SELECT 1 FROM shop_pay_passwords WHERE shop_id = ?').get(shopId) !== undefined
}

/** Stores a new payment password, hashed like sign-in passwords; the count of wrong tries starts over. */
export async function setPayPassword(db: Db, shopId: number, password: string, now = Date.now()): Promise<void> {
  const hash = await hashPassword(password)
  db.prepare(
    `INSERT INTO shop_pay_passwords (shop_id, password_hash, failures, updated_at) VALUES (?, ?, 0, ?)
     ON CONFLICT(shop_id) DO UPDATE SET password_hash = excluded.password_hash, failures = 0, updated_at = excluded.updated_at`,
  ).run(shopId, hash, now)
}

/**
 * Checks a payment password. The try is counted before the slow hash check,
 * in the transaction that refuses it once five are counted, so no number of
 * requests at once gets more than five passwords checked; a right one then
 * clears the tries counted up to its own.
 */
async function checkPayPassword(db: Db, shopId: number, password: string): Promise<PayPasswordCheck> {
  const counted = db.transaction((): { hash: string; tries: number } | PayPasswordCheck => {
    const row = db.prepare('SELECT password_hash, failures FROM shop_pay_passwords WHERE shop_id = ?').get(shopId) as
      | { password_hash: string; failures: number }
      | undefined
    if (!row) return { state: 'unset' }
    if (row.failures >= MAX_PAY_PASSWORD_FAILURES) return { state: inFlight(db, checkKey(shopId)) ? 'busy' : 'locked' }
    db.prepare('UPDATE shop_pay_passwords SET failures = failures + 1 WHERE shop_id = ?').run(shopId)
    return { hash: row.password_hash, tries: row.failures + 1 }
  }).immediate()
  if ('state' in counted) return counted
  if (await whileInFlight(db, [checkKey(shopId)], () => verifyPassword(password, counted.hash))) {
    db.prepare('UPDATE shop_pay_passwords SET failures = MAX(0, failures - ?) WHERE shop_id = ?').run(counted.tries, shopId)
    return { state: 'ok' }
  }
  return counted.tries >= MAX_PAY_PASSWORD_FAILURES ? { state: 'locked' } : { state: 'wrong', left: MAX_PAY_PASSWORD_FAILURES - counted.tries }
}

/** Why this payment password does not let a request through; undefined when it does. */
export async function payPasswordRefusal(db: Db, shopId: number, password: string): Promise<string | undefined> {
  if (!/^\d{6}$/.test(password)) return '请输入6位数字支付密码'
  const check = await checkPayPassword(db, shopId, password)
  if (check.state === 'unset') return '请先设置支付密码'
  if (check.state === 'busy') return TOO_MANY_AT_ONCE
  if (check.state === 'locked') return '支付密码错误次数过多，请重新设置支付密码'
  if (check.state === 'wrong') return `支付密码错误，还可以输入${check.left}次`
  return undefined
}

export interface PayPasswordReset {
  phone: string
  code: string
  password: string
  repassword: string
}

/** Sets the payment password anew with a code texted to the account's number; the refusal, if any. */
export async function resetPayPassword(db: Db, shopId: number, reset: PayPasswordReset): Promise<string | undefined> {
  const { phone, code, password, repassword } = reset
  if (!isMobile(phone)) return PHONE_TOAST
  if (!isSmsCode(code)) return CODE_TOAST
  if (!isPayPassword(password) || !isPayPassword(repassword)) return PAY_PASSWORD_TOAST
  if (password !== repassword) return SAME_PASSWORD_TOAST
  const bound = accountPhone(db, shopId)
  if (bound === '') return '账号没有绑定手机号，无法设置支付密码'
  // checked before the code is used up, so a slip of the number costs no code
  if (phone !== bound) return '请使用账号绑定的手机号'
  if (!consumeCode(db, phone, code)) return '验证码错误或已过期，请重新获取'
  await setPayPassword(db, shopId, password)
  return undefined
}

/** The payment password a request sends; read only when the checks before it let the request through. */
export function passwordOf(fields: Fields): string {
  return optionalText(fields, 'password', { label: '支付密码', max: 16 }) ?? ''
}
