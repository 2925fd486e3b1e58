/** The payment providers the app offers. */
export type PayProvider = 'wxpay' | 'alipay'

/**
 * What the marketplace hands to the phone's payment service. In the demo the
 * provider is a page on its own origin: `url` opens it, and only messages
 * from `origin` count as its answer.
 */
export interface DemoPayData {
  provider: PayProvider
  origin: string
  url: string
}

/** An order waiting to be paid (entry fee, annual fee, red envelope, ...). */
export interface PayOrderRecord {
  id: number
  kind: string
  title: string
  /** As the marketplace formats it, for example "99.00". */
  amount: string
  /** 0 waiting for payment, 1 paid. */
  status: 0 | 1
}

/** `merOrder/pay_order_get` */
export interface PayOrderGetRequest {
  order_id: number | string
}

export interface PayOrderGetResult {
  order: PayOrderRecord
}

/** `merOrder/pay_order_pay`: starts a payment at the provider. */
export interface PayOrderPayRequest {
  order_id: number | string
  provider: PayProvider
}

export interface PayOrderPayResult {
  payData: DemoPayData
}

/** The message the provider page posts to the app that framed it. */
export interface ProviderMessage {
  norviPay: 'success' | 'cancel' | 'fail'
  msg?: string
}
