// The phone services that tell of a new order beside the sound. Each is absent
// from the platform where the browser lacks it.

/** Speech synthesis in Chinese. */
export interface SpeechService {
  /** Whether a Chinese voice is there to speak with (a browser may list its voices a moment after start). */
  hasChineseVoice(): boolean
  /** Resolves once the browser has listed its voices (at once when it had). */
  voicesListed(): Promise<void>
  /** Says `text` in Chinese; resolves once it was said, or could not be (no voice, an error). */
  speak(text: string): Promise<void>
}

/** The count on the installed app's icon of orders that came in since the order list was last opened. */
export interface OrderBadgeService {
  /** Whether the icon shows the count (Badging API); the count is kept all the same. */
  onIcon(): boolean
  /**
   * Counts these orders, by number and each once (with those the service worker counted
   * from pushes), shows the count and resolves with it.
   */
  add(orderSns: string[]): Promise<number>
  /** The order list was opened: nothing is new any more. */
  clear(): Promise<void>
}

/** The screen wake lock. */
export interface WakeLockService {
  /**
   * Keeps the screen on while `wanted` and the page is in front, taking the lock again each
   * time the page comes back to the front; false lets it go.
   */
  keepAwake(wanted: boolean): void
  /** Whether the lock is held now. */
  held(): boolean
}

/** Vibration; `pattern` is on and off times in ms. */
export type Vibrate = (pattern: number[]) => void
