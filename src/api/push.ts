import type { Takes } from '@contract/endpoints'
import { $http } from './client'

/** The marketplace's side of pushes: its public key, and this device's subscription. */
export const pushApi = {
  key: () => $http.post('merchant/push_key'),
  subscribe: (device: Takes<'merchant/push_subscribe'>) => $http.post('merchant/push_subscribe', device),
  unsubscribe: (endpoint: string) => $http.post('merchant/push_unsubscribe', { endpoint }),
}
