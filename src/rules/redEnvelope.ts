import type { PayProvider } from '@contract/types/redEnvelope'

export type PayType = 0 | 1 | 2

export const PAY_PROVIDERS: Record<1 | 2, PayProvider> = { 1: 'wxpay', 2: 'alipay' }

/** The first failing check's toast, in order: the amount, then the method; undefined when both pass. */
export function redEnvelopeProblem(money: string, payType: PayType): string | undefined {
  if (money === '') return '请输入红包金额'
  if (payType < 1) return '请选择支付方式'
  return undefined
}
