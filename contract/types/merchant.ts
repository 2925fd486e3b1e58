import { Type, type Static } from 'typebox'

/** `merchant/mer_today_data`: today's figures, amounts formatted by the marketplace. */
export const TodayData = Type.Object({
  /** Turnover of today's paid orders, e.g. "222.50". */
  sum_order_amount: Type.String(),
  /** Number of today's paid orders. */
  order_cnt: Type.Number(),
  /** Withdrawable balance, e.g. "1280.50". */
  balance: Type.String(),
})
export type TodayData = Static<typeof TodayData>
