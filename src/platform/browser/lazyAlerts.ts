import type { OrderBadgeService, SpeechService, Vibrate, WakeLockService } from '../types'
import type { BadgeNavigator } from './shell/unseenOrders'
import { onAudioUnlocked } from './audioUnlock'
import { chineseVoice, hasSpeech, unlockSpeech } from './speechVoices'

// Each is absent where the browser lacks it; what they do loads with the first use, so the
// first screen carries only these checks.
let loaded: Promise<typeof import('./alertParts')> | undefined
const parts = () => (loaded ??= import('./alertParts').catch((error: unknown) => {
  loaded = undefined
  throw error
}))

export function createLazySpeech(): SpeechService | undefined {
  if (!hasSpeech()) return undefined
  // in the same gesture that unlocks the sound
  onAudioUnlocked(unlockSpeech)
  // asking once makes Chromium load its voice list, which it gives only later
  const listed =
    speechSynthesis.getVoices().length > 0
      ? Promise.resolve()
      : new Promise<void>((resolve) => speechSynthesis.addEventListener('voiceschanged', () => resolve(), { once: true }))
  return {
    hasChineseVoice: () => chineseVoice() !== undefined,
    voicesListed: () => listed,
    speak: (text) => parts().then((p) => p.speak(text)),
  }
}

export function createLazyBadge(): OrderBadgeService | undefined {
  if (typeof indexedDB === 'undefined') return undefined
  const badge = () => parts().then((p) => p.createBrowserBadge())
  return {
    onIcon: () => typeof (navigator as unknown as BadgeNavigator).setAppBadge === 'function',
    add: (orderSns) => badge().then((b) => b.add(orderSns)),
    clear: () => badge().then((b) => b.clear()),
  }
}

export function createLazyWakeLock(): WakeLockService | undefined {
  if (!('wakeLock' in navigator)) return undefined
  let wanted = false
  let lock: WakeLockService | undefined
  return {
    keepAwake(on) {
      wanted = on
      if (lock) return lock.keepAwake(on)
      if (!on) return
      parts()
        .then((p) => {
          lock ??= p.createBrowserWakeLock()
          lock.keepAwake(wanted)
        })
        .catch((error: unknown) => console.warn('screen lock not loaded', error))
    },
    held: () => lock?.held() ?? false,
  }
}

/** Vibration where the phone has it (not iOS, not desktops). */
export function createBrowserVibrate(): Vibrate | undefined {
  if (typeof navigator.vibrate !== 'function') return undefined
  // refused before the merchant's first tap; the sound and speech still tell
  return (pattern) => void navigator.vibrate(pattern)
}
