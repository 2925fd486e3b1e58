// What the first screen needs of speech: whether there is a Chinese voice, and the unlock in
// the first gesture. The speaking itself loads with the first order (speech.ts).

let unlocked = false

export function hasSpeech(): boolean {
  return typeof speechSynthesis !== 'undefined' && typeof SpeechSynthesisUtterance !== 'undefined'
}

export function chineseVoice(): SpeechSynthesisVoice | undefined {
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
