import { platform } from '@/platform'

let queue: Promise<void> = Promise.resolve()

/**
 * Writes `value` under `key`, then runs `commit` only if the write succeeded.
 * Writes are chained so commits land in the order the actions were dispatched,
 * and a failed write leaves both the state and the stored value as they were.
 */
export function persistThenCommit(key: string, value: unknown, commit: () => void): Promise<void> {
  const step = queue.then(() => platform().storage.setAsync(key, value)).then(commit, (error: unknown) => {
    platform().console.warn('storage write failed', key, error)
  })
  queue = step
  return step
}
