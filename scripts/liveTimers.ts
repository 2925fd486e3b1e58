import type { Page } from 'playwright-core'

interface TimerCount {
  __liveTimers: () => number
}

/**
 * A page init script that wraps the page's timers so that the ones still armed
 * can be counted (a timeout that has run is no longer armed); read with `liveTimers`.
 */
export function countLiveTimers(): void {
  const live = new Set<unknown>()
  const { setTimeout: st, setInterval: si, clearTimeout: ct, clearInterval: ci } = window
  window.setTimeout = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id: unknown = st(
      (...a: unknown[]) => {
        live.delete(id)
        if (typeof fn === 'function') (fn as (...x: unknown[]) => void)(...a)
      },
      ms,
      ...rest,
    )
    live.add(id)
    return id
  }) as typeof window.setTimeout
  window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id: unknown = si(fn, ms, ...rest)
    live.add(id)
    return id
  }) as typeof window.setInterval
  window.clearTimeout = ((id?: number) => {
    live.delete(id)
    ct(id)
  }) as typeof window.clearTimeout
  window.clearInterval = ((id?: number) => {
    live.delete(id)
    ci(id)
  }) as typeof window.clearInterval
  ;(window as unknown as TimerCount).__liveTimers = () => live.size
}

/** The page's timers still armed, as `countLiveTimers` counts them. */
export function liveTimers(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as TimerCount).__liveTimers())
}
