import type { Db } from '../db/open'

/** The shop whose account has this number. */
export function shopIdByPhone(db: Db, phone: string): number | undefined {
  const account = db.prepare('SELECT shop_id FROM shop_accounts WHERE phone = ?').get(phone) as { shop_id: number } | undefined
  return account?.shop_id
}

/** The number of the shop's account, or "". */
export function accountPhone(db: Db, shopId: number): string {
  const row = db.prepare('SELECT phone FROM shop_accounts WHERE shop_id = ?').get(shopId) as { phone: string | null } | undefined
  return row?.phone ?? ''
}

/** A new password; it signs out every phone that used the old one. */
export function replacePassword(db: Db, shopId: number, passwordHash: string): void {
  db.transaction(() => {
    db.prepare('UPDATE shop_accounts SET password_hash = ? WHERE shop_id = ?').run(passwordHash, shopId)
    db.prepare('DELETE FROM tokens WHERE shop_id = ?').run(shopId)
  }).immediate()
}
