import type { AudioService, SoundPlayer } from '../types'

let context: AudioContext | undefined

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
    try {
      context = new AudioContext()
      context.resume().catch(() => undefined)
    } catch {
      context = undefined
    }
  }
  for (const name of events) window.addEventListener(name, unlock, true)
}

const buffers = new Map<string, Promise<AudioBuffer>>()

function decoded(ctx: AudioContext, src: string): Promise<AudioBuffer> {
  let buffer = buffers.get(src)
  if (!buffer) {
    buffer = fetch(src)
      .then((response) => response.arrayBuffer())
      .then((data) => ctx.decodeAudioData(data))
    buffer.catch(() => buffers.delete(src))
    buffers.set(src, buffer)
  }
  return buffer
}

/** Plays through the unlocked audio context where the browser refused a media element. */
function playThroughContext(src: string, ended: Array<() => void>): { stop(): void } {
  const ctx = context
  let source: AudioBufferSourceNode | undefined
  let stopped = false
  if (ctx) {
    decoded(ctx, src)
      .then((buffer) => {
        if (stopped) return
        source = ctx.createBufferSource()
        source.buffer = buffer
        source.connect(ctx.destination)
        source.onended = () => ended.forEach((listener) => listener())
        source.start()
      })
      .catch((error: unknown) => console.warn('sound not played', src, error))
  } else console.warn('sound not played before the first tap', src)
  return {
    stop() {
      stopped = true
      source?.stop()
    },
  }
}

export function createBrowserAudio(): AudioService {
  return {
    play(src): SoundPlayer {
      const ended: Array<() => void> = []
      const element = new Audio(src)
      let fallback: { stop(): void } | undefined
      element.addEventListener('ended', () => ended.forEach((listener) => listener()))
      element.play().catch((error: unknown) => {
        if (error instanceof DOMException && error.name === 'NotAllowedError') fallback = playThroughContext(src, ended)
        else console.warn('sound not played', src, error)
      })
      return {
        stop() {
          element.pause()
          element.currentTime = 0
          fallback?.stop()
        },
        onEnded(listener) {
          ended.push(listener)
        },
      }
    },
  }
}
