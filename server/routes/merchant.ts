/*
 * Gives the merchant home screen its figures for today: paid order total, paid order count and
 * balance.
 */
import type { TodayData } from '../../contract/types/merchant'
import { ok } from '../http/envelope'
import { centsOf, formatCents } from '../money/cents'
import { shopBalance } from '../shops/shops'
import { shopEndpoint, type ApiArea } from './endpoint'

/**
 * Midnight in the server's own time zone, so the day changes with the server's clock setting and
 * not with the shop's location.
 */
function startOfToday(now: Date): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
}

export const merchantArea: ApiArea = {
  name: 'merchant',
  endpoints: [
    shopEndpoint<TodayData>('mer_today_data', ({ db, shopId }) => {
      const now = new Date()
      // SUM over no rows is NULL in SQL; COALESCE turns it into 0 for a day without paid orders.
      const row = db
        .prepare(
          `SELECT COALESCE(SUM(${centsOf('pay_amount')}), 0) AS cents, COUNT(*) AS cnt
           FROM orders WHERE shop_id = ? AND pay_status = 1 AND created_at >= ? AND created_at <= ?`,
        )
        .get(shopId, startOfToday(now), now.getTime()) as { cents: number; cnt: number }
      return ok({ sum_order_amount: formatCents(row.cents), order_cnt: row.cnt, balance: shopBalance(db, shopId) })
    }),
  ],
}
