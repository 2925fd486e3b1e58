import { TodayData } from '../types/merchant'
import { PushKeyResult, PushReplyResult } from '../types/push'
import { nothing, row, text } from './fields'

const INCOMPLETE = '订阅信息不完整'

export const merchant = {
  'merchant/mer_today_data': row(nothing, TodayData),
  'merchant/push_key': row(nothing, PushKeyResult),
  // the keys are base64url of 65 and 16 bytes; any other value is "订阅信息不完整" too
  'merchant/push_subscribe': row(
    {
      endpoint: text({ label: '推送地址', max: 2048, missing: INCOMPLETE }),
      p256dh: text({ label: 'p256dh', max: 200, missing: INCOMPLETE }),
      auth: text({ label: 'auth', max: 200, missing: INCOMPLETE }),
    },
    PushReplyResult,
  ),
  'merchant/push_unsubscribe': row({ endpoint: text({ label: '推送地址', max: 2048, missing: INCOMPLETE }) }, PushReplyResult),
}
