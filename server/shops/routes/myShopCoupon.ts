/*
 * Connects the voucher list, save and delete endpoints to the functions that keep the rules. Rows
 * are converted to client records before they leave, and refusals become error replies.
 */
import { endpoints } from '../../../contract/endpoints'
import { couponRecord, deleteCouponByKey, listCoupons, readCouponForm, saveCoupon } from '../../shops/coupons'
import { err, ok } from '../../http/envelope'
import { requiredText } from '../../http/fields'
import { objectField } from '../../http/jsonField'
import { shopEndpoint, type ApiArea } from '../../api/endpoint'

/** The shop's vouchers; a shop reaches only its own. */
export const myShopCouponArea: ApiArea = {
  name: 'myShopCoupon',
  endpoints: [
    shopEndpoint('shop_coupon_list', ({ db, shopId }) => {
      return ok({ list: listCoupons(db, shopId).map(couponRecord) })
    }, { row: endpoints['myShopCoupon/shop_coupon_list'] }),

    shopEndpoint('shop_coupon_save', ({ db, fields, shopId }) => {
      // The form is judged before the database is touched: bad fields throw, while foreign goods
      // or a full quota come back as a refusal.
      const outcome = saveCoupon(db, shopId, readCouponForm(objectField(fields, 'data', '代金券数据')))
      return 'refused' in outcome ? err(outcome.refused) : ok({ data: outcome.saved })
    }, { row: endpoints['myShopCoupon/shop_coupon_save'] }),

    shopEndpoint('shop_coupon_delete', ({ db, fields, shopId }) => {
      const key = requiredText(fields, '_id', { label: '代金券编号', missing: '代金券不存在' })
      // A missing key, an unknown voucher and another shop's voucher all get the same message.
      return deleteCouponByKey(db, shopId, key) ? ok(null) : err('代金券不存在')
    }, { row: endpoints['myShopCoupon/shop_coupon_delete'] }),
  ],
}
