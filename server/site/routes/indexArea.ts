import type { MarketVersionResult } from '../../../contract/types/indexArea'
import { ok } from '../../http/envelope'
import { endpoint, type ApiArea } from '../../api/endpoint'

export const indexArea: ApiArea = {
  name: 'index',
  endpoints: [endpoint<MarketVersionResult>('update', ({ market }) => ok({ ver: market.marketVersion }))],
}
