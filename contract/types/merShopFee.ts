/** `merShopFee/shop_year_fee_after`: the annual fee due, a plain amount in yuan as text. */
export type ShopYearFeeAfterResult = string

/** `merShopFee/getShopYearFeeOrder`: the payment order created for the fee. */
export interface ShopYearFeeOrderResult {
  id: number
}

/** `merShopFee/deposit_refund`: a request to refund the deposit, which closes the shop once granted. */
export interface DepositRefundResult {
  id: number
}
