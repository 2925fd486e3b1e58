/*
 * Answers with today's takings and the shop's balance merged into one flat object; `balance` comes
 * last, so it wins over a field of that name.
 */
import { endpoints } from '../../../contract/endpoints'
import { ok } from '../../http/envelope'
import { todayTakings } from '../../money/turnover'
import { shopBalance } from '../../shops/shops'
import { shopEndpoint, type ApiArea } from '../../api/endpoint'

export const merchantArea: ApiArea = {
  name: 'merchant',
  endpoints: [
    shopEndpoint('mer_today_data', ({ db, shopId }) => {
      return ok({ ...todayTakings(db, shopId), balance: shopBalance(db, shopId) })
    }, { row: endpoints['merchant/mer_today_data'] }),
  ],
}
