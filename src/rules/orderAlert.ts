import { moneyInWords } from './moneyWords'

const NEW_ORDER_WORDS = '您有新的订单'

/** What is said of a new order: its amount read as money when it is known. */
export function orderAnnouncement(amount?: string | number | null): string {
  const words = amount === undefined || amount === null ? undefined : moneyInWords(amount)
  return words ? `${NEW_ORDER_WORDS}，金额${words}` : NEW_ORDER_WORDS
}
