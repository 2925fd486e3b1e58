import { Type, type Static } from 'typebox'

export const PayProvider = Type.Union([Type.Literal('wxpay'), Type.Literal('alipay')])
export type PayProvider = Static<typeof PayProvider>

export const RedEnvelopePayResult = Type.Object({
  /** Handed unchanged to the phone's payment service. */
  payData: Type.Unknown(),
  /** The pay order behind it, asked for with `merOrder/pay_order_get` once the provider is done. */
  order_id: Type.Optional(Type.Number()),
  /** The amount as the marketplace took it, for example "8.80". */
  amount: Type.Optional(Type.String()),
  /** The customer's name, as the conversation shows it. */
  to_name: Type.Optional(Type.String()),
})
export type RedEnvelopePayResult = Static<typeof RedEnvelopePayResult>
