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
  /** The balance in yuan after this entry, e.g. "1280.50": the newest entry's is the shop's balance. */
  balance: string
}

export interface MoneyLogListResult {
  /** Empty past the last page. */
  list: MoneyLogEntry[]
}

/** `myShopReport/daily_series`: takings and order count per day, for the chart. */
export interface DailySeriesRequest {
  /** 7 or 30: the last so many days, today included. */
  days: number
}

/** One day's figures, as the report counts them (paid orders by the day they were placed). */
export interface DailyFigures {
  /** "2027-01-03". */
  day: string
  /** Short text for the axis, "01-03". */
  label: string
  /** Takings in yuan, "216.00". */
  amount: string
  order_cnt: number
}

export interface DailySeriesResult {
  /** Oldest first, one entry per day, days without orders included. */
  list: DailyFigures[]
}

/** `myShopReport/money_log_csv`: the money log of one month as a spreadsheet file. */
export interface MoneyLogCsvRequest {
  /** "2027-01". */
  month: string
}

export interface MoneyLogCsvResult {
  /** The file name to save it under, "资金明细-2027-01.csv". */
  name: string
  /** The file's text: UTF-8 with a byte-order mark, one row per entry, oldest first. */
  csv: string
}
