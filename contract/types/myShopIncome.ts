import { Type, type Static } from 'typebox'

/** Paid orders of one period, amounts formatted by the marketplace. */
export const IncomeSummary = Type.Object({
  /** Turnover in yuan, e.g. "261.80". */
  amount: Type.String(),
  /** Average per order in yuan; "0.00" without orders. */
  price_per_order: Type.String(),
  order_cnt: Type.Number(),
})
export type IncomeSummary = Static<typeof IncomeSummary>

/** `myShopIncome/shop_income_summary` (an empty body); the first key is spelled so. */
export const ShopIncomeSummaryResult = Type.Object({
  yestody: IncomeSummary,
  month: IncomeSummary,
  total: IncomeSummary,
})
export type ShopIncomeSummaryResult = Static<typeof ShopIncomeSummaryResult>
