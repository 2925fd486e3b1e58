import { MoneyLogListResult, ReportIndexResult } from '../types/myShopReport'
import { nothing, row, whole } from './fields'

export const myShopReport = {
  'myShopReport/reportIndex': row(nothing, ReportIndexResult),
  'myShopReport/money_log_list': row({ page: whole({ label: '页码', min: 1, max: 100_000 }) }, MoneyLogListResult),
}
