import { defineStore } from 'pinia'
import { platform } from '@/platform'
import { isSignedIn } from '@/rules/signIn'
import { StorageKeys } from './keys'
import { persistThenCommit } from './persist'

function initialToken(): string | null {
  const stored = platform().storage.get<unknown>(StorageKeys.token)
  return stored === undefined || stored === null || stored === '' ? null : String(stored)
}

/** A stored token counts as signed in unless it is missing, empty or starts with "0". */
export function hasValidToken(): boolean {
  return isSignedIn(initialToken())
}

function initialTpl(): string {
  const stored = platform().storage.get<unknown>(StorageKeys.shopTpl)
  return stored === undefined || stored === null || stored === '' ? '' : String(stored)
}

/** Module `app`: the sign-in token and the shop's template key. */
export const useAppModule = defineStore('app', {
  state: () => ({ token: initialToken(), tpl: initialTpl() }),
  actions: {
    /** Stores the sign-in token, then shows it in the state. */
    setToken(token: string | null | undefined) {
      return persistThenCommit(StorageKeys.token, token ?? null, () => {
        this.token = token ?? null
      })
    },
    /** Stores the template key as given, then keeps it in the state as text. */
    setTpl(tpl: string | number | null | undefined) {
      return persistThenCommit(StorageKeys.shopTpl, tpl ?? null, () => {
        this.tpl = tpl === null || tpl === undefined ? '' : String(tpl)
      })
    },
  },
})
