/** `merchant/push_key`: the marketplace's VAPID public key (base64url), for `pushManager.subscribe`. */
export interface PushKeyResult {
  public_key: string
}

/** `merchant/push_subscribe`: this device's subscription, as `PushSubscription.toJSON()` gives it. */
export interface PushSubscribeRequest {
  endpoint: string
  p256dh: string
  auth: string
}

/**
 * The reply to `merchant/push_subscribe` and `merchant/push_renew`: the secret the device's
 * service worker shows to hand over a subscription the browser renewed, without the app.
 */
export interface PushSubscribeResult {
  renewal: string
}

/** `merchant/push_renew`: the renewed subscription, sent by the service worker with its secret (no sign-in token). */
export interface PushRenewRequest extends PushSubscribeRequest {
  renewal: string
}

/** `merchant/push_unsubscribe`: forgets this device's subscription. */
export interface PushUnsubscribeRequest {
  endpoint: string
}

export type PushReplyResult = Record<string, never>

/** What a push about a new paid order carries (JSON, encrypted for the device). */
export interface NewOrderPush {
  type: 'new_order'
  order_sn: string
  /** The amount paid, as the marketplace formats it ("36.00"). */
  amount: string
  /** The first goods line's name. */
  goods: string
  /** How many goods lines the order has. */
  lines: number
}
