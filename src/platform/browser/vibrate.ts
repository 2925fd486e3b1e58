import type { Vibrate } from '../types'

/** Vibration where the phone has it (not iOS, not desktops). */
export function createBrowserVibrate(): Vibrate | undefined {
  if (typeof navigator.vibrate !== 'function') return undefined
  return (pattern) => {
    // refused before the merchant's first tap; the sound and speech still tell
    navigator.vibrate(pattern)
  }
}
