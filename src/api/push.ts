import type { PushKeyResult, PushReplyResult, PushSubscribeRequest, PushSubscribeResult } from '@contract/types/push'
import { $http } from './client'

/** The marketplace's side of pushes: its public key, and this device's subscription. */
export const pushApi = {
  key: () => $http.post<PushKeyResult>('merchant/push_key'),
  subscribe: (device: PushSubscribeRequest) => $http.post<PushSubscribeResult>('merchant/push_subscribe', { ...device }),
  unsubscribe: (endpoint: string) => $http.post<PushReplyResult>('merchant/push_unsubscribe', { endpoint }),
}
