import { TodayData } from '../types/merchant'
import { PushKeyResult, PushReplyResult, PushSubscribeResult } from '../types/push'
import { nothing, row, text } from './fields'

const INCOMPLETE = '订阅信息不完整'

// a device's subscription; the keys are base64url of 65 and 16 bytes, any other value is "订阅信息不完整" too
const device = {
  endpoint: text({ label: '推送地址', max: 2048, missing: INCOMPLETE }),
  p256dh: text({ label: 'p256dh', max: 200, missing: INCOMPLETE }),
  auth: text({ label: 'auth', max: 200, missing: INCOMPLETE }),
}

// `merchant/push_subscribe` and `push_renew` answer "推送服务未启用" before reading any field:
// their routes leave the fields' words to the handler
export const merchant = {
  'merchant/mer_today_data': row(nothing, TodayData),
  'merchant/push_key': row(nothing, PushKeyResult),
  'merchant/push_subscribe': row(device, PushSubscribeResult),
  // signed out too: the renewal secret of the subscription it replaces is the proof
  'merchant/push_renew': row({ renewal: text({ label: 'renewal', max: 100, missing: INCOMPLETE }), ...device }, PushSubscribeResult),
  'merchant/push_unsubscribe': row({ endpoint: device.endpoint }, PushReplyResult),
}
