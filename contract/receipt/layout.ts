import type { ReceiptLine } from '../types/merPrinter'
import { RECEIPT_COLUMNS, centre, spread, wrapColumns } from './columns'

/** One printed line: text (at most 32 columns, already laid out) or a QR code. */
export type { ReceiptLine }

/** A labelled block of rows (the delivery or the booking data). */
export interface ReceiptSection {
  title: string
  rows: string[]
}

/** What a receipt shows of an order, as the marketplace words it. */
export interface ReceiptOrder {
  shopName: string
  orderSn: string
  createTime: string
  lines: Array<{ name: string; variants: string[]; price: string; number: number }>
  /** What the goods came to before the voucher; empty when there was none. */
  goodsAmount: string
  /** The voucher taken off; empty when there was none. */
  discount: string
  total: string
  /** The points paid with the money (a points order); empty when none. */
  points: string
  paid: boolean
  sections: ReceiptSection[]
  note: string
}

const RULE = '-'.repeat(RECEIPT_COLUMNS)

function texts(lines: string[], bold = false): ReceiptLine[] {
  return lines.map((text) => (bold ? { text, bold } : { text }))
}

function goodsLines(order: ReceiptOrder): ReceiptLine[] {
  const out: ReceiptLine[] = [...texts(spread('商品', '数量    单价'))]
  for (const line of order.lines) {
    out.push(...texts(wrapColumns(line.name)))
    for (const variant of line.variants) out.push(...texts(wrapColumns('  ' + variant)))
    out.push(...texts(spread('', `x${line.number}  ￥${line.price}`)))
  }
  return out
}

function totalLines(order: ReceiptOrder): ReceiptLine[] {
  const out: ReceiptLine[] = []
  if (order.discount) {
    out.push(...texts(spread('商品金额：', `￥${order.goodsAmount}`)))
    out.push(...texts(spread('代金券：', `-￥${order.discount}`)))
  }
  if (order.points) out.push(...texts(spread('积分：', order.points)))
  out.push(...texts(spread('合计：', `￥${order.total}`), true))
  out.push(...texts(spread('支付状态：', order.paid ? '支付成功' : '未支付')))
  return out
}

/**
 * The receipt of an order in 32 columns (a Chinese character counted as two),
 * as a 58 mm printer takes it, ending in a QR code of the order number.
 */
export function receiptLines(order: ReceiptOrder): ReceiptLine[] {
  const out: ReceiptLine[] = [
    ...texts(centre(order.shopName), true),
    { text: RULE },
    ...texts(wrapColumns(`订单号：${order.orderSn}`)),
    ...texts(wrapColumns(`下单时间：${order.createTime}`)),
    { text: RULE },
    ...goodsLines(order),
    { text: RULE },
    ...totalLines(order),
  ]
  for (const section of order.sections) {
    out.push({ text: RULE }, ...texts(wrapColumns(section.title), true))
    for (const row of section.rows) out.push(...texts(wrapColumns(row)))
  }
  if (order.note) out.push({ text: RULE }, ...texts(wrapColumns(`备注：${order.note}`), true))
  out.push({ text: RULE }, { qr: order.orderSn }, ...texts(centre(order.orderSn)), { text: '' })
  return out
}

/** A slip that shows the printer is reached with the shop's settings. */
export function testLines(shopName: string, time: string): ReceiptLine[] {
  return [...texts(centre(shopName), true), { text: RULE }, ...texts(centre('打印测试')), ...texts(wrapColumns(`时间：${time}`)), ...texts(wrapColumns('打印机连接正常，新订单将在这里打印。')), { text: '' }]
}
