export type TodayDataRequest = Record<string, never>

/** `merchant/mer_today_data`: today's figures, amounts formatted by the marketplace. */
export interface TodayData {
  /** Turnover of today's paid orders, e.g. "222.50". */
  sum_order_amount: string
  /** Number of today's paid orders. */
  order_cnt: number
  /** Withdrawable balance, e.g. "1280.50". */
  balance: string
}
