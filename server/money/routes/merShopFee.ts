/*
 * Serves the yearly fee and the deposit refund, turning each outcome into a reply envelope. The
 * fee's details and its order come from yearFee, the refund from deposit.
 */
import { endpoints } from '../../../contract/endpoints'
import { err, ok } from '../../http/envelope'
import { refundDeposit } from '../../onboarding/deposit'
import { yearFeeOf, yearFeeOrder } from '../../money/yearFee'
import { shopEndpoint, type ApiArea } from '../../api/endpoint'

export const merShopFeeArea: ApiArea = {
  name: 'merShopFee',
  endpoints: [
    shopEndpoint('shop_year_fee_after', ({ db, shopId }) => ok(yearFeeOf(db, shopId)), { row: endpoints['merShopFee/shop_year_fee_after'] }),

    shopEndpoint('getShopYearFeeOrder', ({ db, shopId }) => ok({ id: yearFeeOrder(db, shopId).id }), { row: endpoints['merShopFee/getShopYearFeeOrder'] }),

    // the platform reviews the request; the shop closes once the deposit is paid back
    shopEndpoint('deposit_refund', ({ db, shopId }) => {
      // A refusal comes back as a value, not an exception, and its text becomes the error reply;
      // otherwise the client gets the id of the outcome.
      const outcome = refundDeposit(db, shopId)
      return 'refused' in outcome ? err(outcome.refused) : ok({ id: outcome.id })
    }, { row: endpoints['merShopFee/deposit_refund'] }),
  ],
}
