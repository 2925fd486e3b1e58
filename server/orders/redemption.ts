import type { Db } from '../db/open'
import { optionalInt, type Fields } from '../http/fields'
import { ORDER_NOT_FOUND } from './changes'
import { findOrder } from './detail'
import { isRedeemedType } from './orderBuilder'
import type { OrderRow } from './record'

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

const REFUSALS: Record<Exclude<RedeemOutcome, 'redeemed'>, string> = {
  missing: ORDER_NOT_FOUND,
  unpaid: '订单未支付，不能核销',
  used: '该订单已核销，请勿重复使用',
}

/** Redeems a paid booking or in-store order of the shop; the refusal, or undefined when done. */
function redeem(db: Db, shopId: number, row: Pick<OrderRow, 'id' | 'order_type' | 'pay_status'>): string | undefined {
  if (row.pay_status !== 1) return REFUSALS.unpaid
  if (!isRedeemedType(row.order_type)) return '该订单需要发货，不能核销'
  const outcome = redeemOrder(db, shopId, row.id)
  return outcome === 'redeemed' ? undefined : REFUSALS[outcome]
}

/** The status change the app asks for (only "used", a redemption) on one of the shop's orders; the refusal, if any. */
export function changeStatus(db: Db, shopId: number, orderId: number, fields: Fields): string | undefined {
  const row = findOrder(db, shopId, { id: orderId })
  if (!row) return ORDER_NOT_FOUND
  if (optionalInt(fields, 'used', { label: '订单状态' }) !== 1) return '不支持的订单状态'
  return redeem(db, shopId, row)
}
