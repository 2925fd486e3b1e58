import { dayStart, formatDate } from '../../contract/dates'
import type { Db } from '../db/open'
import { ok } from '../http/envelope'
import type { PreparedReply } from '../http/preparedReply'
import { envelopeBytes, listRevision, replyCacheOf } from '../http/replyCache'
import { centsOf } from './cents'
import { centsText } from '../../contract/money'

/** What an entry of the money log records. */
export type EntryKind = 'opening' | 'income' | 'withdrawal' | 'withdrawal_back'

export function startOfDay(at: number): number {
  return dayStart(at)
}

function nextMidnight(at: number): number {
  return dayStart(at, 1)
}

/** Adds one entry; callers that check the balance first do both in one transaction. */
export function book(db: Db, shopId: number, entry: { cents: number; kind: EntryKind; note: string; at: number; orderId?: number }): void {
  db.prepare('INSERT INTO shop_money_log (shop_id, cents, kind, note, order_id, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    shopId,
    entry.cents,
    entry.kind,
    entry.note,
    entry.orderId ?? null,
    entry.at,
  )
}

/**
 * Paid orders are settled into the balance the day after payment (T+1), each
 * once, dated at the midnight that settled it. Orders paid before the shop's
 * ledger was opened are part of its opening balance.
 */
export function settleDueOrders(db: Db, shopId: number, now = Date.now()): void {
  const due = db
    .prepare(
      `SELECT o.id, o.order_sn, ${centsOf('o.pay_amount')} AS cents, COALESCE(o.paid_at, o.created_at) AS paid
       FROM orders o
       WHERE o.shop_id = ? AND o.pay_status = 1 AND COALESCE(o.paid_at, o.created_at) < ?
         AND COALESCE(o.paid_at, o.created_at) >= COALESCE(
           (SELECT opened_at FROM shop_ledgers WHERE shop_id = o.shop_id),
           (SELECT created_at FROM shops WHERE id = o.shop_id))
         AND NOT EXISTS (SELECT 1 FROM shop_money_log m WHERE m.order_id = o.id)
       ORDER BY paid, o.id`,
    )
    .all(shopId, startOfDay(now)) as Array<{ id: number; order_sn: string; cents: number; paid: number }>
  if (!due.length) return
  db.transaction(() => {
    for (const order of due) {
      if (order.cents <= 0) continue
      book(db, shopId, { cents: order.cents, kind: 'income', note: `订单收入：${order.order_sn}`, at: nextMidnight(order.paid), orderId: order.id })
    }
  }).immediate()
}

/** The balance in cents: the sum of the shop's money log. */
export function balanceCents(db: Db, shopId: number): number {
  const row = db.prepare('SELECT COALESCE(SUM(cents), 0) AS cents FROM shop_money_log WHERE shop_id = ?').get(shopId) as { cents: number }
  return row.cents
}

interface MoneyLogRow {
  day: string
  money: string
  note: string
  balance: string
}

function dayText(at: number): string {
  return formatDate(new Date(at), 'YYYY-MM-DD HH:mm')
}

const MONEY_LOG_PAGE_SIZE = 10

/** A money-log entry with the balance after it. */
export interface EntryWithBalance {
  cents: number
  note: string
  created_at: number
  balance: number
}

/**
 * The shop's money-log entries that `rest` (a WHERE/ORDER BY/LIMIT on the
 * entries, its values in `values`) picks, each with the balance after it,
 * summed over the whole log in its own order, so the newest entry's is the
 * shop's balance whatever part of the log is read.
 */
export function entriesWithBalance(db: Db, shopId: number, rest: string, ...values: unknown[]): EntryWithBalance[] {
  return db
    .prepare(
      `SELECT * FROM (
         SELECT id, cents, note, created_at, SUM(cents) OVER (ORDER BY created_at, id ROWS UNBOUNDED PRECEDING) AS balance
         FROM shop_money_log WHERE shop_id = ?)
       ${rest}`,
    )
    .all(shopId, ...values) as EntryWithBalance[]
}

/** An entry's amount as the log shows it: "+119.80", "-5000.00". */
export function signedAmount(cents: number): string {
  return (cents > 0 ? '+' : '') + centsText(cents)
}

/** One page (from 1) of the money log, newest first; past the end an empty list. */
function moneyLogPage(db: Db, shopId: number, page: number): MoneyLogRow[] {
  const rows = entriesWithBalance(db, shopId, 'ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?', MONEY_LOG_PAGE_SIZE, (page - 1) * MONEY_LOG_PAGE_SIZE)
  return rows.map((row) => ({
    day: dayText(row.created_at),
    money: signedAmount(row.cents),
    note: row.note,
    balance: centsText(row.balance),
  }))
}

/** `moneyLogPage` as a prepared reply, kept until the shop's money log changes. */
function moneyLogReply(db: Db, shopId: number, page: number): Promise<PreparedReply> {
  const revision = () => listRevision(db, shopId, 'money')
  return replyCacheOf(db).get(`money|${shopId}|${page}`, revision(), () => envelopeBytes(ok({ list: moneyLogPage(db, shopId, page) })), revision)
}

/** A page of the money log as the app reads it: orders due are settled into it first. */
export function settledMoneyLogReply(db: Db, shopId: number, page: number): Promise<PreparedReply> {
  settleDueOrders(db, shopId)
  return moneyLogReply(db, shopId, page)
}
