/*
 * Reports the market's marketVersion as ver; the handler reads no field of the request.
 */
import { endpoints } from '../../../contract/endpoints'
import { ok } from '../../http/envelope'
import { endpoint, type ApiArea } from '../../api/endpoint'

export const indexArea: ApiArea = {
  name: 'index',
  endpoints: [endpoint('update', ({ market }) => ok({ ver: market.marketVersion }), { row: endpoints['index/update'] })],
}
