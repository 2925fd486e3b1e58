/** Destinations of a withdrawal: 1 WeChat, 2 Alipay (each to a collection QR code), 3 bank card. */
export type WithdrawPayType = 1 | 2 | 3

/** `merWithdraw/withdraw_info`: what the withdrawal screen shows; amounts in yuan as text. */
export interface WithdrawInfoResult {
  /** What can be withdrawn now: the balance, up to the limit of one withdrawal. */
  withdrawal_max: string
  /** Smallest withdrawal; "0.00" means none. */
  withdrawal_min: string
  balance: string
  /** 1 when the destination is offered. */
  withdraw_wx: 0 | 1
  withdraw_alipay: 0 | 1
  /** Stored collection QR codes (upload paths); empty when none. */
  wx_ewm: string
  alipay_ewm: string
  /** The stored bank card; `bank` empty when none. The number comes masked. */
  name: string
  bank: string
  bank_num: string
  bank_address: string
  /** Whether a payment password has been set. */
  pay_password_set: boolean
}

/** `merWithdraw/withdraw_apply`. */
export interface WithdrawApplyRequest {
  /** In yuan, at most two decimals. */
  amount: string
  /** The six-digit payment password. */
  password: string
  pay_type: WithdrawPayType
  /** The client's key of this withdrawal: sent again, it withdraws once. */
  request_id: string
}

export interface WithdrawApplyResult {
  id: number
  amount: string
  /** The balance after the withdrawal. */
  balance: string
}

/** The bank card of the settlement account. */
export interface BankData {
  name: string
  bank_name: string
  card_number: string
}

/** `merWithdraw/account_get`: the settlement account as the settlement screen edits it. */
export interface AccountGetResult {
  withdraw_wx: 0 | 1
  withdraw_alipay: 0 | 1
  wx_ewm: string
  alipay_ewm: string
  bankData: BankData
}

/** `merWithdraw/account_save`: type 1 or 2 with `ewm` (an upload path), or type 3 with the card. */
export type AccountSaveRequest =
  | { type: 1 | 2; ewm: string }
  | ({ type: 3 } & BankData)

export type AccountSaveResult = AccountGetResult

export interface BankEntry {
  bank_name: string
}

/** `merWithdraw/bank_list`: the banks a card may belong to. */
export interface BankListResult {
  list: BankEntry[]
}

/** `merWithdraw/pay_password_info`: the number the code goes to, and whether a password is set. */
export interface PayPasswordInfoResult {
  phone: string
  is_set: boolean
}

/** `merWithdraw/set_pay_password`: a new payment password, confirmed with an SMS code to the account's number. */
export interface SetPayPasswordRequest {
  phone: string
  code: string
  password: string
  repassword: string
}

export type SetPayPasswordResult = Record<string, never>
