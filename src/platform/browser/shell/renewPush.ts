import type { Gives, Takes } from '@contract/endpoints'
import { forgetPushRenewal, keepPushRenewal, keyBytes, readPushRenewal } from './pushRenewal'

interface SubscriptionLike {
  endpoint: string
  toJSON(): { endpoint?: string; keys?: Record<string, string> }
}
export interface RenewingPushManager {
  getSubscription(): Promise<SubscriptionLike | null>
  subscribe(options: { userVisibleOnly: boolean; applicationServerKey: Uint8Array<ArrayBuffer> }): Promise<SubscriptionLike>
}
/** The browser's `pushsubscriptionchange`; a browser may fire it with neither subscription, or a plain event. */
export interface SubscriptionChange extends Event {
  newSubscription?: SubscriptionLike | null
}

/**
 * The browser renewed (or dropped) the push subscription while the app may be closed: take
 * the new one, or subscribe again with the market's key, and hand it to the market with the
 * renewal secret, so new orders keep reaching the phone without the app being opened.
 */
export async function renewPushSubscription(pushManager: RenewingPushManager, event: SubscriptionChange): Promise<void> {
  const kept = await readPushRenewal()
  // pushes were never turned on here, or were turned off
  if (!kept) return
  const subscription =
    event.newSubscription ??
    (await pushManager.getSubscription()) ??
    (await pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: keyBytes(kept.publicKey) }))
  const { endpoint, keys } = subscription.toJSON()
  if (!endpoint || !keys?.p256dh || !keys.auth) return
  const request: Takes<'merchant/push_renew'> = { renewal: kept.renewal, endpoint, p256dh: keys.p256dh, auth: keys.auth }
  const reply = await fetch(kept.apiBase + 'merchant/push_renew', {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-requested-with': 'XMLHttpRequest' },
    body: JSON.stringify(request),
  })
  const body = (await reply.json()) as { status?: string; result?: Partial<Gives<'merchant/push_renew'>> }
  if (body.status === 'ok' && typeof body.result?.renewal === 'string') await keepPushRenewal({ ...kept, renewal: body.result.renewal })
  // the secret no longer counts (signed out meanwhile): the app subscribes anew when it is next opened
  else if (body.status === 'err') await forgetPushRenewal()
}
