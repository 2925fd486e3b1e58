/** Paid orders of one period, amounts formatted by the marketplace. */
export interface IncomeSummary {
  /** Turnover in yuan, e.g. "261.80". */
  amount: string
  /** Average per order in yuan; "0.00" without orders. */
  price_per_order: string
  order_cnt: number
}

/** `myShopIncome/shop_income_summary` (an empty body); the first key is spelled so. */
export interface ShopIncomeSummaryResult {
  yestody: IncomeSummary
  month: IncomeSummary
  total: IncomeSummary
}
