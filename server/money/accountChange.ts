import { cardDigits, isCardNumber } from '../../contract/bankCard'
import type { AccountGetResult } from '../../contract/types/merWithdraw'
import type { Db } from '../db/open'
import { optionalText, requiredInt, type Fields } from '../http/fields'
import { passwordOf, payPasswordRefusal } from './payPassword'
import { accountReply, BANKS, cardToStore, findAccount, isOffered, isUsableQrCode, saveAccount } from './settlementAccount'

function text(fields: Fields, name: string, label: string, max = 64): string {
  return (optionalText(fields, name, { label, max }) ?? '').trim()
}

/**
 * Where the next withdrawal goes, as the settlement screen sends it: a QR code of the shop's
 * own uploads or a bank card, then the payment password (a stolen sign-in alone must not
 * change it). Each field is read only once those before it are right. The saved account, or the refusal.
 */
export async function changeAccount(db: Db, shopId: number, uploadDir: string, fields: Fields): Promise<{ saved: AccountGetResult } | { refused: string }> {
  const type = requiredInt(fields, 'type', { label: '结算方式', min: 1, max: 3, missing: '请选择结算方式' })
  if (!isOffered(type)) return { refused: '暂不支持该结算方式' }
  if (type === 1 || type === 2) {
    const ewm = text(fields, 'ewm', '收款二维码', 200)
    if (!isUsableQrCode(db, shopId, uploadDir, ewm)) return { refused: '请先上传收款二维码' }
    const refused = await payPasswordRefusal(db, shopId, passwordOf(fields))
    if (refused) return { refused }
    return { saved: accountReply(saveAccount(db, shopId, type === 1 ? { wx_ewm: ewm } : { alipay_ewm: ewm })) }
  }
  const holder = text(fields, 'name', '持卡人姓名', 32)
  if (holder === '') return { refused: '请填写持卡人姓名' }
  const bank = text(fields, 'bank_name', '所属银行')
  if (!(BANKS as readonly string[]).includes(bank)) return { refused: '请选择银行' }
  const card = cardToStore(findAccount(db, shopId), optionalText(fields, 'card_number', { label: '银行卡号', max: 32 }) ?? '') ?? ''
  if (!isCardNumber(card)) return { refused: '请填写正确的银行卡号' }
  const refused = await payPasswordRefusal(db, shopId, passwordOf(fields))
  if (refused) return { refused }
  return { saved: accountReply(saveAccount(db, shopId, { holder, bank_name: bank, card_number: cardDigits(card) })) }
}
