import type { Db } from '../db/open'
import { CARRIERS } from './carriers'
import { findOrder } from './detail'
import { isRedeemedType } from './orderBuilder'
import type { OrderRow } from './record'

// conditional, like every status change: a second request or process finds the order changed

/** Hides a finished order from the lists; false when it is gone already. */
function markDeleted(db: Db, orderId: number): boolean {
  return db.prepare('UPDATE orders SET deleted_at = ? WHERE id = ? AND deleted_at IS NULL').run(Date.now(), orderId).changes === 1
}

/** Ships a paid order (carrier `sn` and tracking `no` empty without a carrier); false when it was shipped already. */
function markShipped(db: Db, orderId: number, shipping: { type: number; sn: string; no: string }): boolean {
  return (
    db
      .prepare(
        `UPDATE orders SET shipping_status = 1, shipping_type = ?, shipping_express_sn = ?, shipping_express_no = ?, shipped_at = ?
         WHERE id = ? AND deleted_at IS NULL AND pay_status = 1 AND CAST(shipping_status AS INTEGER) <> 1`,
      )
      .run(shipping.type, shipping.sn, shipping.no, Date.now(), orderId).changes === 1
  )
}

export const ORDER_NOT_FOUND = '没有找到订单，请确认是否为本店订单'

type Row = Pick<OrderRow, 'id' | 'order_type' | 'pay_status' | 'use_status' | 'shipping_status'>

/** Hides a finished order (goods once shipped, bookings and in-store orders once used); the refusal, or undefined when done. */
function deleteOrder(db: Db, row: Row): string | undefined {
  const redeemed = isRedeemedType(row.order_type)
  const finished = redeemed ? row.use_status === 1 : Number(row.shipping_status) === 1
  if (row.pay_status !== 1 || !finished) return redeemed ? '只能删除已核销的订单' : '只能删除已发货的订单'
  return markDeleted(db, row.id) ? undefined : ORDER_NOT_FOUND
}

/** Why the order cannot be shipped: only paid goods not shipped yet are. */
export function shippingRefusal(row: Row): string | undefined {
  if (row.pay_status !== 1) return '订单未支付，不能发货'
  if (isRedeemedType(row.order_type)) return '该订单为到店核销订单，无需发货'
  if (Number(row.shipping_status) === 1) return '该订单已发货'
  return undefined
}

// tracking numbers of the listed carriers: letters, digits and dashes
const TRACKING_NO = /^[A-Za-z0-9-]{6,32}$/

/** Why a carrier's code and tracking number are not usable. */
export function trackingRefusal(sn: string, no: string): string | undefined {
  if (!CARRIERS.some((carrier) => carrier.sn === sn)) return '请选择物流公司'
  if (!no) return '请输入物流单号'
  if (!TRACKING_NO.test(no)) return '物流单号格式不正确'
  return undefined
}

/** Ships the order (`type` 1 with a carrier, 2 without); the refusal, or undefined when done. */
export function shipOrder(db: Db, row: Row, shipping: { type: number; sn: string; no: string }): string | undefined {
  return markShipped(db, row.id, shipping) ? undefined : '该订单已发货'
}

/** `deleteOrder` on one of the shop's orders by its id; the refusal, or undefined when done. */
export function deleteShopOrder(db: Db, shopId: number, orderId: number): string | undefined {
  const row = findOrder(db, shopId, { id: orderId })
  if (!row) return ORDER_NOT_FOUND
  return deleteOrder(db, row)
}
