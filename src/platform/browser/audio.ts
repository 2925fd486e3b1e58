import type { AudioService, SoundPlayer } from '../types'
import { unlockSpeech } from './speechVoices'

let context: AudioContext | undefined

/** The audio context the first gesture resumed, if any. */
const unlockedContext = (): AudioContext | undefined => context

/**
 * Browsers refuse sound before the first tap. On the first gesture we play a
 * silent clip and resume an audio context, so the alerts can sound later
 * without a tap of their own (the new-order alert comes from a timer).
 */
export function unlockAudioOnFirstGesture(): void {
  const events = ['pointerdown', 'touchend', 'keydown'] as const
  const unlock = () => {
    for (const name of events) window.removeEventListener(name, unlock, true)
    const silent = new Audio('data:audio/wav;base64,UklGRiQAAABXQVZFZm10IBAAAAABAAEAQB8AAIA+AAACABAAZGF0YQAAAAA=')
    silent.play().catch(() => undefined)
    unlockSpeech()
    try {
      context = new AudioContext()
      context.resume().catch(() => undefined)
    } catch {
      context = undefined
    }
  }
  for (const name of events) window.addEventListener(name, unlock, true)
}

/** Sounds are rare (a new order, a message): the player's code loads with the first one. */
export function createBrowserAudio(): AudioService {
  return {
    play(src): SoundPlayer {
      const player = import('./sound').then(({ play }) => play(src, unlockedContext))
      player.catch((error: unknown) => console.warn('sound not played', src, error))
      return {
        stop() {
          void player.then((p) => p.stop(), () => undefined)
        },
        onEnded(listener) {
          void player.then((p) => p.onEnded(listener), () => undefined)
        },
      }
    },
  }
}
