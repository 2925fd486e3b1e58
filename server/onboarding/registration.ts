import type { Db } from '../db/open'

/** Whether a number is already an account's phone or sign-in name. */
export function phoneTaken(db: Db, phone: string): boolean {
  return db.prepare('SELECT 1 FROM shop_accounts WHERE phone = ? OR account = ?').get(phone, phone) !== undefined
}

/** A new shop with its account, signing in with the number; the shop's id. */
export function registerShop(db: Db, reg: { phone: string; passwordHash: string; invitation: string; inviter: number }): number {
  return db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare('INSERT INTO shops (phone, code, invited_by, created_at) VALUES (?, ?, ?, ?)')
      .run(reg.phone, reg.invitation, reg.inviter, Date.now())
    const id = Number(lastInsertRowid)
    db.prepare('INSERT INTO shop_accounts (shop_id, account, password_hash, phone) VALUES (?, ?, ?, ?)').run(id, reg.phone, reg.passwordHash, reg.phone)
    return id
  }).immediate()
}
