import { ref } from 'vue'
import { $http } from '@/api/client'
import type { TodayData } from '@contract/types/merchant'
import { onUnload } from '@/stack'

const REFRESH_MS = 30_000

export interface TodayFigures {
  sum_order_amount: string | number
  order_cnt: string | number
  balance: string | number
}

/**
 * Today's figures of the calling screen, fetched again 30 s after each reply.
 * The screen has one chain: a fetch out of turn (a pull-down) replaces the
 * pending one instead of starting a second chain, and the chain ends when the
 * screen closes.
 */
export function useTodayFigures() {
  const today_data = ref<TodayFigures>({ sum_order_amount: 0, order_cnt: 0, balance: 0 })
  // until the first figures arrive the screen shows a placeholder, not the zeros above
  const known = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  let latest = 0
  let closed = false

  onUnload(() => {
    closed = true
    clearTimeout(timer)
  })

  async function getTodayData(): Promise<void> {
    clearTimeout(timer)
    timer = undefined
    const run = ++latest
    const reply = await $http.post<TodayData>('merchant/mer_today_data')
    // a reply overtaken by a newer fetch, or one for a closed screen, changes nothing
    if (closed || run !== latest) return
    // an error reply carries no figures: keep the ones shown
    if (reply.result) {
    today_data.value = reply.result
    known.value = true
  }
    timer = setTimeout(getTodayData, REFRESH_MS)
  }

  return { today_data, known, getTodayData }
}
