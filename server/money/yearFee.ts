import { formatDate } from '../../contract/dates'
import type { Db } from '../db/open'
import { InputError } from '../http/fields'
import { createPayOrder, findUnpaid, onPaid, type PayOrder } from '../payments/payments'

const ANNUAL_FEE = 'annual_fee'
const YEAR_MS = 365 * 86_400_000

/** The annual fee of the shop's certification type, as text ("365.00"); refused while uncertified. */
export function yearFeeOf(db: Db, shopId: number): string {
  const row = db
    .prepare('SELECT r.year_fee FROM shops s JOIN shop_year_fee_rates r ON r.auth_type = s.auth_type WHERE s.id = ? AND s.auth = 1')
    .get(shopId) as { year_fee: string } | undefined
  if (!row) throw new InputError('店铺认证后才能缴纳年费')
  return row.year_fee
}

/** Until when the shop has paid; 0 when never. */
function paidUntil(db: Db, shopId: number): number {
  const row = db.prepare('SELECT paid_until FROM shop_year_fees WHERE shop_id = ?').get(shopId) as { paid_until: number } | undefined
  return row?.paid_until ?? 0
}

const dayText = (d: Date) => formatDate(d, 'YYYY-MM-DD')

/** The order for the fee: one still waiting for the same amount is reused, so taps do not pile orders up. */
export function yearFeeOrder(db: Db, shopId: number, now = new Date()): PayOrder {
  const fee = yearFeeOf(db, shopId)
  const waiting = findUnpaid(db, shopId, ANNUAL_FEE)
  if (waiting && waiting.amount === fee) return waiting
  // named by the year it pays for, which starts today or where the paid year ends (never the calendar year that is ending)
  const from = new Date(Math.max(now.getTime(), paidUntil(db, shopId)))
  const to = new Date(from.getTime() + YEAR_MS)
  return createPayOrder(db, { shopId, kind: ANNUAL_FEE, amount: fee, title: `店铺年费（${dayText(from)}至${dayText(to)}）` }, now.getTime())
}

// a paid fee adds a year: from today, or from the end of the year already paid for
onPaid(ANNUAL_FEE, (db, order) => {
  const from = Math.max(order.paid_at ?? Date.now(), paidUntil(db, order.shop_id))
  db.prepare(
    `INSERT INTO shop_year_fees (shop_id, paid_until) VALUES (?, ?)
     ON CONFLICT(shop_id) DO UPDATE SET paid_until = excluded.paid_until`,
  ).run(order.shop_id, from + YEAR_MS)
})
