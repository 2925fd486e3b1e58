/*
 * Ties three shop fee and deposit paths to their reply schemas; none of them takes a field from
 * the request.
 */
import { DepositRefundResult, ShopYearFeeAfterResult, ShopYearFeeOrderResult } from '../types/merShopFee'
import { nothing, row } from './fields'

export const merShopFee = {
  'merShopFee/shop_year_fee_after': row(nothing, ShopYearFeeAfterResult),
  'merShopFee/getShopYearFeeOrder': row(nothing, ShopYearFeeOrderResult),
  'merShopFee/deposit_refund': row(nothing, DepositRefundResult),
}
