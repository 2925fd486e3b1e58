export type PayProvider = 'wxpay' | 'alipay'

export interface RedEnvelopePayRequest {
  to_user_id: string
  /** The amount exactly as typed; the server judges it. */
  money: string
  provider: PayProvider
  payType: 1 | 2
}

export interface RedEnvelopePayResult {
  /** Handed unchanged to the phone's payment service. */
  payData: unknown
  /** The pay order behind it, asked for with `merOrder/pay_order_get` once the provider is done. */
  order_id?: number
  /** The amount as the marketplace took it, for example "8.80". */
  amount?: string
  /** The customer's name, as the conversation shows it. */
  to_name?: string
}
