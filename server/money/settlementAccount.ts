import type { AccountGetResult } from '../../contract/types/merWithdraw'
import type { Db } from '../db/open'
import { isStoredUpload, ownPictures } from '../uploads/pictureField'

/** Destinations the marketplace pays out to; both QR code destinations are offered. */
export const WITHDRAW_WX = 1
/**
 * An on/off flag, not a pay type: destinationOf knows Alipay as 2.
 */
export const WITHDRAW_ALIPAY = 1

export const BANKS = [
  '中国工商银行', '中国建设银行', '中国农业银行', '中国银行', '交通银行', '招商银行', '中国邮政储蓄银行',
  '兴业银行', '浦发银行', '中信银行', '中国民生银行', '中国光大银行', '平安银行', '华夏银行', '广发银行',
] as const

/** Whether withdrawals of this type (1 WeChat, 2 Alipay, 3 bank card) are paid out. */
export function isOffered(payType: number): boolean {
  return payType === 3 || (payType === 1 && WITHDRAW_WX === 1) || (payType === 2 && WITHDRAW_ALIPAY === 1)
}

export interface SettlementAccount {
  wx_ewm: string
  alipay_ewm: string
  holder: string
  bank_name: string
  card_number: string
}

const EMPTY: SettlementAccount = { wx_ewm: '', alipay_ewm: '', holder: '', bank_name: '', card_number: '' }

export function findAccount(db: Db, shopId: number): SettlementAccount {
  const row = db
    .prepare('SELECT wx_ewm, alipay_ewm, holder, bank_name, card_number FROM shop_settlement_accounts WHERE shop_id = ?')
    .get(shopId) as SettlementAccount | undefined
  // A fresh copy, so a caller that changes its result cannot alter the shared blank record.
  return row ?? { ...EMPTY }
}

export function saveAccount(db: Db, shopId: number, change: Partial<SettlementAccount>): SettlementAccount {
  // Keys absent from the change keep their stored value; a key present with undefined would
  // replace it.
  const next = { ...findAccount(db, shopId), ...change }
  db.prepare(
    `INSERT INTO shop_settlement_accounts (shop_id, wx_ewm, alipay_ewm, holder, bank_name, card_number)
     VALUES (@shop_id, @wx_ewm, @alipay_ewm, @holder, @bank_name, @card_number)
     ON CONFLICT(shop_id) DO UPDATE SET wx_ewm = excluded.wx_ewm, alipay_ewm = excluded.alipay_ewm,
       holder = excluded.holder, bank_name = excluded.bank_name, card_number = excluded.card_number`,
  ).run({ shop_id: shopId, ...next })
  return next
}

/** The account as the settlement screen gets it: the card number masked as the withdrawal screen shows it. */
export function accountReply(account: SettlementAccount): AccountGetResult {
  return {
    withdraw_wx: WITHDRAW_WX,
    withdraw_alipay: WITHDRAW_ALIPAY,
    wx_ewm: account.wx_ewm,
    alipay_ewm: account.alipay_ewm,
    bankData: { name: account.holder, bank_name: account.bank_name, card_number: maskedCard(account.card_number) },
  }
}

/** The card number as the screens show it: only the last four digits. */
export function maskedCard(cardNumber: string): string {
  return cardNumber.length > 4 ? `**** **** **** ${cardNumber.slice(-4)}` : cardNumber
}

/**
 * The card number a save of the card form stores: the one typed, or, when the
 * field was left as it came (empty, or the mask it was shown), the stored one.
 * Undefined when there is none to keep.
 */
export function cardToStore(stored: SettlementAccount, sent: string): string | undefined {
  const typed = sent.trim()
  if (typed !== '' && typed !== maskedCard(stored.card_number)) return typed
  return stored.card_number || undefined
}

/** Where a withdrawal of this type goes, for the record and the money log; empty when nothing is stored. */
export function destinationOf(account: SettlementAccount, payType: number): string {
  // An unset destination gives '', which applyWithdrawal takes as a reason to refuse.
  if (payType === 1) return account.wx_ewm ? '微信收款码' : ''
  if (payType === 2) return account.alipay_ewm ? '支付宝收款码' : ''
  return account.bank_name ? `${account.bank_name}（尾号${account.card_number.slice(-4)}）` : ''
}

/** Whether a QR code picture may become the account's: the shop's own upload, or the code it already has; never another shop's picture. */
export function isUsableQrCode(db: Db, shopId: number, uploadDir: string, ewm: string): boolean {
  const stored = findAccount(db, shopId)
  const kept = ewm !== '' && (ewm === stored.wx_ewm || ewm === stored.alipay_ewm)
  return isStoredUpload(uploadDir, ewm) && (kept || ownPictures(db, shopId)(ewm))
}
