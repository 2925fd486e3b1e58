import type { DailyFigures } from '@contract/types/myShopReport'

/** The chart's two toggles: the last 7 or 30 days, today included. */
export const CHART_DAYS = [7, 30] as const
export type ChartDays = (typeof CHART_DAYS)[number]

/** What the chart draws: one column per day, oldest first. */
export interface TakingsColumns {
  /** Day positions 0 … n-1. */
  xs: number[]
  /** Takings as the server wrote them, read as numbers only to be drawn. */
  amounts: number[]
  counts: number[]
  labels: string[]
}

/** The server's series as the chart's columns; a day the server wrote no figure for is drawn at 0. */
export function takingsColumns(list: readonly DailyFigures[]): TakingsColumns {
  const number = (value: unknown) => {
    const n = Number(value)
    return Number.isFinite(n) ? n : 0
  }
  return {
    xs: list.map((_, i) => i),
    amounts: list.map((d) => number(d.amount)),
    counts: list.map((d) => number(d.order_cnt)),
    labels: list.map((d) => String(d.label ?? d.day ?? '')),
  }
}

/** The day positions that get an axis label: every day of a week, every fifth of a month, always the last (today). */
export function labelledDays(count: number): number[] {
  const step = count > 10 ? 5 : 1
  const days: number[] = []
  for (let i = count - 1; i >= 0; i -= step) days.unshift(i)
  return days
}

/** The day a tap at `position` (in day units, as the chart reads it) falls on, within the series. */
export function dayAtPosition(position: number, count: number): number | null {
  if (!count || !Number.isFinite(position)) return null
  return Math.min(count - 1, Math.max(0, Math.round(position)))
}

/** The months "YYYY-MM" the export offers: this one first, then the `count - 1` before it. */
export function recentMonths(now: Date, count: number): string[] {
  const months: string[] = []
  for (let back = 0; back < count; back++) {
    const at = new Date(now.getFullYear(), now.getMonth() - back, 1)
    months.push(`${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}`)
  }
  return months
}
