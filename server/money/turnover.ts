import { dayStart } from '../../contract/dates'
import type { IncomeSummary, ShopIncomeSummaryResult } from '../../contract/types/myShopIncome'
import type { Db } from '../db/open'
import { centsOf } from './cents'
import { centsText } from '../../contract/money'

export interface Turnover {
  cents: number
  count: number
}

/** Paid orders of the shop placed in [from, to), as `mer_today_data` counts them. */
export function turnover(db: Db, shopId: number, from: number, to: number): Turnover {
  return db
    .prepare(
      `SELECT COALESCE(SUM(${centsOf('pay_amount')}), 0) AS cents, COUNT(*) AS count
       FROM orders WHERE shop_id = ? AND pay_status = 1 AND created_at >= ? AND created_at < ?`,
    )
    .get(shopId, from, to) as Turnover
}

function summary({ cents, count }: Turnover): IncomeSummary {
  return { amount: centsText(cents), price_per_order: centsText(count ? Math.round(cents / count) : 0), order_cnt: count }
}

/** Midnights that bound today, yesterday and this month. */
export function periods(now = new Date()): { today: number; yesterday: number; month: number; tomorrow: number } {
  return {
    today: dayStart(now),
    yesterday: dayStart(now, -1),
    month: new Date(now.getFullYear(), now.getMonth(), 1).getTime(),
    tomorrow: dayStart(now, 1),
  }
}

/** Yesterday's, this month's and all takings, up to this very millisecond. */
export function incomeSummary(db: Db, shopId: number): ShopIncomeSummaryResult {
  const at = periods()
  const end = Date.now() + 1
  return {
    yestody: summary(turnover(db, shopId, at.yesterday, at.today)),
    month: summary(turnover(db, shopId, at.month, end)),
    total: summary(turnover(db, shopId, 0, end)),
  }
}

/** Today's takings and order count, up to this very millisecond: an order placed now counts. */
export function todayTakings(db: Db, shopId: number): { sum_order_amount: string; order_cnt: number } {
  const now = new Date()
  const row = turnover(db, shopId, periods(now).today, now.getTime() + 1)
  return { sum_order_amount: centsText(row.cents), order_cnt: row.count }
}
