import { reactive } from 'vue'
import { platform } from '@/platform'
import { StorageKeys } from '@/store/keys'

export interface AlertSettings {
  /** "语音播报": each new order read out after the sound. */
  speech: boolean
  /** "营业时保持屏幕常亮": the screen stays on while the app is in front and the shop open. */
  keepAwake: boolean
}

const KEYS = { speech: StorageKeys.orderSpeech, keepAwake: StorageKeys.keepAwake } as const
let current: AlertSettings | undefined

/** The merchant's alert settings on this device, read from storage once; reactive. */
export function alertSettings(): AlertSettings {
  if (!current) {
    const { storage } = platform()
    current = reactive({
      speech: storage.get<unknown>(KEYS.speech) !== false,
      keepAwake: storage.get<unknown>(KEYS.keepAwake) === true,
    })
  }
  return current
}

/** Stores one of them, then shows it. */
export function setAlertSetting(name: keyof AlertSettings, on: boolean): void {
  platform().storage.set(KEYS[name], on)
  alertSettings()[name] = on
}

/** Forgets what was read (tests start each from a fresh storage). */
export function resetAlertSettings(): void {
  current = undefined
}
