import type { OrderTab } from '../../contract/types/merOrder'
import { IS_REDEEMED } from './orderBuilder'

const SHIPPED = 'CAST(o.shipping_status AS INTEGER) = 1'

/**
 * The status tabs, in the order the app shows them; a tab's position is its
 * filter. Goods are shipped and bookings or in-store orders redeemed, so
 * every order sits under exactly one of 待付款 to 已核销, the tab named by
 * its status text.
 */
export const TABS: ReadonlyArray<{ name: string; where: string }> = [
  { name: '全部', where: '1 = 1' },
  { name: '待付款', where: 'o.pay_status <> 1' },
  { name: '待发货', where: `o.pay_status = 1 AND NOT ${IS_REDEEMED} AND NOT ${SHIPPED}` },
  { name: '已发货', where: `o.pay_status = 1 AND NOT ${IS_REDEEMED} AND ${SHIPPED}` },
  { name: '待核销', where: `o.pay_status = 1 AND ${IS_REDEEMED} AND o.use_status <> 1` },
  { name: '已核销', where: `o.pay_status = 1 AND ${IS_REDEEMED} AND o.use_status = 1` },
  { name: '积分订单', where: "CAST(o.integral AS REAL) > 0" },
]

export function orderTabs(): OrderTab[] {
  return TABS.map(({ name }) => ({ name }))
}

export function tabExists(tab: number): boolean {
  return tab >= 0 && tab < TABS.length
}
