import type { PaymentService } from '../types'

/** The payment service loads with the first payment, so the first screen does not carry it. */
export function createLazyPayment(): PaymentService {
  let loaded: Promise<PaymentService> | undefined
  const service = () => (loaded ??= import('./payment').then((module) => module.createBrowserPayment()))
  return {
    async pay(provider, orderInfo) {
      const payment = await service().catch(() => {
        loaded = undefined
        throw new Error('支付页面加载失败，请检查网络后重试')
      })
      return payment.pay(provider, orderInfo)
    },
  }
}
