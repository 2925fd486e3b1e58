import type { Db } from '../db/open'
import { loadVapidKeys } from './keys'
import { PushSender, type PushLog } from './send'
import type { PushSettings } from '../config'

export { pushSettings, type PushSettings } from '../config'
export type { PushSender } from './send'

const senders = new WeakMap<Db, PushSender>()

/** Makes (or loads) the keys and gets the market's database ready to push. */
export function startPush(db: Db, settings: PushSettings, log: PushLog): PushSender {
  const sender = new PushSender(db, loadVapidKeys(settings), settings, log)
  senders.set(db, sender)
  return sender
}

/** The market's sender; undefined for a database no market has started pushes on. */
export function pushSender(db: Db): PushSender | undefined {
  return senders.get(db)
}

/**
 * Call after a new paid order is recorded (committed): the shop's devices hear of it
 * even with the app closed. Sending runs in the background.
 */
export function announceNewOrder(db: Db, orderId: number): void {
  senders.get(db)?.announceNewOrder(orderId)
}
