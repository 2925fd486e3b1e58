import type { FastifyRequest } from 'fastify'
import type { Carrier, OrderDetailRecord, OrderExt, OrderGoodsLine, OrderRecord, OrderTab } from '../../contract/types/merOrder'
import type { Db } from '../db/open'
import { storedPictureBase } from '../http/pictureBase'
import { formatCents } from '../money/cents'
import { IS_REDEEMED, isRedeemedType, toCents } from './orderBuilder'

/** The carriers a shop can ship with; `sn` is what an order stores. */
export const CARRIERS: readonly Carrier[] = [
  { name: '顺丰速运', sn: 'SF' },
  { name: '中通快递', sn: 'ZTO' },
  { name: '圆通速递', sn: 'YTO' },
  { name: '韵达快递', sn: 'YD' },
  { name: '申通快递', sn: 'STO' },
  { name: '京东物流', sn: 'JD' },
  { name: '中国邮政EMS', sn: 'EMS' },
]

export function carrierName(sn: string): string {
  return CARRIERS.find((carrier) => carrier.sn === sn)?.name ?? ''
}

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

interface OrderRow {
  id: number
  order_sn: string
  total_amount: string
  pay_amount: string
  pay_status: number
  created_at: number
  order_type: string
  integral: string
  jf_hs: number
  shipping_status: number | string
  shipping_type: number
  shipping_express_sn: string
  shipping_express_no: string
  shipped_at: number | null
  use_status: number
  used_at: number | null
  consignee: string
  phone: string
  province: string
  city: string
  district: string
  address: string
  ext: string
}

interface LineRow {
  order_id: number
  goods_id: number
  goods_name: string
  goods_img: string
  sku: string
  buy_price: string
  buy_number: number
  hs_price: string
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** "2026-12-23 09:05:00", in the market's local time. */
export function formatTime(ms: number | null | undefined): string {
  if (ms === null || ms === undefined) return ''
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The status text, worded as the tab the order is listed under. */
export function orderStatusText(payStatus: number, useStatus: number, shippingStatus: number | string, type: string): string {
  if (payStatus !== 1) return '待付款'
  if (isRedeemedType(type)) return useStatus === 1 ? '已核销' : '待核销'
  return Number(shippingStatus) === 1 ? '已发货' : '待发货'
}

function statusText(row: Pick<OrderRow, 'pay_status' | 'order_type' | 'use_status' | 'shipping_status'>): string {
  return orderStatusText(row.pay_status, row.use_status, row.shipping_status, row.order_type)
}

/** A discount is what the goods came to above what was paid; older rows may hold any text. */
export function discountText(totalAmount: string, payAmount: string): string {
  try {
    return formatCents(Math.max(0, toCents(totalAmount) - toCents(payAmount)))
  } catch {
    return '0.00'
  }
}

/** Pictures are stored as upload paths; the app is handed full addresses on this market. */
export function uploadUrl(request: FastifyRequest, path: string): string {
  if (!path || /^https?:\/\//.test(path)) return path
  return storedPictureBase(request) + path
}

function parseJson<T>(text: string, fallback: T): T {
  try {
    const value: unknown = JSON.parse(text)
    return value === null || typeof value !== 'object' ? fallback : (value as T)
  } catch {
    return fallback
  }
}

function toLine(row: LineRow, request: FastifyRequest): OrderGoodsLine {
  return {
    id: row.goods_id,
    goods_img: uploadUrl(request, row.goods_img),
    goods_name: row.goods_name,
    sku: row.sku ? parseJson(row.sku, null) : null,
    buy_price: row.buy_price,
    buy_number: row.buy_number,
    hs_price: row.hs_price,
  }
}

function toRecord(row: OrderRow, lines: OrderGoodsLine[]): OrderRecord {
  return {
    id: row.id,
    order_sn: row.order_sn,
    order_status_text: statusText(row),
    goods: lines,
    create_time: formatTime(row.created_at),
    order_amount: row.pay_amount,
    integral: row.integral,
    jf_hs: row.jf_hs,
    pay_status: row.pay_status,
    shipping_status: row.shipping_status,
    shipping_type: row.shipping_type,
    need_shipping: isRedeemedType(row.order_type) ? 0 : 1,
    use_status: row.use_status,
    goods_amount: row.total_amount,
    discount_amount: discountText(row.total_amount, row.pay_amount),
  }
}

// the detail's lines; the list reads its lines with its orders (orderList.ts)
function linesOf(db: Db, orderIds: number[], request: FastifyRequest): Map<number, OrderGoodsLine[]> {
  const byOrder = new Map<number, OrderGoodsLine[]>()
  for (let at = 0; at < orderIds.length; at += 500) {
    const ids = orderIds.slice(at, at + 500)
    const rows = db
      .prepare(`SELECT * FROM order_goods WHERE order_id IN (${ids.map(() => '?').join(',')}) ORDER BY id`)
      .all(...ids) as LineRow[]
    for (const row of rows) {
      const list = byOrder.get(row.order_id) ?? []
      list.push(toLine(row, request))
      byOrder.set(row.order_id, list)
    }
  }
  return byOrder
}

const LIVE = 'o.shop_id = ? AND o.deleted_at IS NULL'

/** One order of the shop, by id or by number; undefined for another shop's order. */
export function findOrder(db: Db, shopId: number, key: { id?: number; sn?: string }): OrderRow | undefined {
  if (key.id !== undefined) {
    return db.prepare(`SELECT o.* FROM orders o WHERE ${LIVE} AND o.id = ?`).get(shopId, key.id) as OrderRow | undefined
  }
  return db.prepare(`SELECT o.* FROM orders o WHERE ${LIVE} AND o.order_sn = ?`).get(shopId, key.sn ?? '') as OrderRow | undefined
}

export function orderDetail(db: Db, row: OrderRow, request: FastifyRequest): { order_data: OrderDetailRecord; order_ext: OrderExt } {
  const lines = linesOf(db, [row.id], request).get(row.id) ?? []
  return {
    order_data: {
      ...toRecord(row, lines),
      type: row.order_type,
      name: row.consignee,
      phone: row.phone,
      province: row.province,
      city: row.city,
      district: row.district,
      address: row.address,
      use_status: row.use_status,
      use_time: formatTime(row.used_at),
      shipping_time: formatTime(row.shipped_at),
      shipping_express_sn: row.shipping_express_sn,
      shipping_express_no: row.shipping_express_no,
      shipping_express_name: carrierName(row.shipping_express_sn),
    },
    order_ext: parseJson<OrderExt>(row.ext, {}),
  }
}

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
