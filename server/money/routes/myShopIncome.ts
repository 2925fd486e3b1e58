/*
 * Serves the shop's income summary, passing what incomeSummary works out for the signed-in shop
 * straight into an ok envelope.
 */
import { endpoints } from '../../../contract/endpoints'
import { ok } from '../../http/envelope'
import { incomeSummary } from '../../money/turnover'
import { shopEndpoint, type ApiArea } from '../../api/endpoint'

export const myShopIncomeArea: ApiArea = {
  name: 'myShopIncome',
  endpoints: [
    shopEndpoint('shop_income_summary', ({ db, shopId }) => ok(incomeSummary(db, shopId)), { row: endpoints['myShopIncome/shop_income_summary'] }),
  ],
}
