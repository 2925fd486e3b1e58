import { generateRequestDetails, type VapidKeys } from 'web-push'
import type { NewOrderPush } from '../../contract/types/push'
import type { Db } from '../db/open'
import { allowedEndpoint, type PushSettings } from './settings'
import { deliveredTo, failedTo, forgetEndpoint, subscriptionsOf, type DeviceSubscription } from './store'

// a phone that is off for a while still hears of the order when it comes back
const TIME_TO_LIVE_S = 24 * 3600
const GOODS_MAX = 40
// each push is encrypted on the event loop: a few at a time, with the loop free for requests in between
const BATCH = 3

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve))

export interface PushLog {
  warn(message: string): void
}

function newOrderPush(db: Db, orderId: number): { shopId: number; push: NewOrderPush } | undefined {
  const order = db.prepare('SELECT shop_id, order_sn, pay_amount, pay_status FROM orders WHERE id = ?').get(orderId) as
    | { shop_id: number; order_sn: string; pay_amount: string; pay_status: number }
    | undefined
  if (!order || order.pay_status !== 1) return undefined
  const lines = db.prepare('SELECT goods_name FROM order_goods WHERE order_id = ? ORDER BY id').all(orderId) as Array<{ goods_name: string }>
  const goods = [...(lines[0]?.goods_name ?? '')].slice(0, GOODS_MAX).join('')
  return { shopId: order.shop_id, push: { type: 'new_order', order_sn: order.order_sn, amount: order.pay_amount, goods, lines: lines.length } }
}

/**
 * Sends the marketplace's pushes, a few at a time, and removes subscriptions
 * their push service has dropped or that keep failing. Stopped, it sends
 * nothing more and gives up what is on its way, so a shutdown never waits on a push.
 */
export class PushSender {
  private readonly pending = new Set<Promise<void>>()
  private readonly stopping = new AbortController()

  constructor(
    private readonly db: Db,
    readonly keys: VapidKeys,
    private readonly settings: PushSettings,
    private readonly log: PushLog,
  ) {}

  /** The push services a subscription may point at. */
  get serviceOrigins(): readonly string[] {
    return this.settings.serviceOrigins
  }

  /** A new paid order was recorded: each current device of its shop gets a push. */
  announceNewOrder(orderId: number): void {
    if (this.stopping.signal.aborted) return
    const found = newOrderPush(this.db, orderId)
    if (!found) return
    const job = this.fanOut(subscriptionsOf(this.db, found.shopId), JSON.stringify(found.push)).finally(() => this.pending.delete(job))
    this.pending.add(job)
  }

  /** Resolves once every push started so far has been answered or given up. */
  async settled(): Promise<void> {
    while (this.pending.size > 0) await Promise.allSettled([...this.pending])
  }

  /** Sends nothing more and drops the pushes on their way (the market is closing). */
  stop(): void {
    this.stopping.abort()
  }

  private async fanOut(devices: DeviceSubscription[], payload: string): Promise<void> {
    for (let i = 0; i < devices.length; i += BATCH) {
      await nextTurn()
      if (this.stopping.signal.aborted) return
      await Promise.all(devices.slice(i, i + BATCH).map((device) => this.deliver(device, payload)))
    }
  }

  private async deliver(device: DeviceSubscription, payload: string): Promise<void> {
    const host = URL.canParse(device.endpoint) ? new URL(device.endpoint).host : '?'
    let failure: string
    try {
      // checked again: the allowed services may have changed since the device subscribed
      if (!allowedEndpoint(device.endpoint, this.settings.serviceOrigins)) return
      const details = generateRequestDetails(
        { endpoint: device.endpoint, keys: { p256dh: device.p256dh, auth: device.auth } },
        payload,
        { vapidDetails: { subject: this.settings.subject, ...this.keys }, TTL: TIME_TO_LIVE_S, urgency: 'high' },
      )
      const headers: Record<string, string> = {}
      for (const [name, value] of Object.entries(details.headers)) if (name.toLowerCase() !== 'content-length') headers[name] = String(value)
      const reply = await fetch(device.endpoint, {
        method: 'POST',
        headers,
        body: details.body ? new Uint8Array(details.body) : undefined,
        // a push service answers; it never sends us elsewhere
        redirect: 'manual',
        signal: AbortSignal.any([AbortSignal.timeout(this.settings.sendTimeoutMs), this.stopping.signal]),
      })
      await reply.arrayBuffer().catch(() => undefined)
      if (this.stopping.signal.aborted) return
      if (reply.status >= 200 && reply.status < 300) return deliveredTo(this.db, device.endpoint)
      if (reply.status === 404 || reply.status === 410) return forgetEndpoint(this.db, device.endpoint)
      // a service asking us to slow down keeps the device
      if (reply.status === 429) return this.log.warn(`push to ${host} answered 429`)
      failure = `answered ${reply.status}`
    } catch (error) {
      if (this.stopping.signal.aborted) return
      // the endpoint is the device's secret address: only its host goes to the log
      failure = `failed: ${error instanceof Error ? error.message : String(error)}`
    }
    const dropped = failedTo(this.db, device.endpoint)
    this.log.warn(`push to ${host} ${failure}${dropped ? '; the subscription is dropped after repeated failures' : ''}`)
  }
}
