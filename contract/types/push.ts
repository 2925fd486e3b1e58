import { Type, type Static } from 'typebox'

/** `merchant/push_key`: the marketplace's VAPID public key (base64url), for `pushManager.subscribe`. */
export const PushKeyResult = Type.Object({
  public_key: Type.String(),
})
export type PushKeyResult = Static<typeof PushKeyResult>

/**
 * The reply to `merchant/push_subscribe` and `merchant/push_renew`: the secret the device's
 * service worker shows to hand over a subscription the browser renewed, without the app.
 */
export const PushSubscribeResult = Type.Object({
  renewal: Type.String(),
})
export type PushSubscribeResult = Static<typeof PushSubscribeResult>

export const PushReplyResult = Type.Object({})
export type PushReplyResult = Static<typeof PushReplyResult>

/** What a push about a new paid order carries (JSON, encrypted for the device). */
export const NewOrderPush = Type.Object({
  type: Type.Literal('new_order'),
  order_sn: Type.String(),
  /** The amount paid, as the marketplace formats it ("36.00"). */
  amount: Type.String(),
  /** The first goods line's name. */
  goods: Type.String(),
  /** How many goods lines the order has. */
  lines: Type.Number(),
})
export type NewOrderPush = Static<typeof NewOrderPush>
