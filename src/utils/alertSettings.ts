import { reactive } from 'vue'
import { platform, type Platform } from '@/platform'
import { StorageKeys } from '@/store/keys'

export interface AlertSettings {
  /** "语音播报": each new order read out after the sound. */
  speech: boolean
  /** "营业时保持屏幕常亮": the screen stays on while the app is in front and the shop open. */
  keepAwake: boolean
}

const KEYS = { speech: StorageKeys.orderSpeech, keepAwake: StorageKeys.keepAwake } as const
// read once per platform: the app has one, each test its own
const read = new WeakMap<Platform, AlertSettings>()

/** The merchant's alert settings on this device, read from storage once; reactive. */
export function alertSettings(): AlertSettings {
  const phone = platform()
  let current = read.get(phone)
  if (!current) {
    current = reactive({
      speech: phone.storage.get<unknown>(KEYS.speech) !== false,
      keepAwake: phone.storage.get<unknown>(KEYS.keepAwake) === true,
    })
    read.set(phone, current)
  }
  return current
}

/** Stores one of them, then shows it. */
export function setAlertSetting(name: keyof AlertSettings, on: boolean): void {
  platform().storage.set(KEYS[name], on)
  alertSettings()[name] = on
}

