import type { Db } from '../db/open'

/** Whether the customer has written with the shop, or been written to by it. */
export function inConversation(db: Db, shopId: number, customerId: number): boolean {
  return db.prepare('SELECT 1 FROM chat_messages WHERE shop_id = ? AND customer_id = ? LIMIT 1').get(shopId, customerId) !== undefined
}

/**
 * Whether the shop may learn who the customer is: one it talks with, or one
 * among its contacts (added when the shop scanned the customer's own code).
 * Any other id is answered as if there were no such customer.
 */
export function knowsCustomer(db: Db, shopId: number, customerId: number): boolean {
  return (
    db.prepare('SELECT 1 FROM shop_friends WHERE shop_id = ? AND customer_id = ?').get(shopId, customerId) !== undefined ||
    inConversation(db, shopId, customerId)
  )
}
