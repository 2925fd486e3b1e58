import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../db/open'
import type { DeviceSubscription } from './store'

// A browser may renew a push subscription at any time (new endpoint, new keys). The app's
// service worker then hands the new one over by itself; it holds no sign-in token, only a
// secret the market issued for that subscription, good for one renewal.

function hashOf(secret: string): string {
  return createHash('sha256').update(secret).digest('hex')
}

/** A fresh renewal secret for the subscription at `endpoint`; the one before it stops counting. */
export function issueRenewal(db: Db, endpoint: string): string {
  const secret = randomBytes(32).toString('base64url')
  db.prepare('UPDATE push_subscriptions SET renewal_hash = ? WHERE endpoint = ?').run(hashOf(secret), endpoint)
  return secret
}

/**
 * Moves the subscription that `secret` was issued for to `device`, for the same shop and
 * sign-in, and issues the next secret. Undefined when the secret names no subscription
 * (already used, signed out, or never issued).
 */
export function renewSubscription(db: Db, secret: string, device: DeviceSubscription, now = Date.now()): string | undefined {
  return db.transaction(() => {
    const row = db.prepare('SELECT endpoint, shop_id, token_hash FROM push_subscriptions WHERE renewal_hash = ?').get(hashOf(secret)) as
      | { endpoint: string; shop_id: number; token_hash: string }
      | undefined
    if (!row) return undefined
    db.prepare('DELETE FROM push_subscriptions WHERE endpoint IN (?, ?)').run(row.endpoint, device.endpoint)
    db.prepare('INSERT INTO push_subscriptions (endpoint, shop_id, token_hash, p256dh, auth, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      device.endpoint,
      row.shop_id,
      row.token_hash,
      device.p256dh,
      device.auth,
      now,
    )
    return issueRenewal(db, device.endpoint)
  }).immediate()
}
