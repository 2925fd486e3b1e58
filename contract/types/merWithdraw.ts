import { Type, type Static } from 'typebox'

/** `merWithdraw/withdraw_info`: what the withdrawal screen shows; amounts in yuan as text. */
export const WithdrawInfoResult = Type.Object({
  /** What can be withdrawn now: the balance, up to the limit of one withdrawal. */
  withdrawal_max: Type.String(),
  /** Smallest withdrawal; "0.00" means none. */
  withdrawal_min: Type.String(),
  balance: Type.String(),
  /** 1 when the destination is offered. */
  withdraw_wx: Type.Union([Type.Literal(0), Type.Literal(1)]),
  withdraw_alipay: Type.Union([Type.Literal(0), Type.Literal(1)]),
  /** Stored collection QR codes (upload paths); empty when none. */
  wx_ewm: Type.String(),
  alipay_ewm: Type.String(),
  /** The stored bank card; `bank` empty when none. The number comes masked. */
  name: Type.String(),
  bank: Type.String(),
  bank_num: Type.String(),
  bank_address: Type.String(),
  /** Whether a payment password has been set. */
  pay_password_set: Type.Boolean(),
})
export type WithdrawInfoResult = Static<typeof WithdrawInfoResult>

export const WithdrawApplyResult = Type.Object({
  id: Type.Number(),
  amount: Type.String(),
  /** The balance after the withdrawal. */
  balance: Type.String(),
})
export type WithdrawApplyResult = Static<typeof WithdrawApplyResult>

/** The bank card of the settlement account. */
export const BankData = Type.Object({
  name: Type.String(),
  bank_name: Type.String(),
  card_number: Type.String(),
})
export type BankData = Static<typeof BankData>

/** `merWithdraw/account_get`: the settlement account as the settlement screen edits it. */
export const AccountGetResult = Type.Object({
  withdraw_wx: Type.Union([Type.Literal(0), Type.Literal(1)]),
  withdraw_alipay: Type.Union([Type.Literal(0), Type.Literal(1)]),
  wx_ewm: Type.String(),
  alipay_ewm: Type.String(),
  bankData: BankData,
})
export type AccountGetResult = Static<typeof AccountGetResult>

/** @alias the save replies with the account as saved */
export const AccountSaveResult = AccountGetResult
export type AccountSaveResult = Static<typeof AccountSaveResult>

export const BankEntry = Type.Object({
  bank_name: Type.String(),
})
export type BankEntry = Static<typeof BankEntry>

/** `merWithdraw/bank_list`: the banks a card may belong to. */
export const BankListResult = Type.Object({
  list: Type.Array(BankEntry),
})
export type BankListResult = Static<typeof BankListResult>

/** `merWithdraw/pay_password_info`: the number the code goes to, and whether a password is set. */
export const PayPasswordInfoResult = Type.Object({
  phone: Type.String(),
  is_set: Type.Boolean(),
})
export type PayPasswordInfoResult = Static<typeof PayPasswordInfoResult>

export const SetPayPasswordResult = Type.Object({})
export type SetPayPasswordResult = Static<typeof SetPayPasswordResult>
