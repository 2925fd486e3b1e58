import { centsText, toCents } from '@contract/money'

/** Destinations of a withdrawal: 1 WeChat, 2 Alipay (each to a stored QR code), 3 bank card. */
export type PayType = 1 | 2 | 3

const AMOUNT_EMPTY = '请输入结算金额'
const AMOUNT_BAD = '请输入正确的结算金额'
const PASSWORD_BAD = '请输入6位数字支付密码'
const NO_QR_CODE = '请先上传收款二维码'
const NO_BANK_CARD = '请先完善银行卡信息'

/**
 * The amount field after it lost the focus: rounded to the cent and never more
 * than the withdrawable maximum. An empty field stays empty; text that is no
 * amount is cleared, so the check asks for one.
 */
export function roundAmount(typed: string, max: string | number): string {
  if (typed.trim() === '') return ''
  const cents = toCents(typed)
  if (cents === null) return ''
  const limit = toCents(max)
  return centsText(limit !== null && cents > limit ? limit : cents)
}

/** Whether a typed amount, rounded to the cent, is more than the maximum. */
export function exceedsMax(typed: string, max: string | number): boolean {
  const cents = toCents(typed)
  const limit = toCents(max)
  return cents !== null && limit !== null && cents > limit
}

export interface WithdrawalForm {
  amount: string
  password: string
  payType: PayType
  /** The stored QR code of the chosen destination (1 or 2); empty when none. */
  ewm: string
  /** The stored card's bank; empty when no card is stored. */
  bank: string
  withdrawal_min: string | number
  withdrawal_max: string | number
}

/** The toast of the first failing check, in the order the merchant reads the form; null when all pass. */
export function withdrawalFailure(form: WithdrawalForm): string | null {
  if (form.amount.trim() === '') return AMOUNT_EMPTY
  const cents = toCents(form.amount)
  if (cents === null || cents <= 0) return AMOUNT_BAD
  const min = toCents(form.withdrawal_min) ?? 0
  if (min > 0 && cents < min) return `结算金额不能低于￥${form.withdrawal_min}`
  const max = toCents(form.withdrawal_max) ?? 0
  if (cents > max) return `结算金额不能超过可提现金额￥${form.withdrawal_max}`
  if (!/^\d{6}$/.test(form.password)) return PASSWORD_BAD
  if (form.payType === 3) return form.bank ? null : NO_BANK_CARD
  return form.ewm ? null : NO_QR_CODE
}

/**
 * A key for one withdrawal the merchant means to make: sent with the request,
 * so that the same request arriving twice (a retry, a double tap) is paid once.
 */
export function newRequestId(now = Date.now(), random: () => number = Math.random): string {
  const noise = Array.from({ length: 4 }, () => Math.floor(random() * 0x10000).toString(16).padStart(4, '0')).join('')
  return `${now.toString(36)}-${noise}`
}
