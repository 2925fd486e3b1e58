import { createHash, randomBytes } from 'node:crypto'
import type { DemoPayData, PayOrderRecord, PayProvider } from '../../contract/types/payment'
import type { Db } from '../db/open'
import { InputError } from '../http/fields'
import { centsText, toCents, type AmountRules } from '../../contract/money'

/**
 * Pay orders: money a shop owes the marketplace (entry fee, annual fee, a red
 * envelope it sends), paid through a provider. Any area creates one with
 * `createPayOrder`, hands `payDataFor` to the app, and registers with
 * `onPaid` what happens once its kind is paid. See server/README.md.
 */

export const PROVIDERS: Record<PayProvider, string> = { wxpay: '微信支付', alipay: '支付宝' }

/** A provider by its own name only: "toString", "__proto__" and the like are not providers. */
export function isProvider(name: unknown): name is PayProvider {
  return typeof name === 'string' && Object.hasOwn(PROVIDERS, name)
}

/** A started payment stays open at the provider this long. */
const TICKET_TTL_MS = 15 * 60_000

export interface PayOrder extends PayOrderRecord {
  shop_id: number
  provider: string
  /** JSON text for the kind's handler. */
  detail: string
  created_at: number
  paid_at: number | null
}

export type PaidHandler = (db: Db, order: PayOrder) => void

// one handler a kind, registered by the area that creates such orders when its module loads
const handlers = new Map<string, PaidHandler>()

/** Runs `handler` inside the transaction that marks an order of `kind` paid. */
export function onPaid(kind: string, handler: PaidHandler): void {
  handlers.set(kind, handler)
}

const COLUMNS = 'id, shop_id, kind, title, amount, status, provider, detail, created_at, paid_at'

/** What a pay order or a stored order amount may be: whole cents up to 999,999,999.99, never rounded. */
const PAY_AMOUNT: AmountRules = { exact: true, wholeDigits: 9 }

/** Whole cents of an amount given as cents (a number) or as text such as "99" or "99.5". */
export function amountCents(amount: number | string): number {
  if (typeof amount === 'number') {
    if (!Number.isSafeInteger(amount) || amount < 0) throw new InputError('金额不正确')
    return amount
  }
  const cents = toCents(amount, PAY_AMOUNT)
  if (cents === null) throw new InputError('金额不正确')
  return cents
}

export interface NewPayOrder {
  shopId: number
  kind: string
  /** Cents as a number, or the amount as text ("99.00"). */
  amount: number | string
  title: string
  detail?: Record<string, unknown>
}

export function createPayOrder(db: Db, order: NewPayOrder, now = Date.now()): PayOrder {
  const { lastInsertRowid } = db
    .prepare('INSERT INTO pay_orders (shop_id, kind, title, amount, detail, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(order.shopId, order.kind, order.title, centsText(amountCents(order.amount)), JSON.stringify(order.detail ?? {}), now)
  return findPayOrder(db, order.shopId, Number(lastInsertRowid)) as PayOrder
}

/** The shop's own order; another shop's id finds nothing. */
export function findPayOrder(db: Db, shopId: number, id: number): PayOrder | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM pay_orders WHERE id = ? AND shop_id = ?`).get(id, shopId) as PayOrder | undefined
}

/** The shop's latest order of a kind still waiting for payment. */
export function findUnpaid(db: Db, shopId: number, kind: string): PayOrder | undefined {
  return db
    .prepare(`SELECT ${COLUMNS} FROM pay_orders WHERE shop_id = ? AND kind = ? AND status = 0 ORDER BY id DESC LIMIT 1`)
    .get(shopId, kind) as PayOrder | undefined
}

/** What the app shows of an order. */
export function publicRecord(order: PayOrder): PayOrderRecord {
  return { id: order.id, kind: order.kind, title: order.title, amount: order.amount, status: order.status ? 1 : 0 }
}

function hashTicket(ticket: string): string {
  return createHash('sha256').update(ticket).digest('hex')
}

/**
 * Opens an attempt at the provider for an unpaid order and returns the pay
 * data for the app. A new attempt replaces the order's earlier one, so a
 * provider page left open from before can no longer pay.
 */
export function payDataFor(db: Db, order: PayOrder, provider: PayProvider, providerOrigin: string, now = Date.now()): DemoPayData {
  if (order.status === 1) throw new InputError('该订单已支付')
  const ticket = randomBytes(24).toString('hex')
  db.prepare('UPDATE pay_orders SET ticket_hash = ?, ticket_provider = ?, ticket_expires_at = ? WHERE id = ?').run(
    hashTicket(ticket),
    provider,
    now + TICKET_TTL_MS,
    order.id,
  )
  return { provider, origin: providerOrigin, url: `${providerOrigin}/pay?ticket=${ticket}` }
}

/** The order an open attempt belongs to, with the attempt's provider; undefined once expired. */
export function findByTicket(db: Db, ticket: string, now = Date.now()): { order: PayOrder; provider: PayProvider } | undefined {
  if (!/^[0-9a-f]{48}$/.test(ticket)) return undefined
  const row = db
    .prepare(`SELECT ${COLUMNS}, ticket_provider, ticket_expires_at FROM pay_orders WHERE ticket_hash = ?`)
    .get(hashTicket(ticket)) as (PayOrder & { ticket_provider: PayProvider; ticket_expires_at: number }) | undefined
  if (!row || row.ticket_expires_at < now) return undefined
  const { ticket_provider, ticket_expires_at: _expires, ...order } = row
  return { order, provider: ticket_provider }
}

/**
 * Marks the order paid and runs its kind's handler, both in one transaction.
 * Only the first confirmation charges: a second one finds the order paid and
 * changes nothing (`charged` false).
 */
export function markPaid(db: Db, orderId: number, provider: string, now = Date.now()): { charged: boolean } {
  return db.transaction(() => {
    const changed = db
      .prepare('UPDATE pay_orders SET status = 1, provider = ?, paid_at = ?, ticket_hash = NULL WHERE id = ? AND status = 0')
      .run(provider, now, orderId).changes
    if (changed === 0) return { charged: false }
    const order = db.prepare(`SELECT ${COLUMNS} FROM pay_orders WHERE id = ?`).get(orderId) as PayOrder
    handlers.get(order.kind)?.(db, order)
    return { charged: true }
  }).immediate()
}

/** The detail an order was created with. */
export function detailOf(order: PayOrder): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(order.detail)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}
