import type { OrderGoodsLine, OrderRecord, OrderSku } from '../../contract/types/merOrder'
import { readJsonObject } from '../../contract/jsonList'
import { isRedeemedType } from './orderBuilder'
import { discountText, orderStatusText } from './statusText'
import { formatTime } from './times'

/** A stored order, as `SELECT o.*` reads it. */
export interface OrderRow {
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

/** A stored order line. */
export interface LineRow {
  order_id: number
  goods_id: number
  goods_name: string
  goods_img: string
  sku: string
  buy_price: string
  buy_number: number
  hs_price: string
}

/** The columns of an order that its list record shows. */
export const RECORD_COLUMNS = [
  'id', 'order_sn', 'pay_amount', 'pay_status', 'created_at', 'order_type', 'integral', 'jf_hs',
  'shipping_status', 'shipping_type', 'use_status', 'total_amount',
] as const satisfies readonly (keyof OrderRow)[]

/** The columns of a line that its record shows. */
export const LINE_COLUMNS = [
  'goods_id', 'goods_name', 'goods_img', 'sku', 'buy_price', 'buy_number', 'hs_price',
] as const satisfies readonly (keyof LineRow)[]

export type RecordRow = Pick<OrderRow, (typeof RECORD_COLUMNS)[number]>
export type RecordLineRow = Pick<LineRow, (typeof LINE_COLUMNS)[number]>

/** Pictures are stored as upload paths; the app is handed full addresses on this market. */
function pictureUrl(pictureBase: string, path: string): string {
  return !path || /^https?:\/\//.test(path) ? path : pictureBase + path
}

// stands for "no readable SKU" in readJsonObject, which needs an object as its fallback
const NO_SKU = {} as OrderSku

function skuOf(text: string): OrderSku | null {
  const sku = readJsonObject(text, NO_SKU)
  return sku === NO_SKU ? null : sku
}

/** An order line as the app gets it, in the list and in the detail alike. */
export function toOrderLine(row: RecordLineRow, pictureBase: string): OrderGoodsLine {
  return {
    id: row.goods_id,
    goods_img: pictureUrl(pictureBase, row.goods_img),
    goods_name: row.goods_name,
    sku: skuOf(row.sku),
    buy_price: row.buy_price,
    buy_number: row.buy_number,
    hs_price: row.hs_price,
  }
}

/** An order as the app gets it, in the list and in the detail alike. */
export function toOrderRecord(row: RecordRow, goods: OrderGoodsLine[]): OrderRecord {
  return {
    id: row.id,
    order_sn: row.order_sn,
    order_status_text: orderStatusText(row.pay_status, row.use_status, row.shipping_status, row.order_type),
    goods,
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
