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
}
