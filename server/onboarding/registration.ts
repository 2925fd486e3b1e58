import { CODE_TOAST, isMobile, isPassword, isSmsCode, PASSWORD_TOAST, PHONE_TOAST } from '../../contract/account'
import { hashPassword } from '../accounts/auth'
import { consumeCode } from '../accounts/smsCodes'
import type { Db } from '../db/open'
import { inviterOf } from './certification'

/** Whether a number is already an account's phone or sign-in name. */
function phoneTaken(db: Db, phone: string): boolean {
  return db.prepare('SELECT 1 FROM shop_accounts WHERE phone = ? OR account = ?').get(phone, phone) !== undefined
}

/** A new shop with its account, signing in with the number; the shop's id. */
function registerShop(db: Db, reg: { phone: string; passwordHash: string; invitation: string; inviter: number }): number {
  return db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare('INSERT INTO shops (phone, code, invited_by, created_at) VALUES (?, ?, ?, ?)')
      .run(reg.phone, reg.invitation, reg.inviter, Date.now())
    const id = Number(lastInsertRowid)
    db.prepare('INSERT INTO shop_accounts (shop_id, account, password_hash, phone) VALUES (?, ?, ?, ?)').run(id, reg.phone, reg.passwordHash, reg.phone)
    return id
  }).immediate()
}

const INVITATION_TOAST = '邀请码错误，请重新扫描！'

export interface Registration {
  phone: string
  code: string
  invitation: string
  password: string
}

/** A new merchant: an uncertified shop, its account (the number signs in), and who invited it; the shop's id or the refusal. */
export async function register(db: Db, reg: Registration): Promise<{ uid: number } | { refused: string }> {
  const { phone, code, invitation, password } = reg
  if (!isMobile(phone)) return { refused: PHONE_TOAST }
  if (!isSmsCode(code)) return { refused: CODE_TOAST }
  if (!isPassword(password)) return { refused: PASSWORD_TOAST }
  const inviter = invitation === '' ? undefined : inviterOf(db, invitation)
  if (inviter === undefined) return { refused: INVITATION_TOAST }
  // checked before the code is used up, so the merchant can still sign in or recover the password with it
  if (phoneTaken(db, phone)) return { refused: '该手机号已注册，请直接登录' }
  if (!consumeCode(db, phone, code)) return { refused: '验证码错误或已过期，请重新获取' }
  const hash = await hashPassword(password)
  return { uid: registerShop(db, { phone, passwordHash: hash, invitation, inviter }) }
}
