import type { Db } from '../db/open'
import type { ChatRow } from './chat'

/** The newest message of each of the shop's conversations, newest first, with what the customer wrote unread. */
export function conversationRows(db: Db, shopId: number): Array<ChatRow & { unread: number }> {
  return db
    .prepare(
      `SELECT m.*, (SELECT COUNT(*) FROM chat_messages u
                    WHERE u.shop_id = m.shop_id AND u.customer_id = m.customer_id AND u.from_shop = 0 AND u.seen = 0) AS unread
       FROM chat_messages m
       WHERE m.shop_id = ? AND m.id = (SELECT MAX(id) FROM chat_messages l WHERE l.shop_id = m.shop_id AND l.customer_id = m.customer_id)
       ORDER BY m.created_at DESC, m.id DESC`,
    )
    .all(shopId) as Array<ChatRow & { unread: number }>
}

/** The newest page of a conversation, newest first; everything the customer wrote counts as read from now on. */
export function readNewestPage(db: Db, shopId: number, customerId: number, size: number): ChatRow[] {
  const page = db
    .prepare('SELECT * FROM chat_messages WHERE shop_id = ? AND customer_id = ? ORDER BY id DESC LIMIT ?')
    .all(shopId, customerId, size) as ChatRow[]
  const newest = page[0]?.id
  // up to the newest message shown, so one written meanwhile stays new for getNewMsg; and the
  // write lock only when something is unread (a conversation is mostly read over and over)
  if (newest !== undefined && db.prepare('SELECT 1 FROM chat_messages WHERE shop_id = ? AND customer_id = ? AND seen = 0 AND id <= ? LIMIT 1').get(shopId, customerId, newest)) {
    db.prepare('UPDATE chat_messages SET seen = 1 WHERE shop_id = ? AND customer_id = ? AND seen = 0 AND id <= ?').run(shopId, customerId, newest)
  }
  return page
}

/** What the customer wrote since the shop last looked, and the system lines written meanwhile (a red envelope sent), oldest first, now marked read. */
export function readUnseen(db: Db, shopId: number, customerId: number): ChatRow[] {
  return db.transaction(() => {
    const fresh = db
      .prepare('SELECT * FROM chat_messages WHERE shop_id = ? AND customer_id = ? AND (from_shop = 0 OR type = 1) AND seen = 0 ORDER BY id')
      .all(shopId, customerId) as ChatRow[]
    if (fresh.length) db.prepare(`UPDATE chat_messages SET seen = 1 WHERE id IN (${fresh.map(() => '?').join(',')})`).run(...fresh.map((row) => row.id))
    return fresh
  }).immediate()
}
