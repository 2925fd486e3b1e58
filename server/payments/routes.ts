/*
 * Lets a shop look at one of its pay orders and start paying it. Starting only hands out pay data
 * for the provider's page; the order stays unpaid until the provider confirms through markPaid.
 */
import { endpoints } from '../../contract/endpoints'
import { err, ok } from '../http/envelope'
import { requiredInt, type Fields } from '../http/fields'
import { checkout } from '../payments/checkout'
import { findPayOrder, publicRecord } from '../payments/payments'
import { shopEndpoint, type ApiArea } from '../api/endpoint'

function orderId(fields: Fields): number {
  return requiredInt(fields, 'order_id', { label: '订单编号', min: 1, missing: '缺少订单编号' })
}

/** The shop's pay orders: shown on the payment screen and paid through the provider. */
export const merOrderPayArea: ApiArea = {
  name: 'merOrder',
  endpoints: [
    shopEndpoint('pay_order_get', ({ db, fields, shopId }) => {
      const order = findPayOrder(db, shopId, orderId(fields))
      if (!order) return err('没有找到该支付订单')
      // publicRecord leaves out the shop id, the provider and the handler's `detail`.
      return ok({ order: publicRecord(order) })
    }, { row: endpoints['merOrder/pay_order_get'] }),

    shopEndpoint('pay_order_pay', ({ db, fields, shopId, request }) => {
      // The origin is passed as a function, so it is worked out only after checkout has accepted
      // both order and provider.
      const paid = checkout(db, shopId, orderId(fields), fields, () => request.server.payProvider.originFor(request))
      return 'refused' in paid ? err(paid.refused) : ok({ payData: paid.payData })
    }, { row: endpoints['merOrder/pay_order_pay'], byHandler: ['provider'] }),
  ],
}
