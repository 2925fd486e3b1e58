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
/** Devices a shop may have subscribed at once: a phone holds one per sign-in, a shop has a few phones. */
const DEVICES_PER_SHOP = 5
/** Failed sends in a row (time-outs, refused or broken answers) after which a subscription is dropped. */
const FAILURES_TO_DROP = 3

/**
 * Keeps the device's subscription for the shop, tied to the sign-in that sent it. The
 * same endpoint sent again (a new sign-in on the same phone, even of another shop)
 * moves to that sign-in, so a device only ever gets the orders of whoever signed in last.
 * A shop keeps its `DEVICES_PER_SHOP` newest subscriptions; an older one makes room.
 */
export function saveSubscription(db: Db, shopId: number, token: string, device: DeviceSubscription, now = Date.now()): void {
  db.transaction(() => {
    db.prepare(
      `INSERT INTO push_subscriptions (endpoint, shop_id, token_hash, p256dh, auth, created_at, failures) VALUES (?, ?, ?, ?, ?, ?, 0)
       ON CONFLICT (endpoint) DO UPDATE SET shop_id = excluded.shop_id, token_hash = excluded.token_hash,
         p256dh = excluded.p256dh, auth = excluded.auth, created_at = excluded.created_at, failures = 0`,
    ).run(device.endpoint, shopId, tokenHash(token), device.p256dh, device.auth, now)
    db.prepare(
      `DELETE FROM push_subscriptions WHERE shop_id = ? AND rowid NOT IN (
         SELECT rowid FROM push_subscriptions WHERE shop_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
    ).run(shopId, shopId, DEVICES_PER_SHOP)
  }).immediate()
}

/** Forgets the shop's subscription at `endpoint`; another shop's is left alone. */
export function removeSubscription(db: Db, shopId: number, endpoint: string): void {
  db.prepare('DELETE FROM push_subscriptions WHERE endpoint = ? AND shop_id = ?').run(endpoint, shopId)
}

/** The push service said the subscription is gone. */
export function forgetEndpoint(db: Db, endpoint: string): void {
  db.prepare('DELETE FROM push_subscriptions WHERE endpoint = ?').run(endpoint)
}

/** A send to the endpoint went through: its count of failures starts over. */
export function deliveredTo(db: Db, endpoint: string): void {
  db.prepare('UPDATE push_subscriptions SET failures = 0 WHERE endpoint = ? AND failures > 0').run(endpoint)
}

/** A send to the endpoint failed; the third in a row drops it. True when it was dropped. */
export function failedTo(db: Db, endpoint: string): boolean {
  return db.transaction(() => {
    db.prepare('UPDATE push_subscriptions SET failures = failures + 1 WHERE endpoint = ?').run(endpoint)
    return db.prepare('DELETE FROM push_subscriptions WHERE endpoint = ? AND failures >= ?').run(endpoint, FAILURES_TO_DROP).changes > 0
  }).immediate()
}

/** The shop's devices whose sign-in is still current (an idle one would be refused too), newest first. */
export function subscriptionsOf(db: Db, shopId: number, now = Date.now()): DeviceSubscription[] {
  return db
    .prepare(
      `SELECT p.endpoint, p.p256dh, p.auth FROM push_subscriptions p JOIN tokens t ON t.token_hash = p.token_hash
       WHERE p.shop_id = ? AND t.shop_id = p.shop_id AND COALESCE(t.last_used_at, t.created_at) >= ?
       ORDER BY p.created_at DESC, p.rowid DESC LIMIT ?`,
    )
    .all(shopId, now - tokenIdleDays() * DAY_MS, DEVICES_PER_SHOP) as DeviceSubscription[]
}
