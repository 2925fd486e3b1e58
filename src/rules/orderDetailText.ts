import type { Carrier, OrderDetailRecord } from '@contract/types/merOrder'
import { isShipped, num, type InfoSection } from './orderText'

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

/** Whether a shipped order went with a carrier, so its name is looked up. */
export function shippedWithCarrier(order: Pick<OrderDetailRecord, 'shipping_status' | 'shipping_type'>): boolean {
  return isShipped(order) && num(order.shipping_type) === 1
}

/**
 * How a shipped order left: the carrier by its name in the server's carrier
 * list (its code while the list is not there), the tracking number and the
 * shipping time; without a carrier only the way and the time.
 */
export function shippingSection(order: OrderDetailRecord, carriers: readonly Carrier[]): InfoSection | null {
  if (!isShipped(order)) return null
  const time = `发货时间：${text(order.shipping_time)}`
  if (!shippedWithCarrier(order)) return { title: '物流信息：', rows: ['发货方式：不需要物流', time] }
  const sn = text(order.shipping_express_sn)
  const name = carriers.find((carrier) => text(carrier.sn) === sn)?.name
  return {
    title: '物流信息：',
    rows: [`物流公司：${text(name ?? sn)}`, `物流单号：${text(order.shipping_express_no)}`, time],
  }
}

/** A points order's points and total, as the server wrote them (its total may be 0). */
export function pointsSection(order: Pick<OrderDetailRecord, 'integral' | 'order_amount'>): InfoSection | null {
  if (num(order.integral) <= 0) return null
  return { title: '积分订单：', rows: [`积分：${text(order.integral)}`, `合计：￥${text(order.order_amount)}`] }
}
