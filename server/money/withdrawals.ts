import type { WithdrawApplyResult } from '../../contract/types/merWithdraw'
import type { Db } from '../db/open'
import { balanceCents, book, settleDueOrders } from './ledger'
import { centsText } from '../../contract/money'
import { destinationOf, findAccount } from './settlementAccount'

export const WITHDRAW_MIN_CENTS = 1_000
/** The most one withdrawal may take. */
const WITHDRAW_LIMIT_CENTS = 5_000_000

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
function repeatedRequest(db: Db, shopId: number, requestId: string, cents: number, payType: number): Outcome | undefined {
  const stored = findRequest(db, shopId, requestId)
  if (!stored) return undefined
  if (stored.cents !== cents || stored.pay_type !== payType) return { ok: false, msg: '提现请求重复，请重新进入提现页面' }
  return done(db, shopId, stored)
}

export interface WithdrawalRequest {
  requestId: string
  cents: number
  payType: number
}

function refused(msg: string): Outcome {
  return { ok: false, msg }
}

/**
 * Why the withdrawal cannot go ahead; undefined when it can. Asked before the
 * payment password, so a refused request costs no try, and again inside the
 * transaction, where another request may have taken the balance meanwhile
 * (`late`: then the shortfall is worded as such).
 */
function refusal(db: Db, shopId: number, request: WithdrawalRequest, late: boolean): Outcome | undefined {
  const repeated = repeatedRequest(db, shopId, request.requestId, request.cents, request.payType)
  if (repeated) return repeated
  if (request.cents < WITHDRAW_MIN_CENTS) return refused(`结算金额不能低于￥${centsText(WITHDRAW_MIN_CENTS)}`)
  const max = withdrawableCents(db, shopId)
  if (request.cents > max) return refused(late ? '可提现余额不足' : `结算金额不能超过可提现金额￥${centsText(max)}`)
  if (!destinationOf(findAccount(db, shopId), request.payType)) return refused(request.payType === 3 ? '请先完善银行卡信息' : '请先上传收款二维码')
  return undefined
}

/**
 * Takes the amount off the balance and records the withdrawal, in one
 * transaction: never more than the balance, and once per request key. The
 * same request again gets the first one's answer, and nothing more is taken.
 * `passwordRefusal` checks the payment password once the request itself would go through.
 */
export async function withdraw(
  db: Db,
  shopId: number,
  request: WithdrawalRequest,
  passwordRefusal: () => Promise<string | undefined>,
  now = Date.now(),
): Promise<Outcome> {
  const early = refusal(db, shopId, request, false)
  if (early) return early
  const wrongPassword = await passwordRefusal()
  if (wrongPassword) return refused(wrongPassword)
  return db.transaction((): Outcome => {
    const late = refusal(db, shopId, request, true)
    if (late) return late
    const destination = destinationOf(findAccount(db, shopId), request.payType)
    const { lastInsertRowid } = db
      .prepare('INSERT INTO shop_withdrawals (shop_id, request_id, cents, pay_type, destination, status, created_at) VALUES (?, ?, ?, ?, ?, 0, ?)')
      .run(shopId, request.requestId, request.cents, request.payType, destination, now)
    const id = Number(lastInsertRowid)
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
