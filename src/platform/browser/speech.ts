import { chineseVoice } from './speechVoices'

// Chromium may never end an utterance (a voice that hangs, a long text): the queue goes on after this
const SPEAKING_AT_MOST_MS = 15_000

// kept while it speaks: Chromium drops the end event of an utterance nothing holds on to
let speaking: SpeechSynthesisUtterance | undefined

/** Says `text` with a Chinese voice; resolves once said, or at once without such a voice. */
export function speak(text: string): Promise<void> {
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
}
