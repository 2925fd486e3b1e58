import type { PaymentService } from '../types'
import { options } from './options'

// the provider's frame loads when a payment opens, not with the first screen
const frameParts = () => Promise.all([import('./overlay'), import('./PayFrame.vue')])

interface ProviderPage {
  origin: string
  url: string
}

/** The provider page the pay data names, when it lies on a provider origin this app trusts. */
export function providerPage(orderInfo: unknown, trusted: readonly string[]): ProviderPage | undefined {
  if (!orderInfo || typeof orderInfo !== 'object') return undefined
  const { origin, url } = orderInfo as Record<string, unknown>
  if (typeof origin !== 'string' || typeof url !== 'string' || !trusted.includes(origin)) return undefined
  try {
    const address = new URL(url)
    return address.origin === origin && (address.protocol === 'https:' || address.protocol === 'http:') ? { origin, url } : undefined
  } catch {
    return undefined
  }
}

/**
 * Pays at the provider's page, shown in a frame above the app. Its answer is
 * taken only from a message of that page, from the provider's origin.
 */
export function createBrowserPayment(): PaymentService {
  return {
    async pay(provider, orderInfo) {
      const page = providerPage(orderInfo, options.payOrigins())
      if (!page) throw new Error('支付信息无效，请重新发起支付')
      const parts = await frameParts().catch(() => null)
      if (!parts) throw new Error('支付页面加载失败，请检查网络后重试')
      const [{ mountOverlay }, { default: PayFrame }] = parts
      const address = new URL(page.url)
      address.searchParams.set('app_origin', window.location.origin)
      return new Promise<void>((resolve, reject) => {
        let frame: Window | null = null
        const finish = (outcome: Error | null) => {
          window.removeEventListener('message', listen)
          view.close()
          if (outcome) reject(outcome)
          else resolve()
        }
        const listen = (event: MessageEvent) => {
          if (event.origin !== page.origin || !frame || event.source !== frame) return
          const data = event.data as { norviPay?: unknown; msg?: unknown } | null
          const msg = typeof data?.msg === 'string' ? data.msg : ''
          if (data?.norviPay === 'success') finish(null)
          else if (data?.norviPay === 'cancel') finish(new Error(msg || '支付已取消'))
          else if (data?.norviPay === 'fail') finish(new Error(msg || '支付失败'))
        }
        window.addEventListener('message', listen)
        const cancel = () => finish(new Error('支付已取消'))
        const view = mountOverlay(
          PayFrame,
          { url: address.href, title: provider === 'alipay' ? '支付宝支付' : '微信支付', onFrame: (w: Window | null) => (frame = w), onClose: cancel },
          cancel,
        )
      })
    },
  }
}
