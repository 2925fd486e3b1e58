import type { RedEnvelopePayResult } from '../../contract/types/redEnvelope'
import { err, ok } from '../envelope'
import { optionalText, requiredInt } from '../fields'
import { amountCents, createPayOrder, detailOf, isProvider, onPaid, payDataFor } from '../payments'
import { inConversation } from '../customerReach'
import { shopEndpoint, type ApiArea } from './endpoint'

const KIND = 'red_envelope'
/** The most one red envelope may hold, as with the providers' own red envelopes. */
const MAX_CENTS = 20000

// the red envelope reaches the customer once its pay order is paid, and only then
onPaid(KIND, (db, order) => {
  const customerId = Number(detailOf(order).to_user_id)
  db.prepare('INSERT INTO red_envelopes (shop_id, customer_id, cents, pay_order_id, sent_at) VALUES (?, ?, ?, ?, ?)').run(
    order.shop_id,
    customerId,
    amountCents(order.amount),
    order.id,
    Date.now(),
  )
})

/** A red envelope for the customer of a conversation, paid on the spot. */
export const merOrderRedEnvelopeArea: ApiArea = {
  name: 'merOrder',
  endpoints: [
    shopEndpoint<RedEnvelopePayResult>('order_fhb_pay', ({ db, fields, shopId, request }) => {
      const customerId = requiredInt(fields, 'to_user_id', { label: '收红包的用户', min: 1, missing: '缺少收红包的用户' })
      // only to a customer the shop talks with: an id guessed elsewhere finds no one
      const customer = inConversation(db, shopId, customerId)
        ? (db.prepare('SELECT nickname FROM customers WHERE id = ?').get(customerId) as { nickname: string } | undefined)
        : undefined
      if (!customer) return err('收红包的用户不存在')
      const money = optionalText(fields, 'money', { label: '红包金额', max: 16 }) ?? ''
      if (!/^\s*\d{1,9}(\.\d{1,2})?\s*$/.test(money)) return err('红包金额格式不正确')
      const cents = amountCents(money)
      if (cents < 1) return err('红包金额必须大于0')
      if (cents > MAX_CENTS) return err('单个红包不能超过200元')
      const provider = String(fields.provider ?? '')
      if (!isProvider(provider)) return err('不支持该支付方式')
      const order = createPayOrder(db, { shopId, kind: KIND, amount: cents, title: `给${customer.nickname}的红包`, detail: { to_user_id: customerId } })
      return ok({ payData: payDataFor(db, order, provider, request.server.payProvider.originFor(request)) })
    }),
  ],
}
