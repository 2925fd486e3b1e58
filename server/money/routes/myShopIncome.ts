import { endpoints } from '../../../contract/endpoints'
import { ok } from '../../http/envelope'
import { periods, summary, turnover } from '../../money/turnover'
import { shopEndpoint, type ApiArea } from '../../api/endpoint'

export const myShopIncomeArea: ApiArea = {
  name: 'myShopIncome',
  endpoints: [
    shopEndpoint('shop_income_summary', ({ db, shopId }) => {
      const at = periods()
      const end = Date.now() + 1
      return ok({
        yestody: summary(turnover(db, shopId, at.yesterday, at.today)),
        month: summary(turnover(db, shopId, at.month, end)),
        total: summary(turnover(db, shopId, 0, end)),
      })
    }, { row: endpoints['myShopIncome/shop_income_summary'] }),
  ],
}
