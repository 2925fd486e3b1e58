// Browsers let sound start only inside a user activation. On a phone a touch's
// pointerdown gives none: only its pointerup, touchend or the click does (and
// a key press). So the unlock listens to those, and keeps listening until the
// audio context really runs: a gesture that did not unlock (a scroll, a tap
// the browser did not count) leaves it waiting for the next one.
const ACTIVATING = ['touchend', 'pointerup', 'click', 'keydown'] as const
// a silent WAV: playing it inside the gesture frees media elements too (iOS)
const SILENT = 'data:audio/wav;base64,UklGRiQAAABXQVZFZm10IBAAAAABAAEAQB8AAIA+AAACABAAZGF0YQAAAAA='

let context: AudioContext | undefined
let unlocked = false
const unlockListeners = new Set<() => void>()

/** The audio context once a gesture has set it running, else undefined. */
export function unlockedContext(): AudioContext | undefined {
  return unlocked ? context : undefined
}

/** Runs `listener` once sound may play (at once when it already may): the place to start speech or anything else that needs the unlock. */
export function onAudioUnlocked(listener: () => void): void {
  if (unlocked) listener()
  else unlockListeners.add(listener)
}

function stopListening(): void {
  for (const name of ACTIVATING) window.removeEventListener(name, onGesture, true)
}

function markUnlocked(): void {
  if (unlocked || context?.state !== 'running') return
  unlocked = true
  stopListening()
  for (const listener of unlockListeners) listener()
  unlockListeners.clear()
}

// runs inside the gesture's own event, so the activation it carries counts
function onGesture(): void {
  if (unlocked) return
  const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation
  // an event without activation (a browser that tells) cannot unlock: wait for the next
  if (activation && !activation.isActive) return
  new Audio(SILENT).play().catch(() => undefined)
  try {
    // made in the first activating event, not at start: it costs a few dozen ms on a slow phone
    context ??= new AudioContext()
  } catch {
    stopListening()
    return
  }
  context.resume().then(markUnlocked, () => undefined)
  markUnlocked()
}

/** Starts listening for the gesture that unlocks sound; the listeners leave once it is unlocked. */
export function unlockAudioOnGesture(): void {
  if (typeof window.AudioContext !== 'function') return
  // passive and capturing: the tap goes on to the control it fell on, untouched
  for (const name of ACTIVATING) window.addEventListener(name, onGesture, { capture: true, passive: true })
}
