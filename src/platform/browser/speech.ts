import type { SpeechService } from '../types'

// Chromium may never end an utterance (a voice that hangs, a long text): the queue goes on after this
const SPEAKING_AT_MOST_MS = 15_000

// kept while it speaks: Chromium drops the end event of an utterance nothing holds on to
let speaking: SpeechSynthesisUtterance | undefined
let unlocked = false

function hasSpeech(): boolean {
  return typeof speechSynthesis !== 'undefined' && typeof SpeechSynthesisUtterance !== 'undefined'
}

function chineseVoice(): SpeechSynthesisVoice | undefined {
  const voices = speechSynthesis.getVoices()
  const lang = (voice: SpeechSynthesisVoice) => voice.lang.replace('_', '-').toLowerCase()
  return voices.find((voice) => lang(voice) === 'zh-cn') ?? voices.find((voice) => lang(voice).startsWith('zh') || lang(voice).startsWith('cmn'))
}

/**
 * iOS lets a page speak from a timer only once it has spoken inside a tap: the first
 * gesture, which unlocks the sound, says nothing quietly.
 */
export function unlockSpeech(): void {
  if (unlocked || !hasSpeech()) return
  unlocked = true
  const quiet = new SpeechSynthesisUtterance(' ')
  quiet.volume = 0
  speechSynthesis.speak(quiet)
}

/** The browser's speech synthesis, speaking with a Chinese voice only; absent where there is none at all. */
export function createBrowserSpeech(): SpeechService | undefined {
  if (!hasSpeech()) return undefined
  // asking once makes Chromium load its voice list, which it gives only later
  const listed =
    speechSynthesis.getVoices().length > 0
      ? Promise.resolve()
      : new Promise<void>((resolve) => speechSynthesis.addEventListener('voiceschanged', () => resolve(), { once: true }))
  return {
    hasChineseVoice: () => chineseVoice() !== undefined,
    voicesListed: () => listed,
    speak(text) {
      const voice = chineseVoice()
      if (!voice) return Promise.resolve()
      return new Promise<void>((resolve) => {
        const utterance = new SpeechSynthesisUtterance(text)
        const done = (): void => {
          clearTimeout(cap)
          if (speaking === utterance) speaking = undefined
          resolve()
        }
        utterance.voice = voice
        utterance.lang = voice.lang
        utterance.onend = done
        utterance.onerror = done
        speaking = utterance
        const cap = setTimeout(done, SPEAKING_AT_MOST_MS)
        speechSynthesis.speak(utterance)
      })
    },
  }
}
