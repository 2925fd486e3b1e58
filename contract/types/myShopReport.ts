import { Type, type Static } from 'typebox'

/** A finished line of the business report. */
export const ReportLine = Type.Object({
  content: Type.String(),
})
export type ReportLine = Static<typeof ReportLine>

/** `myShopReport/reportIndex` (GET): the report's lines. */
export const ReportIndexResult = Type.Object({
  list: Type.Array(ReportLine),
})
export type ReportIndexResult = Static<typeof ReportIndexResult>

export const MoneyLogEntry = Type.Object({
  /** When the entry was booked, e.g. "2026-12-23 00:10". */
  day: Type.String(),
  /** Signed amount in yuan, e.g. "+216.00" or "-500.00". */
  money: Type.String(),
  note: Type.String(),
  /** The balance in yuan after this entry, e.g. "1280.50": the newest entry's is the shop's balance. */
  balance: Type.String(),
})
export type MoneyLogEntry = Static<typeof MoneyLogEntry>

export const MoneyLogListResult = Type.Object({
  /** Empty past the last page. */
  list: Type.Array(MoneyLogEntry),
})
export type MoneyLogListResult = Static<typeof MoneyLogListResult>

/** One day's figures, as the report counts them (paid orders by the day they were placed). */
export const DailyFigures = Type.Object({
  /** "2027-01-03". */
  day: Type.String(),
  /** Short text for the axis, "01-03". */
  label: Type.String(),
  /** Takings in yuan, "216.00". */
  amount: Type.String(),
  order_cnt: Type.Number(),
})
export type DailyFigures = Static<typeof DailyFigures>

export const DailySeriesResult = Type.Object({
  /** Oldest first, one entry per day, days without orders included. */
  list: Type.Array(DailyFigures),
})
export type DailySeriesResult = Static<typeof DailySeriesResult>

export const MoneyLogCsvResult = Type.Object({
  /** The file name to save it under, "资金明细-2027-01.csv". */
  name: Type.String(),
  /** The file's text: UTF-8 with a byte-order mark, one row per entry, oldest first. */
  csv: Type.String(),
})
export type MoneyLogCsvResult = Static<typeof MoneyLogCsvResult>
