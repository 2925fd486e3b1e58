import { platform } from '@/platform'
import { SIGN_IN_PATH } from '@/screens'
import { redirectTo, topEntry } from './pageStack'

/**
 * The sign-in is no longer valid: the current screen gives way to the sign-in
 * screen. When sign-in is already shown it stays as it is, so what the merchant
 * is typing survives the new-order watch's replies.
 */
export function toSignIn(): void {
  platform().ui.hideLoading()
  if (topEntry()?.route === SIGN_IN_PATH) return
  redirectTo('/' + SIGN_IN_PATH)
}
