import { dayStart, formatDate } from '../../contract/dates'
import { centsText } from '../../contract/money'
import type { DailyFigures } from '../../contract/types/myShopReport'
import type { Db } from '../db/open'
import { turnover } from './turnover'

/** The day lengths the chart offers. */
const SERIES_DAYS = [7, 30] as const

/**
 * Takings and order count of each of the last `days` days, today included,
 * oldest first: the same paid orders the report's "今日成交" counts, by the
 * local day they were placed on.
 */
function dailySeries(db: Db, shopId: number, days: number, now = new Date()): DailyFigures[] {
  const list: DailyFigures[] = []
  for (let back = days - 1; back >= 0; back--) {
    const from = dayStart(now, -back)
    const to = Math.min(dayStart(now, 1 - back), now.getTime() + 1)
    const { cents, count } = turnover(db, shopId, from, to)
    list.push({ day: formatDate(new Date(from), 'YYYY-MM-DD'), label: formatDate(new Date(from), 'MM-DD'), amount: centsText(cents), order_cnt: count })
  }
  return list
}

/** `dailySeries` for the days the chart offers; the refusal for any other count. */
export function offeredSeries(db: Db, shopId: number, days: number): { list: DailyFigures[] } | { refused: string } {
  if (!(SERIES_DAYS as readonly number[]).includes(days)) return { refused: '天数格式不正确' }
  return { list: dailySeries(db, shopId, days) }
}
