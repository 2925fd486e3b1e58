/** A finished line of the business report. */
export interface ReportLine {
  content: string
}

/** `myShopReport/reportIndex` (GET): the report's lines. */
export interface ReportIndexResult {
  list: ReportLine[]
}

/** `myShopReport/money_log_list`: one page of the money log, newest first. */
export interface MoneyLogListRequest {
  /** From 1. */
  page: number
}

export interface MoneyLogEntry {
  /** When the entry was booked, e.g. "2026-12-23 00:10". */
  day: string
  /** Signed amount in yuan, e.g. "+216.00" or "-500.00". */
  money: string
  note: string
}

export interface MoneyLogListResult {
  /** Empty past the last page. */
  list: MoneyLogEntry[]
}
