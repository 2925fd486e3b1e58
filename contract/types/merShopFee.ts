import { Type, type Static } from 'typebox'

/** `merShopFee/shop_year_fee_after`: the annual fee due, a plain amount in yuan as text. */
export const ShopYearFeeAfterResult = Type.String()
export type ShopYearFeeAfterResult = Static<typeof ShopYearFeeAfterResult>

/** `merShopFee/getShopYearFeeOrder`: the payment order created for the fee. */
export const ShopYearFeeOrderResult = Type.Object({
  id: Type.Number(),
})
export type ShopYearFeeOrderResult = Static<typeof ShopYearFeeOrderResult>

/** `merShopFee/deposit_refund`: a request to refund the deposit, which closes the shop once granted. */
export const DepositRefundResult = Type.Object({
  id: Type.Number(),
})
export type DepositRefundResult = Static<typeof DepositRefundResult>
