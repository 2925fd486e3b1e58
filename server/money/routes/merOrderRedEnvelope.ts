/*
 * Takes the customer's id from the request and hands the rest to redEnvelopeOrder, which answers
 * with pay data or a refusal.
 */
import { endpoints } from '../../../contract/endpoints'
import { err, ok } from '../../http/envelope'
import { requiredInt } from '../../http/fields'
import { redEnvelopeOrder } from '../../money/redEnvelopes'
import { shopEndpoint, type ApiArea } from '../../api/endpoint'

/** A red envelope for the customer of a conversation, paid on the spot. */
export const merOrderRedEnvelopeArea: ApiArea = {
  name: 'merOrder',
  endpoints: [
    shopEndpoint('order_fhb_pay', ({ db, fields, shopId, request }) => {
      const customerId = requiredInt(fields, 'to_user_id', { label: '收红包的用户', min: 1, missing: '缺少收红包的用户' })
      // The origin goes in as a function, called once the pay order exists, so a refused request
      // never works it out. `fields` goes in whole because the amount is read after the customer
      // is found.
      const outcome = redEnvelopeOrder(db, shopId, customerId, fields, () => request.server.payProvider.originFor(request))
      return 'refused' in outcome ? err(outcome.refused) : ok(outcome.sent)
    }, { row: endpoints['merOrder/order_fhb_pay'], byHandler: ['money'] }),
  ],
}
