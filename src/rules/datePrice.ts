import { formatDate } from '@contract/dates'
import type { DatePriceEntry } from '@contract/types/goods'

/** One row of the date price table; a price not entered when the row was written is missing. */
export type { DatePriceEntry }

export type PriceField = 'chengren_price' | 'ertong_price' | 'room_price'

const PRICE_FIELDS: readonly PriceField[] = ['chengren_price', 'ertong_price', 'room_price']

/** The prices the number boxes hold; a box never touched has none. */
export type CurrentPrices = Partial<Record<PriceField, number>>

/** The rows handed over in storage; anything but a list of dated rows gives none. */
export function readRows(stored: unknown): DatePriceEntry[] {
  if (!Array.isArray(stored)) return []
  return stored.filter((row): row is DatePriceEntry => typeof row === 'object' && row !== null && typeof (row as DatePriceEntry).date === 'string')
}

/**
 * Writes the selected date's row: any row of that date goes, a row with the
 * prices set so far is added, and the rows are ordered by their date text.
 * Without a selected date the rows stay as they are.
 */
export function writeRow(rows: readonly DatePriceEntry[], date: string, prices: CurrentPrices): DatePriceEntry[] {
  if (!date) return [...rows]
  const row: DatePriceEntry = { date }
  for (const field of PRICE_FIELDS) {
    const value = prices[field]
    if (typeof value === 'number' && Number.isFinite(value)) row[field] = value
  }
  const next = [...rows.filter((r) => r.date !== date), row]
  // plain text order: zero-padded dates order by day
  return next.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0))
}

/** The calendar's date text, "YYYY-MM-DD", zero-padded so text order is date order. */
export function dateText(day: Date): string {
  return formatDate(day, 'YYYY-MM-DD')
}
