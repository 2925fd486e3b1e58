import type { Pinia } from 'pinia'
import { watchEffect } from 'vue'
import { platform } from '@/platform'
import { flagIs, isSignedIn } from '@/rules/signIn'
import { useAppModule, useShopModule } from '@/store'
import { alertSettings } from './alertSettings'

/**
 * With "营业时保持屏幕常亮" on, the screen stays on while someone is signed in and the
 * shop is open (营业中); pausing the shop, signing out or turning the setting off lets
 * it go. The platform takes the lock again each time the app comes back to the front.
 * Runs for the whole app; returns the stop function.
 */
export function startScreenAwake(pinia: Pinia): () => void {
  const { wakeLock } = platform()
  if (!wakeLock) return () => undefined
  const app = useAppModule(pinia)
  const shop = useShopModule(pinia)
  const stop = watchEffect(() => {
    wakeLock.keepAwake(alertSettings().keepAwake && isSignedIn(app.token) && flagIs(shop.shopInfo?.is_open, 1))
  })
  return () => {
    stop()
    wakeLock.keepAwake(false)
  }
}
