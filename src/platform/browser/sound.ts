/*
 * Starts a sound through a media element and, when the browser rejects that with NotAllowedError,
 * tries again through a Web Audio context. Both routes share one list of ended listeners, so a
 * listener added after the start is reached on either. Decoded sounds are kept by address for
 * later fallback plays.
 */
import type { SoundPlayer } from '../types'

/**
 * Holds promises rather than finished buffers, so two plays during one download share a single
 * fetch.
 */
const buffers = new Map<string, Promise<AudioBuffer>>()

function decoded(ctx: AudioContext, src: string): Promise<AudioBuffer> {
  let buffer = buffers.get(src)
  if (!buffer) {
    buffer = fetch(src)
      .then((response) => response.arrayBuffer())
      .then((data) => ctx.decodeAudioData(data))
    // Drops a failed load so the next play fetches again; the caller still gets the rejection from
    // the returned promise.
    buffer.catch(() => buffers.delete(src))
    buffers.set(src, buffer)
  }
  return buffer
}

/** Plays through the unlocked audio context where the browser refused a media element. */
function playThroughContext(src: string, ended: Array<() => void>, unlockedContext: () => AudioContext | undefined): { stop(): void } {
  const ctx = unlockedContext()
  let source: AudioBufferSourceNode | undefined
  let stopped = false
  if (ctx) {
    decoded(ctx, src)
      .then((buffer) => {
        // A stop during loading finds no source yet, so this flag keeps the sound from starting
        // afterwards.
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

/** Plays `src`; `unlockedContext` gives the audio context the first gesture resumed, if any. */
export function play(src: string, unlockedContext: () => AudioContext | undefined): SoundPlayer {
  const ended: Array<() => void> = []
  const element = new Audio(src)
  let fallback: { stop(): void } | undefined
  element.addEventListener('ended', () => ended.forEach((listener) => listener()))
  element.play().catch((error: unknown) => {
    if (error instanceof DOMException && error.name === 'NotAllowedError') fallback = playThroughContext(src, ended, unlockedContext)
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
}
