/*
 * Ties the income summary path to its reply schema; no fields are taken.
 */
import { ShopIncomeSummaryResult } from '../types/myShopIncome'
import { nothing, row } from './fields'

export const myShopIncome = {
  'myShopIncome/shop_income_summary': row(nothing, ShopIncomeSummaryResult),
}
