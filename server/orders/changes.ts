import type { Db } from '../db/open'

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
