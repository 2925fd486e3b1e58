import type { WakeLockService } from '../types'

/** The screen wake lock. */
export function createBrowserWakeLock(): WakeLockService {
  let wanted = false
  let asking = false
  let sentinel: WakeLockSentinel | undefined

  const take = async (): Promise<void> => {
    if (!wanted || sentinel || asking || document.visibilityState !== 'visible') return
    asking = true
    try {
      const lock = await navigator.wakeLock.request('screen')
      if (!wanted) {
        void lock.release()
        return
      }
      sentinel = lock
      // the browser lets it go by itself when the page leaves the front
      lock.addEventListener('release', () => {
        if (sentinel === lock) sentinel = undefined
      })
    } catch {
      // refused (battery saver, a page not in front): asked again when the page comes back
    } finally {
      asking = false
    }
  }
  const onVisibility = (): void => void take()

  return {
    keepAwake(on) {
      if (on === wanted) return void take()
      wanted = on
      if (on) {
        document.addEventListener('visibilitychange', onVisibility)
        return void take()
      }
      document.removeEventListener('visibilitychange', onVisibility)
      const lock = sentinel
      sentinel = undefined
      void lock?.release()
    },
    held: () => sentinel !== undefined,
  }
}
