import type { OrderExt, OrderSku, OrderDetailRecord } from '../../contract/types/merOrder'
import type { Db } from '../db/open'
import { centsText, toCents, type AmountRules } from '../../contract/money'

/**
 * How an order reaches its customer. Goods are shipped (or handed over
 * without logistics); in-store orders and bookings are redeemed at the shop
 * when the customer shows their code, and are never shipped.
 */
export type OrderKind = 'goods' | 'instore' | 'ktv' | 'tour' | 'hotel'

/** The stored `order_type` of each kind; the app shows a booking section for "ktv", "tour" and "hotel". */
const TYPE_OF: Record<OrderKind, string> = { goods: '', instore: 'instore', ktv: 'ktv', tour: 'tour', hotel: 'hotel' }

/** The order types that are redeemed rather than shipped. */
const REDEEMED_TYPES: readonly string[] = ['instore', 'ktv', 'tour', 'hotel']

/** SQL: true for an order (alias `o`) that is redeemed at the shop. */
export const IS_REDEEMED = `o.order_type IN (${REDEEMED_TYPES.map((t) => `'${t}'`).join(', ')})`

export function isRedeemedType(orderType: string): boolean {
  return REDEEMED_TYPES.includes(orderType)
}

export interface OrderLineInput {
  goodsId: number
  name: string
  /** A stored upload path or a full address. */
  img: string
  /** Unit price in yuan, as text ("18.00"). */
  price: string
  number?: number
  sku?: OrderSku
  /** Buy-back price of a points order line. */
  hsPrice?: string
}

/** Who receives an order: the fields the order detail reply shows of them. */
export type Consignee = Pick<OrderDetailRecord, 'name' | 'phone' | 'province' | 'city' | 'district' | 'address'>

export interface OrderInput {
  shopId: number
  sn: string
  kind: OrderKind
  createdAt: number
  lines: OrderLineInput[]
  /** A voucher taken off the goods total, in yuan. */
  discount?: string
  /** Points paid on top of the money; the lines carry the money part. */
  integral?: string
  /** A points order whose lines carry a buy-back price. */
  jfHs?: boolean
  /** Absent for an unpaid order. */
  paidAt?: number
  /** Where goods are delivered; goods orders must have one. */
  consignee?: Consignee
  /** The reserved phone of a booking without a delivery address. */
  phone?: string
  /** A goods order's shipment: 1 with a carrier and tracking number, 2 without logistics. */
  shipment?: { type: 1 | 2; carrier?: string; trackingNo?: string; at: number }
  /** When a redeemed order was used at the shop. */
  usedAt?: number
  ext?: OrderExt
  /** What the buyer wrote to the shop with the order. */
  note?: string
  /** Older rows of the market keep `shipping_status` as the text "0"/"1". */
  statusAsText?: boolean
}

/** The row written for an order, with its lines. */
export interface BuiltOrder {
  order: Record<string, string | number | null>
  lines: Array<Record<string, string | number>>
}

// whole cents up to 999,999,999.99, never rounded
const ORDER_AMOUNT: AmountRules = { exact: true, wholeDigits: 9 }

/** "12.5" → 1250; anything that is not a plain amount is a mistake in the caller. */
export function orderCents(amount: string): number {
  // stored amounts are written without spaces
  const cents = amount.trim() === amount ? toCents(amount, ORDER_AMOUNT) : null
  if (cents === null) throw new Error(`order: "${amount}" is not an amount`)
  return cents
}

function check(condition: boolean, message: string): asserts condition {
  if (!condition) throw new Error(`order: ${message}`)
}

function checkTour(ext: OrderExt | undefined, totalCents: number): void {
  if (!ext) return
  const part = (price: unknown, count: unknown) => (Number(count) > 0 ? orderCents(String(price)) * Number(count) : 0)
  const booked = part(ext.chengren_price, ext.chengren_cnt) + part(ext.ertong_price, ext.ertong_cnt) + part(ext.room_price, ext.room_cnt)
  check(booked === totalCents, `the tour booking comes to ${centsText(booked)}, its lines to ${centsText(totalCents)}`)
}

/**
 * Checks an order and works out what is stored: the goods total is the sum
 * of the lines, the amount paid is that less the discount, and the states
 * follow from what happened to it (paid, shipped, used). An order that could
 * not happen (shipped before it was paid, a booking shipped, goods redeemed,
 * goods without an address) is refused with an error.
 */
