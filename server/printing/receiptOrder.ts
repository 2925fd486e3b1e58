/*
 * Gathers what a shop's order shows on paper. The order row is looked up within the shop, its
 * goods lines are read, and the JSON kept in the row is unpacked; delivery and booking details
 * become optional sections that are dropped when they do not apply. Small converters turn absent
 * values into empty text or zero, so gaps in stored JSON do not print as "undefined".
 */
import { readJsonObject } from '../../contract/jsonList'
import type { ReceiptOrder, ReceiptSection } from '../../contract/receipt/layout'
import type { OrderExt, OrderSku, StayDay } from '../../contract/types/merOrder'
import type { Db } from '../db/open'
import { carrierName } from '../orders/carriers'
import type { LineRow, OrderRow } from '../orders/record'
import { discountText } from '../orders/statusText'
import { formatTime } from '../orders/times'

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))
/**
 * Anything that is not a finite number counts as 0, so a missing count and "abc" both hide the
 * rows that depend on it.
 */
const count = (value: unknown): number => (Number.isFinite(Number(value)) ? Number(value) : 0)

function variants(sku: string): string[] {
  // Yields one "name：value" text per item, or none when `items` is not a list.
  const items = readJsonObject<OrderSku>(sku, {}).items
  return Array.isArray(items) ? items.map((item) => `${text(item.name)}：${text(item.value)}`) : []
}

function delivery(row: OrderRow & { shipped_at: number | null }): ReceiptSection | null {
  // An order without an address has no delivery section at all.
  if (!row.address) return null
  const rows = [`收货人：${row.consignee} ${row.phone}`, `地址：${[row.province, row.city, row.district, row.address].filter(Boolean).join(' ')}`]
  if (Number(row.shipping_status) === 1) {
    // A carrier code without a known name is printed as it stands. Any shipping type other than 1
    // prints as needing no logistics.
    rows.push(row.shipping_type === 1 ? `物流：${carrierName(row.shipping_express_sn) || row.shipping_express_sn} ${row.shipping_express_no}` : '物流：无需物流')
    if (row.shipped_at) rows.push(`发货时间：${formatTime(row.shipped_at)}`)
  }
  return { title: '收货信息', rows }
}

function day(value: StayDay | null | undefined): string {
  // A date "5月1日" with week "周三" gives "5月1日 (周三)"; with both missing the dash stands in.
  return [text(value?.dateStr), value?.week ? `(${text(value.week)})` : ''].filter(Boolean).join(' ') || '—'
}

// the same facts the order detail shows of a booking, worded for paper
function booking(row: OrderRow, ext: OrderExt): ReceiptSection | null {
  // Order types not listed here have no booking section.
  switch (row.order_type) {
    case 'ktv':
      return {
        title: 'KTV 订单信息',
        rows: [`店名：${text(ext.shop_name)}`, `房间名：${text(ext.room_name)}`, `预留电话：${row.phone}`, `时间：${[ext.date, ext.week, ext.goods_name].map(text).join(' ')}`],
      }
    case 'tour': {
      const rows = [`出行时间：${text(ext.date)}`, `成人：${text(ext.chengren_price)} 元 X ${text(ext.chengren_cnt)} 人`]
      if (count(ext.ertong_cnt) > 0) rows.push(`儿童：${text(ext.ertong_price)} 元 X ${text(ext.ertong_cnt)} 人`)
      if (count(ext.room_cnt) !== 0) rows.push(`预留房间：${text(ext.room_price)} 元 X ${text(ext.room_cnt)} 间`)
      if (ext.phone) rows.push(`预留电话：${text(ext.phone)}`)
      return { title: '出行信息', rows }
    }
    case 'hotel': {
      const stay = ext.selectedDay
      const rows = [`姓名：${text(ext.name)}`, `入驻时间：${day(stay?.startStr)}到${day(stay?.endStr)}`]
      // Tests the text rather than the number, so a `dayCount` of 0 still prints; a missing or
      // empty one drops the row.
      if (text(stay?.dayCount)) rows.push(`入驻时长：共 ${text(stay?.dayCount)} 晚`)
      rows.push(`预留手机：${text(ext.phone)}`, `预约到店：${text(ext.time)}`)
      return { title: '酒店订单信息', rows }
    }
    default:
      return null
  }
}

type ReceiptRow = OrderRow & { shipped_at: number | null; buyer_note: string; shop_name: string }

/** What the receipt of the shop's order shows, and the order's id; undefined for an order not the shop's. */
export function receiptOrder(db: Db, shopId: number, key: { id?: number; sn?: string }): (ReceiptOrder & { id: number }) | undefined {
  // Only one of two fixed conditions enters the SQL, while the value itself is bound. The id wins
  // when both are given.
  const where = key.id !== undefined ? 'o.id = ?' : 'o.order_sn = ?'
  // The shop id is part of the condition, so another shop's order looks the same as one that does
  // not exist. Deleted orders are left out too.
  const row = db
    .prepare(`SELECT o.*, s.name AS shop_name FROM orders o JOIN shops s ON s.id = o.shop_id WHERE o.shop_id = ? AND o.deleted_at IS NULL AND ${where}`)
    .get(shopId, key.id ?? key.sn ?? '') as ReceiptRow | undefined
  if (!row) return undefined
  const lines = db.prepare('SELECT * FROM order_goods WHERE order_id = ? ORDER BY id').all(row.id) as LineRow[]
  // A result of "0.00" is replaced below by an empty string, so a zero discount is not passed on
  // as an amount.
  const discount = discountText(row.total_amount, row.pay_amount)
  const ext = readJsonObject<OrderExt>(row.ext, {})
  return {
    id: row.id,
    shopName: row.shop_name || '本店',
    orderSn: row.order_sn,
    createTime: formatTime(row.created_at),
    lines: lines.map((line) => ({ name: line.goods_name, variants: variants(line.sku), price: line.buy_price, number: line.buy_number })),
    goodsAmount: row.total_amount,
    discount: discount === '0.00' ? '' : discount,
    total: row.pay_amount,
    points: count(row.integral) > 0 ? text(row.integral) : '',
    paid: row.pay_status === 1,
    sections: [delivery(row), booking(row, ext)].filter((section): section is ReceiptSection => section !== null),
    note: row.buyer_note ?? '',
  }
}

/** The shop's name, for a test slip. */
export function shopName(db: Db, shopId: number): string {
  // `||` covers both a missing shop and an empty name.
  return (db.prepare('SELECT name FROM shops WHERE id = ?').get(shopId) as { name: string } | undefined)?.name || '本店'
}
