/** The bank card of the settlement account, as the form edits it. */
export interface BankCardForm {
  name: string
  bank_name: string
  card_number: string
}

const HOLDER_EMPTY = '请填写持卡人姓名'
const BANK_EMPTY = '请选择银行'
const CARD_NUMBER_BAD = '请填写正确的银行卡号'

/** The card number as it is stored: blanks typed in groups ("6222 0212 …") dropped. */
export function cardDigits(cardNumber: string): string {
  return cardNumber.replace(/\s+/g, '')
}

/** Card numbers of the banks we list are 12 to 19 digits. */
export function isCardNumber(cardNumber: string): boolean {
  return /^\d{12,19}$/.test(cardDigits(cardNumber))
}

/**
 * The toast of the first failing check (holder, bank, card number), or null.
 * With a card already stored (`storedMask`, as the marketplace shows it), an
 * empty card number keeps that card.
 */
export function bankCardFailure(form: BankCardForm, storedMask = ''): string | null {
  if (form.name.trim() === '') return HOLDER_EMPTY
  if (form.bank_name.trim() === '') return BANK_EMPTY
  if (storedMask !== '' && form.card_number.trim() === '') return null
  if (!isCardNumber(form.card_number)) return CARD_NUMBER_BAD
  return null
}
