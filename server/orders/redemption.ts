import type { Db } from '../db/open'
import { findOrder } from './detail'

export type RedeemOutcome = 'redeemed' | 'missing' | 'unpaid' | 'used'

/**
 * Marks a paid order of the shop as used, in one conditional update: of two
 * requests (or two server processes on the same file) only one can succeed.
 */
export function redeemOrder(db: Db, shopId: number, orderId: number, now = Date.now()): RedeemOutcome {
  const changed = db
    .prepare(`UPDATE orders SET use_status = 1, used_at = ? WHERE id = ? AND shop_id = ? AND deleted_at IS NULL AND pay_status = 1 AND use_status <> 1`)
    .run(now, orderId, shopId).changes
  if (changed === 1) return 'redeemed'
  const row = findOrder(db, shopId, { id: orderId })
  if (!row) return 'missing'
  return row.pay_status !== 1 ? 'unpaid' : 'used'
}
