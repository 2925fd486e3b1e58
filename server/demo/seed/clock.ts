import { dayStart as localDayStart, formatDate } from '../../../contract/dates'
/** Midnight `daysAgo` days before `now`, local time. */
export function dayStart(now: Date, daysAgo: number): number {
  return localDayStart(now, -daysAgo)
}

/**
 * When the `index`-th of `count` seeded records happened: at `hour` of its
 * day; today's records fall between midnight and now in list order if that
 * hour has not come yet, so they count as today whenever the seed runs.
 */
export function seededAt(now: Date, daysAgo: number, hour: number, index: number, count: number): number {
  const wanted = dayStart(now, daysAgo) + hour * 3_600_000
  // an hour to spare, for what happened to the order after it was placed
  if (daysAgo > 0 || wanted <= now.getTime() - 3_600_000) return wanted
  const midnight = dayStart(now, 0)
  return midnight + Math.floor(((index + 1) / (count + 1)) * (now.getTime() - midnight))
}

/** `ms` after `at`, but never later than now. */
export function afterwards(at: number, ms: number, now: Date): number {
  return Math.max(at, Math.min(at + ms, now.getTime()))
}

/** "NV" + the day + a four-digit sequence, as the market numbers orders. */
export function orderSn(at: number, sequence: number): string {
  const d = new Date(at)
  const day = formatDate(d, 'YYYYMMDD')
  return `NV${day}${String(sequence).padStart(4, '0')}`
}
