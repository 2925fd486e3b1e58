import type { HotelOrderExt, OrderDetailRecord, OrderExt, OrderRecord, OrderSku, StayDay, TourOrderExt } from '@contract/types/merOrder'

/** The server sends numbers as numbers or as numeric text; both compare alike. */
export function num(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

export function isShipped(order: Pick<OrderRecord, 'shipping_status'>): boolean {
  return num(order.shipping_status) === 1
}

/**
 * The action row of an order card: which buttons a paid order offers. Orders
 * the server marks as redeemed at the shop (`need_shipping` 0) are never
 * shipped: they offer the detail, where they are redeemed, and once used
 * they may be deleted.
 */
export type OrderActions = 'none' | 'ship' | 'shipped-logistics' | 'shipped-plain' | 'redeem' | 'used'

export function orderActions(
  order: Pick<OrderRecord, 'pay_status' | 'shipping_status' | 'shipping_type' | 'need_shipping' | 'use_status'>,
): OrderActions {
  if (num(order.pay_status) !== 1) return 'none'
  if (order.need_shipping !== undefined && num(order.need_shipping) === 0) return num(order.use_status) === 1 ? 'used' : 'redeem'
  const shipping = num(order.shipping_status)
  if (shipping === 0) return 'ship'
  if (shipping !== 1) return 'none'
  return num(order.shipping_type) === 1 ? 'shipped-logistics' : 'shipped-plain'
}

/** One line per chosen variant, "颜色：红". */
export function skuLines(sku: OrderSku | null | undefined): string[] {
  const items = sku?.items
  if (!Array.isArray(items)) return []
  return items.map((item) => `${item.name}：${item.value}`)
}

/**
 * The position the tab strip scrolls to when `index` is chosen after `previous`;
 * the first four tabs fit on screen, later ones bring the strip along.
 */
export function tabScrollLeft(previous: number, index: number, current: number): number {
  if (index > 3) return 60 * (index - 1)
  if (previous > 3) return 0
  return current
}

/** A titled block of text rows on the order screens. */
export interface InfoSection {
  title: string
  rows: string[]
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

/** The consignee's block, only for orders that carry an address. */
export function deliverySection(order: OrderDetailRecord): InfoSection | null {
  if (!text(order.address)) return null
  const region = [order.province, order.city, order.district].map(text).join(' ')
  return {
    title: '订单发货信息：',
    rows: [`姓名：${text(order.name)}`, `电话：${text(order.phone)}`, `省市：${region}`, `地址：${text(order.address)}`],
  }
}

function tourRows(ext: TourOrderExt): string[] {
  const rows = [`出行时间：${text(ext.date)}`, `成人：${text(ext.chengren_price)} 元 X ${text(ext.chengren_cnt)} 人`]
  if (num(ext.ertong_cnt) > 0) rows.push(`儿童：${text(ext.ertong_price)} 元 X ${text(ext.ertong_cnt)} 人`)
  if (num(ext.room_cnt) !== 0) {
    rows.push(`预留房间：${text(ext.room_price)} 元 X ${text(ext.room_cnt)} 间`, `预留电话：${text(ext.phone)}`)
  }
  return rows
}

function dayText(day: StayDay | null | undefined): string {
  const date = text(day?.dateStr)
  const week = text(day?.week)
  return [date, week ? `(${week})` : ''].filter(Boolean).join(' ')
}

// a booking saved without its stay (or half of it) still shows who comes and when
function hotelRows(ext: HotelOrderExt): string[] {
  const rows = [`姓名：${text(ext.name)}`]
  const stay = ext.selectedDay
  const start = dayText(stay?.startStr)
  const end = dayText(stay?.endStr)
  if (start || end) rows.push(`入驻时间：${start || '—'}到${end || '—'}`)
  if (text(stay?.dayCount)) rows.push(`入驻时长：共 ${text(stay?.dayCount)} 晚`)
  rows.push(`预留手机：${text(ext.phone)}`, `预约到店：${text(ext.time)}`)
  return rows
}

/** The booking block of KTV, tour and hotel orders; null for ordinary goods. */
export function bookingSection(order: OrderDetailRecord, ext: OrderExt | null | undefined): InfoSection | null {
  const data = ext ?? {}
  switch (order.type) {
    case 'ktv':
      return {
        title: 'KTV 订单信息：',
        rows: [
          `店名：${text(data.shop_name)}`,
          `房间名：${text(data.room_name)}`,
          `预留电话：${text(order.phone)}`,
          `时间：${[data.date, data.week, data.goods_name].map(text).join(' ')}`,
        ],
      }
    case 'tour':
      return { title: '订单信息：', rows: tourRows(data) }
    case 'hotel':
      return { title: '酒店订单信息', rows: hotelRows(data) }
    default:
      return null
  }
}

export function paymentText(order: Pick<OrderRecord, 'pay_status'>): string {
  return num(order.pay_status) === 0 ? '未支付' : '支付成功'
}

/** Redeemed only when the server says exactly 1. */
export function useText(order: Pick<OrderDetailRecord, 'use_status' | 'use_time'>): string {
  return order.use_status === 1 ? `已使用 使用时间 ${text(order.use_time)}` : '未使用'
}
