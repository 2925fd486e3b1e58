import type { PaymentService } from '../types'

export function createBrowserPayment(): PaymentService {
  return {
    async pay(provider) {
      throw new Error(`${provider} 支付在浏览器中不可用`)
    },
  }
}
