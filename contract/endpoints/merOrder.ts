import { Type } from 'typebox'
import { OrderCateResult, OrderCheckNewResult, OrderGetResult, OrderListResult, ShippingListResult } from '../types/merOrder'
import { PayOrderGetResult, PayOrderPayResult } from '../types/payment'
import { RedEnvelopePayResult } from '../types/redEnvelope'
import { fieldSet, nothing, row, text, whole } from './fields'

const orderId = whole({ label: '订单编号', min: 1, missing: '缺少订单编号' })

export const merOrder = {
  // "ok" only when orders came in since the last check; otherwise an "err" without a message
  'merOrder/order_check_new': row(nothing, OrderCheckNewResult),
  'merOrder/cate': row(nothing, OrderCateResult),
  'merOrder/mer_order_list': row({ search: fieldSet('筛选条件', { tab: whole({ label: '订单分类', min: 0 }), cate_id: Type.Optional(Type.Unknown()) }) }, OrderListResult),
  // either field finds the order
  'merOrder/order_get': row({ order_id: whole({ label: '订单编号', min: 1 }), order_sn: text({ label: '订单号', max: 64 }) }, OrderGetResult),
  'merOrder/mer_order_delete': row({ order_id: orderId }, Type.Null()),
  // the only change is `used` 1 (redeem); any other value is "不支持的订单状态"
  'merOrder/mer_order_change_status': row({ order_id: orderId, used: whole({ label: '订单状态' }) }, Type.Null()),
  'merOrder/shipping_list': row(nothing, ShippingListResult),
  'merOrder/mer_order_shipping_save': row(
    {
      form: fieldSet('发货信息', {
        order_id: orderId,
        shipping_type: whole({ label: '物流方式' }),
        shipping_express_sn: text({ label: '物流公司', max: 16 }),
        shipping_express_no: text({ label: '物流单号', max: 32 }),
      }),
    },
    Type.Null(),
  ),
  'merOrder/pay_order_get': row({ order_id: orderId }, PayOrderGetResult),
  'merOrder/pay_order_pay': row({ order_id: orderId, provider: text({ label: '支付方式', max: 16, missing: '请选择支付方式' }) }, PayOrderPayResult),
  // an unknown `provider` is "不支持该支付方式"; `payType` is the app's own and unread
  'merOrder/order_fhb_pay': row(
    {
      to_user_id: whole({ label: '收红包的用户', min: 1, missing: '缺少收红包的用户' }),
      money: text({ label: '红包金额', max: 16 }),
      provider: Type.Optional(Type.Unknown()),
      payType: Type.Optional(Type.Unknown()),
    },
    RedEnvelopePayResult,
  ),
}
