import type { Db } from '../db/open'

/**
 * Orders placed since the shop last asked, and the mark moved to now. The first
 * check only sets the mark: orders from before it are not news.
 */
export function checkNewOrders(db: Db, shopId: number, now: number): number {
  return db.transaction(() => {
    const last = db.prepare('SELECT checked_at FROM order_checks WHERE shop_id = ?').get(shopId) as
      | { checked_at: number }
      | undefined
    db.prepare(
      `INSERT INTO order_checks (shop_id, checked_at) VALUES (?, ?)
       ON CONFLICT (shop_id) DO UPDATE SET checked_at = excluded.checked_at`,
    ).run(shopId, now)
    if (!last) return 0
    const row = db
      .prepare('SELECT COUNT(*) AS cnt FROM orders WHERE shop_id = ? AND created_at > ? AND created_at <= ?')
      .get(shopId, last.checked_at, now) as { cnt: number }
    return row.cnt
  }).immediate()
}

// conditional, like every status change: a second request or process finds the order changed

/** Hides a finished order from the lists; false when it is gone already. */
export function markDeleted(db: Db, orderId: number): boolean {
  return db.prepare('UPDATE orders SET deleted_at = ? WHERE id = ? AND deleted_at IS NULL').run(Date.now(), orderId).changes === 1
}

/** Ships a paid order (carrier `sn` and tracking `no` empty without a carrier); false when it was shipped already. */
export function markShipped(db: Db, orderId: number, shipping: { type: number; sn: string; no: string }): boolean {
  return (
    db
      .prepare(
        `UPDATE orders SET shipping_status = 1, shipping_type = ?, shipping_express_sn = ?, shipping_express_no = ?, shipped_at = ?
         WHERE id = ? AND deleted_at IS NULL AND pay_status = 1 AND CAST(shipping_status AS INTEGER) <> 1`,
      )
      .run(shipping.type, shipping.sn, shipping.no, Date.now(), orderId).changes === 1
  )
}