export function buildOrder(input: OrderInput): BuiltOrder {
  const { kind, lines, paidAt, shipment, usedAt } = input
  const redeemed = isRedeemedType(TYPE_OF[kind])
  check(lines.length > 0, `${input.sn} has no lines`)
  check(/^[A-Za-z0-9]{6,32}$/.test(input.sn), `"${input.sn}" is not an order number`)
  const totalCents = lines.reduce((sum, line) => {
    const number = line.number ?? 1
    check(Number.isInteger(number) && number > 0, `${input.sn}: a line of ${number}`)
    return sum + orderCents(line.price) * number
  }, 0)
  const discountCents = orderCents(input.discount ?? '0')
  check(discountCents <= totalCents, `${input.sn}: a discount above the goods total`)
  const integral = Number(input.integral ?? '0')
  check(Number.isFinite(integral) && integral >= 0, `${input.sn}: points of ${input.integral}`)
  check(!input.jfHs || integral > 0, `${input.sn}: a buy-back price without points`)
  check(paidAt === undefined || paidAt >= input.createdAt, `${input.sn}: paid before it was placed`)
  if (kind === 'goods') check(Boolean(input.consignee?.address), `${input.sn}: goods without a delivery address`)
  if (kind === 'tour') checkTour(input.ext, totalCents)
  if (shipment) {
    check(!redeemed, `${input.sn}: a ${kind} order is redeemed, not shipped`)
    check(paidAt !== undefined && shipment.at >= paidAt, `${input.sn}: shipped before it was paid`)
    check(shipment.type === 2 || Boolean(shipment.carrier && shipment.trackingNo), `${input.sn}: logistics without a carrier and number`)
  }
  if (usedAt !== undefined) {
    check(redeemed, `${input.sn}: goods are shipped, not redeemed`)
    check(paidAt !== undefined && usedAt >= paidAt, `${input.sn}: used before it was paid`)
  }
  const shipped = shipment !== undefined
  const consignee = input.consignee ?? { name: '', phone: input.phone ?? '', province: '', city: '', district: '', address: '' }
  return {
    order: {
      shop_id: input.shopId,
      order_sn: input.sn,
      total_amount: centsText(totalCents),
      pay_amount: centsText(totalCents - discountCents),
      pay_status: paidAt === undefined ? 0 : 1,
      created_at: input.createdAt,
      paid_at: paidAt ?? null,
      order_type: TYPE_OF[kind],
      integral: String(integral),
      jf_hs: input.jfHs ? 1 : 0,
      shipping_status: input.statusAsText ? (shipped ? '1' : '0') : shipped ? 1 : 0,
      shipping_type: shipment?.type ?? 0,
      shipping_express_sn: shipment?.type === 1 ? shipment.carrier ?? '' : '',
      shipping_express_no: shipment?.type === 1 ? shipment.trackingNo ?? '' : '',
      shipped_at: shipment?.at ?? null,
      use_status: usedAt === undefined ? 0 : 1,
      used_at: usedAt ?? null,
      consignee: consignee.name,
      phone: consignee.phone,
      province: consignee.province,
      city: consignee.city,
      district: consignee.district,
      address: consignee.address,
      ext: JSON.stringify(input.ext ?? {}),
      ...(input.note ? { buyer_note: input.note } : {}),
    },
    lines: lines.map((line) => ({
      goods_id: line.goodsId,
      goods_name: line.name,
      goods_img: line.img,
      sku: line.sku ? JSON.stringify(line.sku) : '',
      buy_price: centsText(orderCents(line.price)),
      buy_number: line.number ?? 1,
      hs_price: centsText(orderCents(line.hsPrice ?? '0')),
    })),
  }
}

/** Builds the order (see `buildOrder`) and writes it with its lines; returns its id. */
export function insertOrder(db: Db, input: OrderInput): number {
  const { order, lines } = buildOrder(input)
  const columns = Object.keys(order)
  return db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare(`INSERT INTO orders (${columns.join(', ')}) VALUES (${columns.map((c) => '@' + c).join(', ')})`)
      .run(order)
    const orderId = Number(lastInsertRowid)
    const addLine = db.prepare(
      `INSERT INTO order_goods (order_id, goods_id, goods_name, goods_img, sku, buy_price, buy_number, hs_price)
       VALUES (@order_id, @goods_id, @goods_name, @goods_img, @sku, @buy_price, @buy_number, @hs_price)`,
    )
    for (const line of lines) addLine.run({ ...line, order_id: orderId })
    return orderId
  }).immediate()
}
