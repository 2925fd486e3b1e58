import { platform } from '@/platform'
import { redirectTo, screenTable, topEntry } from './pageStack'

/**
 * The sign-in is no longer valid: the current screen gives way to the sign-in
 * screen. When sign-in is already shown it stays as it is, so what the merchant
 * is typing survives the new-order watch's replies.
 */
export function toSignIn(): void {
  platform().ui.hideLoading()
  const { signInPath } = screenTable()
  if (topEntry()?.route === signInPath) return
  redirectTo('/' + signInPath)
}
