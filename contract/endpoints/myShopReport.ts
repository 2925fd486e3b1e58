import { DailySeriesResult, MoneyLogCsvResult, MoneyLogListResult, ReportIndexResult } from '../types/myShopReport'
import { nothing, row, text, whole } from './fields'

export const myShopReport = {
  'myShopReport/reportIndex': row(nothing, ReportIndexResult),
  'myShopReport/money_log_list': row({ page: whole({ label: '页码', min: 1, max: 100_000 }) }, MoneyLogListResult),
  // 7 or 30 days; any other number is "天数格式不正确" too
  'myShopReport/daily_series': row({ days: whole({ label: '天数', min: 1, max: 31 }) }, DailySeriesResult),
  // "YYYY-MM", this month when not sent; a month that is no month is "月份格式不正确" too
  'myShopReport/money_log_csv': row({ month: text({ label: '月份', max: 7 }) }, MoneyLogCsvResult),
}
