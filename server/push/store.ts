import { tokenIdleDays } from '../config'
import { tokenHash } from '../accounts/auth'
import type { Db } from '../db/open'

/** A browser's push subscription as the app hands it over. */
export interface DeviceSubscription {
  endpoint: string
  p256dh: string
  auth: string
}

const DAY_MS = 86_400_000

/**
 * Keeps the device's subscription for the shop, tied to the sign-in that sent it. The
 * same endpoint sent again (a new sign-in on the same phone, even of another shop)
 * moves to that sign-in, so a device only ever gets the orders of whoever signed in last.
 */
export function saveSubscription(db: Db, shopId: number, token: string, device: DeviceSubscription, now = Date.now()): void {
  db.prepare(
    `INSERT INTO push_subscriptions (endpoint, shop_id, token_hash, p256dh, auth, created_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (endpoint) DO UPDATE SET shop_id = excluded.shop_id, token_hash = excluded.token_hash,
       p256dh = excluded.p256dh, auth = excluded.auth, created_at = excluded.created_at`,
  ).run(device.endpoint, shopId, tokenHash(token), device.p256dh, device.auth, now)
}

/** Forgets the shop's subscription at `endpoint`; another shop's is left alone. */
export function removeSubscription(db: Db, shopId: number, endpoint: string): void {
  db.prepare('DELETE FROM push_subscriptions WHERE endpoint = ? AND shop_id = ?').run(endpoint, shopId)
}

/** The push service said the subscription is gone. */
export function forgetEndpoint(db: Db, endpoint: string): void {
  db.prepare('DELETE FROM push_subscriptions WHERE endpoint = ?').run(endpoint)
}

/** The shop's devices whose sign-in is still current (an idle one would be refused too). */
export function subscriptionsOf(db: Db, shopId: number, now = Date.now()): DeviceSubscription[] {
  return db
    .prepare(
      `SELECT p.endpoint, p.p256dh, p.auth FROM push_subscriptions p JOIN tokens t ON t.token_hash = p.token_hash
       WHERE p.shop_id = ? AND t.shop_id = p.shop_id AND COALESCE(t.last_used_at, t.created_at) >= ?`,
    )
    .all(shopId, now - tokenIdleDays() * DAY_MS) as DeviceSubscription[]
}
