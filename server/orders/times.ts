import { formatDate } from '../../contract/dates'

/** "2026-12-23 09:05:00", in the market's local time; "" for a time not set. */
export function formatTime(ms: number | null | undefined): string {
  if (ms === null || ms === undefined) return ''
  return formatDate(new Date(ms))
}
