import { platform } from '@/platform'
import { StorageKeys } from '@/store/keys'

/** Home's header as drawn, which the next start's launch view shows until the app is loaded. */
export interface LaunchFace {
  /** The shop it belongs to: the token's shop id. */
  shop: string
  name: string
  hours: string
  /** Full addresses of the pictures, or "". */
  door: string
  avatar: string
  /** Home shows the certification notice above its figures (so the launch view draws no figures). */
  notice: boolean
}

let last = ''

/** Keeps the face for the next start; written only when it changed. */
export function rememberLaunchFace(face: LaunchFace): void {
  const text = JSON.stringify(face)
  if (text === last) return
  last = text
  platform().storage.set(StorageKeys.launchFace, face)
}

/** Signed out: the next start shows no shop's header. */
export function forgetLaunchFace(): void {
  last = ''
  platform().storage.remove(StorageKeys.launchFace)
}
