import { centsText } from '../../contract/money'
import { insertChatMessage } from '../chat/chat'
import { customerNickname } from '../chat/contacts'
import { amountCents, detailOf, onPaid } from '../payments/payments'

/** The pay order kind of a red envelope a shop sends a customer. */
export const RED_ENVELOPE = 'red_envelope'
/** The most one red envelope may hold, as with the providers' own red envelopes. */
export const RED_ENVELOPE_MAX_CENTS = 20000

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
