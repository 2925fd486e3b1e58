import { endpoints } from '../../contract/endpoints'
import type { PayProvider } from '../../contract/types/payment'
import { err, ok } from '../http/envelope'
import { requiredInt, requiredText, type Fields } from '../http/fields'
import { findPayOrder, payDataFor, isProvider, publicRecord } from '../payments/payments'
import { shopEndpoint, type ApiArea } from '../api/endpoint'

function orderId(fields: Fields): number {
  return requiredInt(fields, 'order_id', { label: '订单编号', min: 1, missing: '缺少订单编号' })
}

function provider(fields: Fields): PayProvider | undefined {
  const name = requiredText(fields, 'provider', { label: '支付方式', max: 16, missing: '请选择支付方式' }).trim()
  return isProvider(name) ? name : undefined
}

/** The shop's pay orders: shown on the payment screen and paid through the provider. */
export const merOrderPayArea: ApiArea = {
  name: 'merOrder',
  endpoints: [
    shopEndpoint('pay_order_get', ({ db, fields, shopId }) => {
      const order = findPayOrder(db, shopId, orderId(fields))
      if (!order) return err('没有找到该支付订单')
      return ok({ order: publicRecord(order) })
    }, { row: endpoints['merOrder/pay_order_get'] }),

    shopEndpoint('pay_order_pay', ({ db, fields, shopId, request }) => {
      const order = findPayOrder(db, shopId, orderId(fields))
      if (!order) return err('没有找到该支付订单')
      const name = provider(fields)
      if (!name) return err('不支持该支付方式')
      if (order.status === 1) return err('该订单已支付')
      return ok({ payData: payDataFor(db, order, name, request.server.payProvider.originFor(request)) })
    }, { row: endpoints['merOrder/pay_order_pay'], byHandler: ['provider'] }),
  ],
}
