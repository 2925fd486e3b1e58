import { platform } from '@/platform'

/**
 * Keeps the browser's history in step with the page stack. Moving back in
 * history is asynchronous, so writes queue behind a pending move and the
 * pop events our own moves cause are not taken for the merchant's.
 */
let pendingMoves = 0
let queued: Array<() => void> = []
let stopListening: (() => void) | undefined
let watchdog: ReturnType<typeof setTimeout> | undefined

function flush(): void {
  pendingMoves = 0
  clearTimeout(watchdog)
  const work = queued
  queued = []
  for (const step of work) step()
}

function whenSettled(step: () => void): void {
  if (pendingMoves > 0) queued.push(step)
  else step()
}

function move(delta: number): void {
  if (delta === 0) return
  whenSettled(() => {
    pendingMoves++
    platform().history.go(delta)
    // a move the browser cannot make sends no event: do not wait for ever
    clearTimeout(watchdog)
    watchdog = setTimeout(flush, 400)
  })
}

export const syncHistory = {
  push(hash: string, depth: number): void {
    whenSettled(() => platform().history.push(hash, depth))
  },
  replace(hash: string, depth: number): void {
    whenSettled(() => platform().history.replace(hash, depth))
  },
  back(count: number): void {
    move(-count)
  },
  forward(count: number): void {
    move(count)
  },
  listen(listener: (depth: number | undefined) => void): void {
    stopListening?.()
    stopListening = platform().history.onPop((depth) => {
      if (pendingMoves > 0) {
        pendingMoves--
        if (pendingMoves === 0) flush()
        return
      }
      listener(depth)
    })
  },
  reset(): void {
    stopListening?.()
    stopListening = undefined
    pendingMoves = 0
    queued = []
    clearTimeout(watchdog)
  },
}
