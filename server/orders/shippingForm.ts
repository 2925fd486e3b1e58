import type { Db } from '../db/open'
import { optionalInt, optionalText, requiredInt, type Fields } from '../http/fields'
import { ORDER_NOT_FOUND, shipOrder, shippingRefusal, trackingRefusal } from './changes'
import { findOrder } from './detail'

const orderIdRule = { label: '订单编号', min: 1, missing: '缺少订单编号' }

/**
 * The shipping form of one of the shop's orders: with a carrier and its tracking number, or
 * without one. Each field is read only once those before it are right; the refusal, if any.
 */
export function shipAsSent(db: Db, shopId: number, form: Fields): string | undefined {
  const row = findOrder(db, shopId, { id: requiredInt(form, 'order_id', orderIdRule) })
  if (!row) return ORDER_NOT_FOUND
  const type = optionalInt(form, 'shipping_type', { label: '物流方式' })
  if (type !== 1 && type !== 2) return '请选择是否需要物流'
  const unshippable = shippingRefusal(row)
  if (unshippable) return unshippable
  let sn = ''
  let no = ''
  if (type === 1) {
    sn = optionalText(form, 'shipping_express_sn', { label: '物流公司', max: 16 })?.trim() ?? ''
    no = optionalText(form, 'shipping_express_no', { label: '物流单号', max: 32 })?.trim() ?? ''
    const untracked = trackingRefusal(sn, no)
    if (untracked) return untracked
  }
  // without a carrier nothing left over from an earlier choice is kept
  return shipOrder(db, row, { type, sn, no })
}
