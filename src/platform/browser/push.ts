import type { PushBlock, PushDevice, PushService } from '../types'
import { forgetPushRenewal, keepPushRenewal, keyBytes } from './shell/pushRenewal'

/**
 * A missing key counts as different, so such a subscription is replaced rather than reused.
 */
function sameKey(given: ArrayBuffer | null | undefined, wanted: Uint8Array): boolean {
  if (!given || given.byteLength !== wanted.byteLength) return false
  const bytes = new Uint8Array(given)
  return bytes.every((byte, i) => byte === wanted[i])
}

function device(subscription: PushSubscription): PushDevice {
  const { endpoint, keys } = subscription.toJSON()
  if (!endpoint || !keys?.p256dh || !keys.auth) throw new Error('the push subscription has no keys')
  return { endpoint, p256dh: keys.p256dh, auth: keys.auth }
}

// iOS gives web pages pushes only as an app added to the home screen (iOS 16.4 and later)
function iosOutsideHomeScreen(): boolean {
  // An iPad may present itself as a Mac; more than one touch point tells it apart.
  const ios = /iPhone|iPad|iPod/.test(navigator.userAgent) || (navigator.platform === 'MacIntel' && navigator.maxTouchPoints > 1)
  const standalone = window.matchMedia?.('(display-mode: standalone)').matches || (navigator as Navigator & { standalone?: boolean }).standalone === true
  return ios && !standalone
}

// the offline shell's registration: pushes arrive at its worker (none in `npm run dev`)
async function shell(): Promise<ServiceWorkerRegistration> {
  const registration = await navigator.serviceWorker.getRegistration()
  if (!registration) throw new Error('no service worker to receive pushes')
  // The ready promise never settles without a registration, hence the check before it; here it
  // only waits for a worker still installing.
  return registration.active ? registration : navigator.serviceWorker.ready
}

/** Web Push through the offline shell's service worker. */
export function createBrowserPush(): PushService {
  return {
    blocked(): PushBlock | undefined {
      if (!window.isSecureContext) return 'insecure'
      if (iosOutsideHomeScreen()) return 'home-screen'
      if (!('serviceWorker' in navigator) || typeof PushManager === 'undefined' || typeof Notification === 'undefined') return 'unsupported'
      if (Notification.permission === 'denied') return 'denied'
      return undefined
    },
    async current() {
      const registration = await navigator.serviceWorker?.getRegistration()
      const subscription = await registration?.pushManager.getSubscription()
      return subscription ? device(subscription) : undefined
    },
    async subscribe(publicKey) {
      const { pushManager } = await shell()
      const key = keyBytes(publicKey)
      const existing = await pushManager.getSubscription()
      if (existing && sameKey(existing.options.applicationServerKey, key)) return device(existing)
      // a subscription made for another marketplace key cannot be reused
      await existing?.unsubscribe()
      // every push shows a notification: browsers require it of a page's pushes
      return device(await pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key }))
    },
    keepRenewal: keepPushRenewal,
    async unsubscribe() {
      // the worker hands over no renewal after this
      await forgetPushRenewal().catch(() => undefined)
      const registration = await navigator.serviceWorker?.getRegistration()
      const subscription = await registration?.pushManager.getSubscription()
      if (!subscription) return undefined
      const ended = device(subscription)
      await subscription.unsubscribe()
      return ended
    },
  }
}
