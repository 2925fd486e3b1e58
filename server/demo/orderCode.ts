import QRCode from 'qrcode'
import type { Db } from '../db/open'
import { IS_REDEEMED } from '../orders/orderBuilder'
import { placeSimulatedOrder } from './orderSimulator'

export interface DemoOrderCode {
  orderSn: string
  /** What the customer's phone shows for the order: "ORDER:" and its number. */
  text: string
  /** The code drawn in text, for a terminal. */
  drawing: string
}

/**
 * A paid, unused in-store order of the demo shop and its code, so the
 * merchant can try redeeming by scanning: the newest such order, or a new
 * one when every one has been used. Undefined when there is no demo shop.
 */
export async function demoOrderCode(db: Db, account: string): Promise<DemoOrderCode | undefined> {
  const shop = db.prepare('SELECT shop_id FROM shop_accounts WHERE account = ?').get(account) as { shop_id: number } | undefined
  if (!shop) return undefined
  const waiting = () => db
    .prepare(`SELECT o.order_sn FROM orders o WHERE o.shop_id = ? AND o.deleted_at IS NULL AND o.pay_status = 1 AND o.use_status <> 1
      AND ${IS_REDEEMED} AND o.order_type = 'instore' ORDER BY o.created_at DESC, o.id DESC LIMIT 1`)
    .get(shop.shop_id) as { order_sn: string } | undefined
  let row = waiting()
  if (!row) {
    placeSimulatedOrder(db, shop.shop_id, new Date(), Math.random, 'instore')
    row = waiting()
  }
  if (!row) return undefined
  const text = `ORDER:${row.order_sn}`
  return { orderSn: row.order_sn, text, drawing: await QRCode.toString(text, { type: 'terminal', small: true, margin: 2 }) }
}
