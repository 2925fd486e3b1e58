import { onUnload } from '@/stack'

/**
 * Timers owned by one screen: every one of them stops when the screen
 * closes, and none can be started afterwards (a reply that arrives late
 * must not leave a timer behind).
 */
export function useScreenTimers() {
  const timeouts = new Set<ReturnType<typeof setTimeout>>()
  const intervals = new Set<ReturnType<typeof setInterval>>()
  let stopped = false

  function stop(): void {
    stopped = true
    for (const handle of timeouts) clearTimeout(handle)
    for (const handle of intervals) clearInterval(handle)
    timeouts.clear()
    intervals.clear()
  }
  onUnload(stop)

  return {
    /** True once the screen has closed. */
    stopped: () => stopped,
    /** Runs `run` once after `ms`; returns a cancel function. */
    later(run: () => void, ms: number): () => void {
      if (stopped) return () => undefined
      const handle = setTimeout(() => {
        timeouts.delete(handle)
        run()
      }, ms)
      timeouts.add(handle)
      return () => {
        clearTimeout(handle)
        timeouts.delete(handle)
      }
    },
    /** Runs `run` every `ms` until the screen closes. */
    every(run: () => void, ms: number): void {
      if (stopped) return
      intervals.add(setInterval(run, ms))
    },
  }
}
