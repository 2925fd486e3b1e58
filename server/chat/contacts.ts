import type { ContactRecord } from '../../contract/types/chat'
import type { CustomerUser } from '../../contract/types/user'
import type { Db } from '../db/open'

/** The shop's contacts whose name holds `kw` (empty: all), by letter, those without one last. */
export function friendList(db: Db, shopId: number, kw: string): ContactRecord[] {
  return db
    .prepare(
      `SELECT c.id AS friend_uid, c.nickname AS name, c.avatar AS avatar, f.letter AS letter
       FROM shop_friends f JOIN customers c ON c.id = f.customer_id
       WHERE f.shop_id = ? AND (? = '' OR instr(c.nickname, ?) > 0)
       ORDER BY f.letter = '', f.letter, c.id`,
    )
    .all(shopId, kw, kw) as ContactRecord[]
}

/** The customer whose sign-up link carries this invitation code. */
export function customerByInvitation(db: Db, code: string): CustomerUser | undefined {
  return db.prepare('SELECT id, nickname, avatar FROM customers WHERE invitation_code = ?').get(code) as CustomerUser | undefined
}

/** A customer's nickname, or undefined for no such customer. */
export function customerNickname(db: Db, customerId: number): string | undefined {
  const row = db.prepare('SELECT nickname FROM customers WHERE id = ?').get(customerId) as { nickname: string } | undefined
  return row?.nickname
}
