import { endpoints } from '../../contract/endpoints'
import { err, ok } from '../http/envelope'
import { InputError, requiredText, type Fields } from '../http/fields'
import { pushSender } from '../push'
import { allowedEndpoint } from '../push/settings'
import { issueRenewal, renewSubscription } from '../push/renewal'
import { removeSubscription, saveSubscription, type DeviceSubscription } from '../push/store'
import { endpoint, shopEndpoint, type ApiArea } from '../api/endpoint'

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

/** Pushes of new orders to the merchant's devices, also while the app is closed. */
export const pushArea: ApiArea = {
  name: 'merchant',
  endpoints: [
    shopEndpoint('push_key', ({ db }) => {
      const sender = pushSender(db)
      return sender ? ok({ public_key: sender.keys.publicKey }) : err(NOT_READY)
    }, { row: endpoints['merchant/push_key'] }),

    shopEndpoint('push_subscribe', ({ db, fields, shopId, token }) => {
      const sender = pushSender(db)
      if (!sender) return err(NOT_READY)
      const device = deviceFields(fields)
      if (!allowedEndpoint(device.endpoint, sender.serviceOrigins)) return err('不支持该推送服务')
      saveSubscription(db, shopId, token, device)
      return ok({ renewal: issueRenewal(db, device.endpoint) })
    }, { row: endpoints['merchant/push_subscribe'], byHandler: ['endpoint'] }),

    // the service worker's hand-over of a subscription the browser renewed: its secret stands in for a sign-in
    endpoint('push_renew', ({ db, fields }) => {
      const sender = pushSender(db)
      if (!sender) return err(NOT_READY)
      const secret = requiredText(fields, 'renewal', { label: 'renewal', missing: '订阅信息不完整', max: 100 })
      const device = deviceFields(fields)
      if (!allowedEndpoint(device.endpoint, sender.serviceOrigins)) return err('不支持该推送服务')
      const renewal = renewSubscription(db, secret, device)
      return renewal ? ok({ renewal }) : err('订阅已失效，请在应用中重新开启推送')
    }, { row: endpoints['merchant/push_renew'], byHandler: ['renewal'] }),

    shopEndpoint('push_unsubscribe', ({ db, fields, shopId }) => {
      removeSubscription(db, shopId, endpointField(fields))
      return ok({})
    }, { row: endpoints['merchant/push_unsubscribe'] }),
  ],
}
