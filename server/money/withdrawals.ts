/*
 * Takes withdrawals out of a shop's balance, each under a request key that makes retries harmless.
 * A new request passes the repeat check, the balance check and the destination check before
 * anything is recorded for it; then the withdrawal row and its ledger entry are written together.
 * Refusals come back as an Outcome with a message, not as exceptions.
 */
import type { WithdrawApplyResult } from '../../contract/types/merWithdraw'
import type { Db } from '../db/open'
import { balanceCents, book, settleDueOrders } from './ledger'
import { centsText } from '../../contract/money'
import { destinationOf, findAccount } from './settlementAccount'

export const WITHDRAW_MIN_CENTS = 1_000
/** The most one withdrawal may take. */
export const WITHDRAW_LIMIT_CENTS = 5_000_000

const TYPE_WORDS: Record<number, string> = { 1: '微信', 2: '支付宝', 3: '银行卡' }

/** What can be withdrawn now: the balance, up to the limit of one withdrawal. */
export function withdrawableCents(db: Db, shopId: number): number {
  // Settling must come before the balance is read, or orders just due would be left out of it.
  settleDueOrders(db, shopId)
  // A negative balance gives 0, and 6,000,000 cents gives 5,000,000.
  return Math.max(0, Math.min(balanceCents(db, shopId), WITHDRAW_LIMIT_CENTS))
}

interface Stored {
  id: number
  cents: number
  pay_type: number
}

function findRequest(db: Db, shopId: number, requestId: string): Stored | undefined {
  return db.prepare('SELECT id, cents, pay_type FROM shop_withdrawals WHERE shop_id = ? AND request_id = ?').get(shopId, requestId) as
    | Stored
    | undefined
}

export type Outcome = { ok: true; result: WithdrawApplyResult } | { ok: false; msg: string }

function done(db: Db, shopId: number, stored: Stored): Outcome {
  // The balance is read when replying, so a repeated request reports today's balance, not the one
  // right after its withdrawal.
  return { ok: true, result: { id: stored.id, amount: centsText(stored.cents), balance: centsText(balanceCents(db, shopId)) } }
}

/** The reply to a request already carried out, or a refusal when the key came back with other terms. */
export function repeatedRequest(db: Db, shopId: number, requestId: string, cents: number, payType: number): Outcome | undefined {
  const stored = findRequest(db, shopId, requestId)
  if (!stored) return undefined
  if (stored.cents !== cents || stored.pay_type !== payType) return { ok: false, msg: '提现请求重复，请重新进入提现页面' }
  return done(db, shopId, stored)
}

/**
 * Takes the amount off the balance and records the withdrawal, in one
 * transaction: never more than the balance, and once per request key.
 */
export function applyWithdrawal(db: Db, shopId: number, request: { requestId: string; cents: number; payType: number }, now = Date.now()): Outcome {
  // Run as an immediate transaction, which takes the write lock up front: two requests cannot both
  // pass the check on the same balance.
  return db.transaction((): Outcome => {
    // Must precede the balance check: after withdrawing all of 5000 cents, a retry would find 0
    // left and be refused, though the first attempt succeeded.
    const repeated = repeatedRequest(db, shopId, request.requestId, request.cents, request.payType)
    if (repeated) return repeated
    if (request.cents > withdrawableCents(db, shopId)) return { ok: false, msg: '可提现余额不足' }
    const destination = destinationOf(findAccount(db, shopId), request.payType)
    if (!destination) return { ok: false, msg: request.payType === 3 ? '请先完善银行卡信息' : '请先上传收款二维码' }
    // The destination is stored as text, so later account changes do not touch this record. Status
    // 0 is what withdrawnTotals counts as pending.
    const { lastInsertRowid } = db
      .prepare('INSERT INTO shop_withdrawals (shop_id, request_id, cents, pay_type, destination, status, created_at) VALUES (?, ?, ?, ?, ?, 0, ?)')
      .run(shopId, request.requestId, request.cents, request.payType, destination, now)
    const id = Number(lastInsertRowid)
    // Booked after the insert because the note quotes the new row's id; the amount is negative as
    // it leaves the balance.
    book(db, shopId, { cents: -request.cents, kind: 'withdrawal', note: `提现到${TYPE_WORDS[request.payType]}：${destination}（提现单号${id}，审核中）`, at: now })
    return done(db, shopId, { id, cents: request.cents, pay_type: request.payType })
  }).immediate()
}

export interface WithdrawnTotals {
  cents: number
  count: number
  /**
   * Part of cents, not on top of it: 3000 pending and 2000 in another status give cents 5000 and
   * pendingCents 3000.
   */
  pendingCents: number
}

export function withdrawnTotals(db: Db, shopId: number): WithdrawnTotals {
  return db
    .prepare(
      `SELECT COALESCE(SUM(cents), 0) AS cents, COUNT(*) AS count,
         COALESCE(SUM(CASE WHEN status = 0 THEN cents ELSE 0 END), 0) AS pendingCents
       FROM shop_withdrawals WHERE shop_id = ?`,
    )
    .get(shopId) as WithdrawnTotals
}
