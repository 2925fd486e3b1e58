import { endpoints } from '../../../contract/endpoints'
import { err, ok } from '../../http/envelope'
import { optionalText, requiredInt } from '../../http/fields'
import { customerNickname } from '../../chat/contacts'
import { inConversation } from '../../chat/customerReach'
import { RED_ENVELOPE, RED_ENVELOPE_MAX_CENTS } from '../../money/redEnvelopes'
import { amountCents, createPayOrder, isProvider, payDataFor } from '../../payments/payments'
import { shopEndpoint, type ApiArea } from '../../api/endpoint'

/** A red envelope for the customer of a conversation, paid on the spot. */
export const merOrderRedEnvelopeArea: ApiArea = {
  name: 'merOrder',
  endpoints: [
    shopEndpoint('order_fhb_pay', ({ db, fields, shopId, request }) => {
      const customerId = requiredInt(fields, 'to_user_id', { label: '收红包的用户', min: 1, missing: '缺少收红包的用户' })
      // only to a customer the shop talks with: an id guessed elsewhere finds no one
      const nickname = inConversation(db, shopId, customerId) ? customerNickname(db, customerId) : undefined
      if (nickname === undefined) return err('收红包的用户不存在')
      const money = optionalText(fields, 'money', { label: '红包金额', max: 16 }) ?? ''
      if (!/^\s*\d{1,9}(\.\d{1,2})?\s*$/.test(money)) return err('红包金额格式不正确')
      const cents = amountCents(money)
      if (cents < 1) return err('红包金额必须大于0')
      if (cents > RED_ENVELOPE_MAX_CENTS) return err('单个红包不能超过200元')
      const provider = String(fields.provider ?? '')
      if (!isProvider(provider)) return err('不支持该支付方式')
      const order = createPayOrder(db, { shopId, kind: RED_ENVELOPE, amount: cents, title: `给${nickname}的红包`, detail: { to_user_id: customerId } })
      return ok({ payData: payDataFor(db, order, provider, request.server.payProvider.originFor(request)), order_id: order.id, amount: order.amount, to_name: nickname })
    }, { row: endpoints['merOrder/order_fhb_pay'], byHandler: ['money'] }),
  ],
}
