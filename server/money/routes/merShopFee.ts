import { endpoints } from '../../../contract/endpoints'
import { err, ok } from '../../http/envelope'
import { findShop } from '../../shops/shops'
import { depositPaid, hasOpenDepositRefund, requestDepositRefund } from '../../onboarding/deposit'
import { yearFeeOf, yearFeeOrder } from '../../money/yearFee'
import { shopEndpoint, type ApiArea } from '../../api/endpoint'

export const merShopFeeArea: ApiArea = {
  name: 'merShopFee',
  endpoints: [
    shopEndpoint('shop_year_fee_after', ({ db, shopId }) => ok(yearFeeOf(db, shopId)), { row: endpoints['merShopFee/shop_year_fee_after'] }),

    shopEndpoint('getShopYearFeeOrder', ({ db, shopId }) => ok({ id: yearFeeOrder(db, shopId).id }), { row: endpoints['merShopFee/getShopYearFeeOrder'] }),

    // the platform reviews the request; the shop closes once the deposit is paid back
    shopEndpoint('deposit_refund', ({ db, shopId }) => {
      // the deposit is paid with the certification: a shop not certified has none to refund
      if (findShop(db, shopId)?.auth !== 1) return err('店铺未认证，没有可退的押金')
      if (!depositPaid(db, shopId)) return err('您没有缴纳押金，无需退还')
      if (hasOpenDepositRefund(db, shopId)) return err('您的退押金申请正在审核中，请耐心等待')
      return ok({ id: requestDepositRefund(db, shopId) })
    }, { row: endpoints['merShopFee/deposit_refund'] }),
  ],
}
