import { centsText } from '../../contract/money'
import type { RedEnvelopePayResult } from '../../contract/types/redEnvelope'
import { insertChatMessage } from '../chat/chat'
import { customerNickname } from '../chat/contacts'
import { inConversation } from '../chat/customerReach'
import type { Db } from '../db/open'
import { optionalText, type Fields } from '../http/fields'
import { amountCents, createPayOrder, detailOf, isProvider, onPaid, payDataFor } from '../payments/payments'

/** The pay order kind of a red envelope a shop sends a customer. */
const RED_ENVELOPE = 'red_envelope'
/** The most one red envelope may hold, as with the providers' own red envelopes. */
const RED_ENVELOPE_MAX_CENTS = 20000

// the red envelope reaches the customer once its pay order is paid, and only then
onPaid(RED_ENVELOPE, (db, order) => {
  const customerId = Number(detailOf(order).to_user_id)
  db.prepare('INSERT INTO red_envelopes (shop_id, customer_id, cents, pay_order_id, sent_at) VALUES (?, ?, ?, ?, ?)').run(
    order.shop_id,
    customerId,
    amountCents(order.amount),
    order.id,
    Date.now(),
  )
  // the conversation keeps a trace of it, as a line of its own between the bubbles; unseen, so the
  // open conversation's next look for new messages brings it
  const text = `您给${customerNickname(db, customerId) ?? '顾客'}发了一个红包：¥${centsText(amountCents(order.amount))}`
  insertChatMessage(db, { shopId: order.shop_id, customerId, fromShop: true, type: 1, content: text, msg: text, at: Date.now(), seen: false })
})

/**
 * A red envelope for the customer of a conversation, paid on the spot: its pay order and
 * pay data, or the refusal. Only to a customer the shop talks with (an id guessed elsewhere
 * finds no one), and its amount is read only once the customer is found.
 */
export function redEnvelopeOrder(db: Db, shopId: number, customerId: number, fields: Fields, providerOrigin: () => string): { sent: RedEnvelopePayResult } | { refused: string } {
  const nickname = inConversation(db, shopId, customerId) ? customerNickname(db, customerId) : undefined
  if (nickname === undefined) return { refused: '收红包的用户不存在' }
  const money = optionalText(fields, 'money', { label: '红包金额', max: 16 }) ?? ''
  if (!/^\s*\d{1,9}(\.\d{1,2})?\s*$/.test(money)) return { refused: '红包金额格式不正确' }
  const cents = amountCents(money)
  if (cents < 1) return { refused: '红包金额必须大于0' }
  if (cents > RED_ENVELOPE_MAX_CENTS) return { refused: '单个红包不能超过200元' }
  const provider = String(fields.provider ?? '')
  if (!isProvider(provider)) return { refused: '不支持该支付方式' }
  const order = createPayOrder(db, { shopId, kind: RED_ENVELOPE, amount: cents, title: `给${nickname}的红包`, detail: { to_user_id: customerId } })
  return { sent: { payData: payDataFor(db, order, provider, providerOrigin()), order_id: order.id, amount: order.amount, to_name: nickname } }
}
