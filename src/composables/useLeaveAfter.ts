import { onUnload } from '@/stack'

/**
 * A screen that says "done" and then leaves a moment later: one pending
 * departure at a time, cancelled if the screen closes first.
 */
export function useLeaveAfter(delayMs = 1000) {
  let timer: ReturnType<typeof setTimeout> | undefined
  onUnload(() => clearTimeout(timer))
  return {
    /** True once a departure is scheduled: the screen is on its way out. */
    leaving: () => timer !== undefined,
    leaveSoon(leave: () => void): void {
      if (timer !== undefined) return
      timer = setTimeout(leave, delayMs)
    },
  }
}
