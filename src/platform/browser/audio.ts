import type { AudioService, SoundPlayer } from '../types'
import { unlockedContext } from './audioUnlock'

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
