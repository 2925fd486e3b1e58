import { ref } from 'vue'
import { $http, type CallOptions } from '@/api/client'
import { outcome } from '@/api/outcome'
import { onUnload } from '@/stack'
import { hasValidToken } from '@/store'

const REFRESH_MS = 30_000
/** Figures older than this say when they were fetched. */
const STALE_AFTER_MS = 2 * REFRESH_MS

export interface TodayFigures {
  sum_order_amount: string | number
  order_cnt: string | number
  balance: string | number
}

/**
 * Today's figures of the calling screen, fetched again 30 s after each fetch
 * is over: answered, refused, failed, or given up at the time-out (a lost
 * reply never completes, so the chain follows the call's outcome). The
 * screen has one chain: a fetch out of turn (a pull-down) replaces the pending
 * one instead of starting a second chain, and the chain ends when the screen
 * closes. Figures that no fetch renewed for two periods carry their time
 * (`updatedAt`, ms) in `staleSince`, until the next good reply.
 */
export function useTodayFigures() {
  const today_data = ref<TodayFigures>({ sum_order_amount: 0, order_cnt: 0, balance: 0 })
  // until the first figures arrive the screen shows a placeholder, not the zeros above
  const known = ref(false)
  const staleSince = ref<number | null>(null)
  let updatedAt = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  let staleTimer: ReturnType<typeof setTimeout> | undefined
  let latest = 0
  let closed = false

  onUnload(() => {
    closed = true
    clearTimeout(timer)
    clearTimeout(staleTimer)
  })

  function next(run: number): void {
    if (closed || run !== latest) return
    clearTimeout(timer)
    timer = setTimeout(() => void getTodayData({ background: true }), REFRESH_MS)
  }

  function renewed(): void {
    updatedAt = Date.now()
    staleSince.value = null
    clearTimeout(staleTimer)
    staleTimer = setTimeout(() => (staleSince.value = updatedAt), STALE_AFTER_MS)
  }

  async function getTodayData(options: CallOptions = {}): Promise<void> {
    clearTimeout(timer)
    timer = undefined
    const run = ++latest
    // signed out (sign-out under way, or the sign-in lost): no request, the turn comes again
    if (!hasValidToken()) return next(run)
    const call = $http.post('merchant/mer_today_data', {}, options)
    void outcome(call).then(
      () => next(run),
      () => next(run),
    )
    const reply = await call
    // a reply overtaken by a newer fetch, or one for a closed screen, changes nothing
    if (closed || run !== latest) return
    // an error reply carries no figures: keep the ones shown
    if (reply.status === 'ok' && reply.result) {
      today_data.value = reply.result
      known.value = true
      renewed()
    }
  }

  return { today_data, known, staleSince, getTodayData }
}
