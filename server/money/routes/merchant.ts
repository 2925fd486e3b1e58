import { endpoints } from '../../../contract/endpoints'
import { ok } from '../../http/envelope'
import { centsText } from '../../../contract/money'
import { periods, turnover } from '../../money/turnover'
import { shopBalance } from '../../shops/shops'
import { shopEndpoint, type ApiArea } from '../../api/endpoint'

export const merchantArea: ApiArea = {
  name: 'merchant',
  endpoints: [
    shopEndpoint('mer_today_data', ({ db, shopId }) => {
      const now = new Date()
      // up to this very millisecond: an order placed now counts
      const row = turnover(db, shopId, periods(now).today, now.getTime() + 1)
      return ok({ sum_order_amount: centsText(row.cents), order_cnt: row.count, balance: shopBalance(db, shopId) })
    }, { row: endpoints['merchant/mer_today_data'] }),
  ],
}
