import { endpoints } from '../../../contract/endpoints'
import { countCoupons, couponRecord, deleteCoupon, foreignGoods, insertCoupon, listCoupons, readCouponForm } from '../../shops/coupons'
import { err, ok } from '../../http/envelope'
import { requiredText } from '../../http/fields'
import { objectField } from '../../http/jsonField'
import { shopEndpoint, type ApiArea } from '../../api/endpoint'

const MAX_COUPONS = 100

/** The shop's vouchers; a shop reaches only its own. */
export const myShopCouponArea: ApiArea = {
  name: 'myShopCoupon',
  endpoints: [
    shopEndpoint('shop_coupon_list', ({ db, shopId }) => {
      return ok({ list: listCoupons(db, shopId).map(couponRecord) })
    }, { row: endpoints['myShopCoupon/shop_coupon_list'] }),

    shopEndpoint('shop_coupon_save', ({ db, fields, shopId }) => {
      const form = readCouponForm(objectField(fields, 'data', '代金券数据'))
      if (foreignGoods(db, shopId, form.goodsIds).length) return err('所选商品不存在')
      if (countCoupons(db, shopId) >= MAX_COUPONS) return err(`最多只能建${MAX_COUPONS}张代金券`)
      return ok({ data: couponRecord(insertCoupon(db, shopId, form)) })
    }, { row: endpoints['myShopCoupon/shop_coupon_save'] }),

    shopEndpoint('shop_coupon_delete', ({ db, fields, shopId }) => {
      const key = requiredText(fields, '_id', { label: '代金券编号', missing: '代金券不存在' })
      const id = /^\d+$/.test(key) ? Number(key) : 0
      return deleteCoupon(db, shopId, id) ? ok(null) : err('代金券不存在')
    }, { row: endpoints['myShopCoupon/shop_coupon_delete'] }),
  ],
}
