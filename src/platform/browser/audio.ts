import type { AudioService } from '../types'

let unlocked = false

/**
 * Browsers refuse sound before the first tap: on the first gesture play a
 * silent clip once, after which new players may start on their own.
 */
export function unlockAudioOnFirstGesture(): void {
  const events = ['pointerdown', 'touchstart', 'keydown'] as const
  const unlock = () => {
    if (unlocked) return
    unlocked = true
    const silent = new Audio('data:audio/wav;base64,UklGRiQAAABXQVZFZm10IBAAAAABAAEAQB8AAIA+AAACABAAZGF0YQAAAAA=')
    silent.play().catch(() => undefined)
    for (const name of events) window.removeEventListener(name, unlock, true)
  }
  for (const name of events) window.addEventListener(name, unlock, true)
}

export function createBrowserAudio(): AudioService {
  return {
    play(src) {
      const player = new Audio(src)
      player.play().catch((error: unknown) => console.warn('sound not played', src, error))
      return {
        stop() {
          player.pause()
          player.currentTime = 0
        },
        onEnded(listener) {
          player.addEventListener('ended', listener)
        },
      }
    },
  }
}
