/*
 * Answers m_ver with what offeredPackage returns for the market and the request's own protocol and
 * host, wrapped as an ok reply.
 */
import { endpoints } from '../../../contract/endpoints'
import { ok } from '../../http/envelope'
import { offeredPackage } from '../../http/packages'
import { endpoint, type ApiArea } from '../../api/endpoint'

export const appArea: ApiArea = {
  name: 'app',
  endpoints: [
    endpoint('m_ver', ({ market, request }) =>
      ok(offeredPackage(market, `${request.protocol}://${request.host}`)), { row: endpoints['app/m_ver'] },
    ),
  ],
}
