/*
 * Turns the withdrawal screen's raw form into a checked request for `withdraw`, and gathers the
 * figures that screen displays. Checks here cover only the form's shape and whether the type is
 * offered; balance, minimum and destination are judged in `withdraw`, which also writes the
 * records.
 */
import { centsText, toCents } from '../../contract/money'
import type { WithdrawInfoResult } from '../../contract/types/merWithdraw'
import type { Db } from '../db/open'
import { optionalText, requiredInt, type Fields } from '../http/fields'
import { balanceCents } from './ledger'
import { hasPayPassword, passwordOf, payPasswordRefusal } from './payPassword'
import { findAccount, isOffered, maskedCard, WITHDRAW_ALIPAY, WITHDRAW_WX } from './settlementAccount'
import { withdraw, WITHDRAW_MIN_CENTS, withdrawableCents, type Outcome } from './withdrawals'

/** What the withdrawal screen shows: the amounts it allows, the balance and where the money may go. */
export function withdrawInfo(db: Db, shopId: number): WithdrawInfoResult {
  const account = findAccount(db, shopId)
  // Keep this ahead of the `balanceCents` call below: `withdrawableCents` settles due orders
  // first, so the balance shown already includes them.
  const max = withdrawableCents(db, shopId)
  return {
    withdrawal_max: centsText(max),
    withdrawal_min: centsText(WITHDRAW_MIN_CENTS),
    balance: centsText(balanceCents(db, shopId)),
    withdraw_wx: WITHDRAW_WX,
    withdraw_alipay: WITHDRAW_ALIPAY,
    wx_ewm: account.wx_ewm,
    alipay_ewm: account.alipay_ewm,
    name: account.holder,
    bank: account.bank_name,
    bank_num: maskedCard(account.card_number),
    bank_address: '',
    pay_password_set: hasPayPassword(db, shopId),
  }
}

function text(fields: Fields, name: string, label: string, max = 64): string {
  return (optionalText(fields, name, { label, max }) ?? '').trim()
}

/** A withdrawal as the screen sends it, each field read only once those before it are right. */
export async function applyForWithdrawal(db: Db, shopId: number, fields: Fields): Promise<Outcome> {
  const requestId = text(fields, 'request_id', '提现请求')
  if (!/^[A-Za-z0-9_-]{8,64}$/.test(requestId)) return { ok: false, msg: '提现请求无效，请重新进入提现页面' }
  const payType = requiredInt(fields, 'pay_type', { label: '提现方式', min: 1, max: 3, missing: '请选择提现方式' })
  if (!isOffered(payType)) return { ok: false, msg: '暂不支持该提现方式' }
  const amount = text(fields, 'amount', '结算金额', 16)
  if (amount === '') return { ok: false, msg: '请输入结算金额' }
  // Text such as "1e3", "-5", "12." or "12.345" fails the pattern and never reaches `toCents`;
  // "0.00" passes it and is refused by the next line.
  const cents = /^\d+(\.\d{1,2})?$/.test(amount) ? toCents(amount) : null
  if (cents === null || cents <= 0) return { ok: false, msg: '请输入正确的结算金额' }
  // The password field is read only when `withdraw` calls this function; a repeated key with the
  // same amount and type is answered before that.
  return withdraw(db, shopId, { requestId, cents, payType }, () => payPasswordRefusal(db, shopId, passwordOf(fields)))
}
