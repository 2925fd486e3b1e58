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
})
export type MoneyLogEntry = Static<typeof MoneyLogEntry>

export const MoneyLogListResult = Type.Object({
  /** Empty past the last page. */
  list: Type.Array(MoneyLogEntry),
})
export type MoneyLogListResult = Static<typeof MoneyLogListResult>
