import { Type, type Static } from 'typebox'

/** The payment providers the app offers. */
export const PayProvider = Type.Union([Type.Literal('wxpay'), Type.Literal('alipay')])
export type PayProvider = Static<typeof PayProvider>

/**
 * What the marketplace hands to the phone's payment service. In the demo the
 * provider is a page on its own origin: `url` opens it, and only messages
 * from `origin` count as its answer.
 */
export const DemoPayData = Type.Object({
  provider: PayProvider,
  origin: Type.String(),
  url: Type.String(),
})
export type DemoPayData = Static<typeof DemoPayData>

/** An order waiting to be paid (entry fee, annual fee, red envelope, ...). */
export const PayOrderRecord = Type.Object({
  id: Type.Number(),
  kind: Type.String(),
  title: Type.String(),
  /** As the marketplace formats it, for example "99.00". */
  amount: Type.String(),
  /** 0 waiting for payment, 1 paid. */
  status: Type.Union([Type.Literal(0), Type.Literal(1)]),
})
export type PayOrderRecord = Static<typeof PayOrderRecord>

export const PayOrderGetResult = Type.Object({
  order: PayOrderRecord,
})
export type PayOrderGetResult = Static<typeof PayOrderGetResult>

export const PayOrderPayResult = Type.Object({
  payData: DemoPayData,
})
export type PayOrderPayResult = Static<typeof PayOrderPayResult>
