import type { Db } from '../db/open'

/**
 * What a caller is told when it is refused only because others with the same
 * key are still being checked: nothing is locked, the next try may well pass.
 */
export const TOO_MANY_AT_ONCE = '请求过于频繁，请稍后再试'

// slow checks (password hashes) on their way, per market and key
const running = new WeakMap<Db, Map<string, number>>()

function countsOf(db: Db): Map<string, number> {
  let map = running.get(db)
  if (!map) running.set(db, (map = new Map()))
  return map
}

/** Whether checks of this key are on their way in this process. */
export function inFlight(db: Db, key: string): boolean {
  return (countsOf(db).get(key) ?? 0) > 0
}

/** Runs `check` with each key counted as in flight until it settles. */
export async function whileInFlight<T>(db: Db, keys: readonly string[], check: () => Promise<T>): Promise<T> {
  const counts = countsOf(db)
  for (const key of keys) counts.set(key, (counts.get(key) ?? 0) + 1)
  try {
    return await check()
  } finally {
    for (const key of keys) {
      const left = (counts.get(key) ?? 1) - 1
      if (left > 0) counts.set(key, left)
      else counts.delete(key)
    }
  }
}
