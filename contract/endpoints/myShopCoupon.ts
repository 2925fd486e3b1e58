import { Type } from 'typebox'
import { CouponForm, CouponListResult, CouponSaveResult } from '../types/myShopCoupon'
import { domainChecked, nothing, row, text } from './fields'

export const myShopCoupon = {
  'myShopCoupon/shop_coupon_list': row(nothing, CouponListResult),
  // the voucher's fields are read by the shops domain ("请输入活动名称", "券值金额必须大于0", …)
  'myShopCoupon/shop_coupon_save': row({ data: domainChecked(CouponForm, 'shops') }, CouponSaveResult),
  'myShopCoupon/shop_coupon_delete': row({ _id: text({ label: '代金券编号', missing: '代金券不存在' }) }, Type.Null()),
}
