import type { Db } from '../db/open'
import { clearFailures, countFailure, THROTTLED, waitFor, type BackoffPolicy } from '../http/throttle'
import { inFlight, TOO_MANY_AT_ONCE, whileInFlight } from '../http/inFlight'
import { checkCredentials } from './auth'

const WRONG_CREDENTIALS = '账号或密码错误'

// five wrong passwords in a row on one account, then 30 s, 1 min, 2 min … up to 15 min
const PER_ACCOUNT: BackoffPolicy = { free: 4, firstWaitMs: 30_000, maxWaitMs: 15 * 60_000, forgetAfterMs: 60 * 60_000 }
// one address trying many accounts gets more room (a shared office line) but the same growing wait
const PER_ADDRESS: BackoffPolicy = { ...PER_ACCOUNT, free: 19 }

export interface SignInAttempt {
  account: string
  password: string
  address: string
}

/**
 * Checks a sign-in under the account's and the address's throttles. `open` finds what the
 * account signs in to; only a sign-in that finds it clears the failures counted so far.
 */
export async function signIn<S>(db: Db, attempt: SignInAttempt, open: (shopId: number) => S | undefined): Promise<{ signedIn: S } | { refused: string }> {
  const account = attempt.account.trim()
  const keys: Array<[string, BackoffPolicy]> = [
    [`sign-in account ${account}`, PER_ACCOUNT],
    [`sign-in address ${attempt.address}`, PER_ADDRESS],
  ]
  const refused = keys.filter(([key]) => waitFor(db, key) > 0)
  // held back only by sign-ins still being checked: no wait has been earned
  if (refused.length) return { refused: refused.every(([key]) => inFlight(db, key)) ? TOO_MANY_AT_ONCE : THROTTLED }
  // counted before the slow check, so attempts sent all at once are held back too
  for (const [key, policy] of keys) countFailure(db, key, policy)
  const shopId = await whileInFlight(db, keys.map(([key]) => key), () => checkCredentials(db, account, attempt.password))
  const signedIn = shopId === undefined ? undefined : open(shopId)
  if (signedIn === undefined) return { refused: WRONG_CREDENTIALS }
  for (const [key] of keys) clearFailures(db, key)
  return { signedIn }
}
