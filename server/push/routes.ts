import { endpoints } from '../../contract/endpoints'
import { err, ok } from '../http/envelope'
import { pushPublicKey, renewDevice, subscribeDevice, unsubscribeDevice } from '../push/devices'
import { endpoint, shopEndpoint, type ApiArea } from '../api/endpoint'

/** Pushes of new orders to the merchant's devices, also while the app is closed. */
export const pushArea: ApiArea = {
  name: 'merchant',
  endpoints: [
    shopEndpoint('push_key', ({ db }) => {
      const key = pushPublicKey(db)
      return 'refused' in key ? err(key.refused) : ok(key)
    }, { row: endpoints['merchant/push_key'] }),

    shopEndpoint('push_subscribe', ({ db, fields, shopId, token }) => {
      const subscribed = subscribeDevice(db, shopId, token, fields)
      return 'refused' in subscribed ? err(subscribed.refused) : ok(subscribed)
    }, { row: endpoints['merchant/push_subscribe'], byHandler: ['endpoint'] }),

    // the service worker's hand-over of a subscription the browser renewed: its secret stands in for a sign-in
    endpoint('push_renew', ({ db, fields }) => {
      const renewed = renewDevice(db, fields)
      return 'refused' in renewed ? err(renewed.refused) : ok(renewed)
    }, { row: endpoints['merchant/push_renew'], byHandler: ['renewal'] }),

    shopEndpoint('push_unsubscribe', ({ db, fields, shopId }) => {
      unsubscribeDevice(db, shopId, fields)
      return ok({})
    }, { row: endpoints['merchant/push_unsubscribe'] }),
  ],
}
