import type { Db } from '../db/open'

/** What a throttled caller is told, whatever was throttled. */
export const THROTTLED = '尝试次数过多，请稍后再试'

/** Failures in a row: the first `free` cost nothing, the next waits `firstWaitMs`, each further one twice as long. */
export interface BackoffPolicy {
  free: number
  firstWaitMs: number
  maxWaitMs: number
  /** A key left alone this long starts afresh. */
  forgetAfterMs: number
}

/** At most `limit` hits a key within `windowMs`. */
export interface WindowPolicy {
  limit: number
  windowMs: number
}

interface Row {
  hits: number
  window_start: number
  blocked_until: number
}

// the table is small and hit on every sign-in: the statements are prepared once per file
const statements = new WeakMap<Db, ReturnType<typeof prepare>>()

function prepare(db: Db) {
  return {
    get: db.prepare('SELECT hits, window_start, blocked_until FROM throttles WHERE key = ?'),
    put: db.prepare(
      `INSERT INTO throttles (key, hits, window_start, blocked_until) VALUES (@key, @hits, @window_start, @blocked_until)
       ON CONFLICT(key) DO UPDATE SET hits = excluded.hits, window_start = excluded.window_start, blocked_until = excluded.blocked_until`,
    ),
    clear: db.prepare('DELETE FROM throttles WHERE key = ?'),
  }
}

function sql(db: Db) {
  let prepared = statements.get(db)
  if (!prepared) statements.set(db, (prepared = prepare(db)))
  return prepared
}

/** How long the key must still wait, in ms; 0 when it may go on. */
export function waitFor(db: Db, key: string, now = Date.now()): number {
  const row = sql(db).get.get(key) as Row | undefined
  return row ? Math.max(0, row.blocked_until - now) : 0
}

/** Counts one failure (or one attempt, before its outcome is known) against the key. */
export function countFailure(db: Db, key: string, policy: BackoffPolicy, now = Date.now()): void {
  const row = sql(db).get.get(key) as Row | undefined
  const hits = row && now - row.window_start < policy.forgetAfterMs ? row.hits + 1 : 1
  const over = hits - policy.free
  const blocked_until = over > 0 ? now + Math.min(policy.maxWaitMs, policy.firstWaitMs * 2 ** Math.min(over - 1, 30)) : 0
  // window_start holds the last failure, so a key hammered without pause is never forgotten
  sql(db).put.run({ key, hits, window_start: now, blocked_until })
}

export function clearFailures(db: Db, key: string): void {
  sql(db).clear.run(key)
}

/** How long until the key may hit again within its window, in ms; 0 when it may now. */
export function windowWait(db: Db, key: string, policy: WindowPolicy, now = Date.now()): number {
  const row = sql(db).get.get(key) as Row | undefined
  if (!row || now - row.window_start >= policy.windowMs || row.hits < policy.limit) return 0
  return row.window_start + policy.windowMs - now
}

/** Counts one hit in the key's current window (a fresh window once the last one ran out). */
export function countHit(db: Db, key: string, policy: WindowPolicy, now = Date.now()): void {
  const row = sql(db).get.get(key) as Row | undefined
  const fresh = !row || now - row.window_start >= policy.windowMs
  sql(db).put.run({ key, hits: fresh ? 1 : row.hits + 1, window_start: fresh ? now : row.window_start, blocked_until: 0 })
}
