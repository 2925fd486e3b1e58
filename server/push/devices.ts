import type { Db } from '../db/open'
import { InputError, requiredText, type Fields } from '../http/fields'
import { pushSender } from './index'
import { issueRenewal, renewSubscription } from './renewal'
import { allowedEndpoint } from './settings'
import { removeSubscription, saveSubscription, type DeviceSubscription } from './store'

const NOT_READY = '推送服务未启用'

// a key field is base64url of a fixed length: 65 bytes for p256dh (a P-256 point), 16 for auth
function keyField(fields: Fields, name: string, bytes: number): string {
  const value = requiredText(fields, name, { label: name, missing: '订阅信息不完整', max: 200 }).trim()
  if (!/^[A-Za-z0-9_-]+={0,2}$/.test(value) || Buffer.from(value, 'base64url').length !== bytes) throw new InputError('订阅信息不完整')
  return value.replace(/=+$/, '')
}

function endpointField(fields: Fields): string {
  return requiredText(fields, 'endpoint', { label: '推送地址', missing: '订阅信息不完整', max: 2048 }).trim()
}

function deviceFields(fields: Fields): DeviceSubscription {
  return { endpoint: endpointField(fields), p256dh: keyField(fields, 'p256dh', 65), auth: keyField(fields, 'auth', 16) }
}

type Refused = { refused: string }

/** The key devices subscribe with, once pushes are on. */
export function pushPublicKey(db: Db): { public_key: string } | Refused {
  const sender = pushSender(db)
  return sender ? { public_key: sender.keys.publicKey } : { refused: NOT_READY }
}

/**
 * A device of the shop subscribes, tied to the sign-in that hands it over; its fields are read
 * only once pushes are on. The renewal secret for the service worker, or the refusal.
 */
export function subscribeDevice(db: Db, shopId: number, token: string, fields: Fields): { renewal: string } | Refused {
  const sender = pushSender(db)
  if (!sender) return { refused: NOT_READY }
  const device = deviceFields(fields)
  if (!allowedEndpoint(device.endpoint, sender.serviceOrigins)) return { refused: '不支持该推送服务' }
  saveSubscription(db, shopId, token, device)
  return { renewal: issueRenewal(db, device.endpoint) }
}

/** The service worker's hand-over of a subscription the browser renewed: its secret stands in for a sign-in. */
export function renewDevice(db: Db, fields: Fields): { renewal: string } | Refused {
  const sender = pushSender(db)
  if (!sender) return { refused: NOT_READY }
  const secret = requiredText(fields, 'renewal', { label: 'renewal', missing: '订阅信息不完整', max: 100 })
  const device = deviceFields(fields)
  if (!allowedEndpoint(device.endpoint, sender.serviceOrigins)) return { refused: '不支持该推送服务' }
  const renewal = renewSubscription(db, secret, device)
  return renewal ? { renewal } : { refused: '订阅已失效，请在应用中重新开启推送' }
}

/** The device stops getting the shop's pushes. */
export function unsubscribeDevice(db: Db, shopId: number, fields: Fields): void {
  removeSubscription(db, shopId, endpointField(fields))
}
