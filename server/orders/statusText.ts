import { centsText } from '../../contract/money'
import { isRedeemedType, orderCents } from './orderBuilder'

/** The status text, worded as the tab the order is listed under. */
export function orderStatusText(payStatus: number, useStatus: number, shippingStatus: number | string, type: string): string {
  if (payStatus !== 1) return '待付款'
  if (isRedeemedType(type)) return useStatus === 1 ? '已核销' : '待核销'
  return Number(shippingStatus) === 1 ? '已发货' : '待发货'
}

/** A discount is what the goods came to above what was paid; older rows may hold any text. */
export function discountText(totalAmount: string, payAmount: string): string {
  try {
    return centsText(Math.max(0, orderCents(totalAmount) - orderCents(payAmount)))
  } catch {
    return '0.00'
  }
}
