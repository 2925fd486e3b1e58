/*
 * Posts an empty payload 300 times to each of three endpoints through `app.inject`, which opens no
 * socket, and reports one median per endpoint.
 */
import { withBenchMarket } from '../market.ts'
import type { BenchSuite } from '../row.ts'
import { median } from '../stats.ts'

/** Median in-process reply times of the endpoints the app polls. */
export const replyTimes: BenchSuite = {
  name: 'demo marketplace replies',
  async run() {
    return withBenchMarket(async ({ app, token }) => {
      const rows = []
      for (const endpoint of ['shop/shop_get', 'merchant/mer_today_data', 'merOrder/order_check_new']) {
        const times: number[] = []
        for (let i = 0; i < 300; i++) {
          const start = performance.now()
          // Awaited before the next one starts, so no request's time includes queueing behind
          // another from this loop.
          await app.inject({ method: 'POST', url: '/api/' + endpoint, headers: { token }, payload: {} })
          times.push(performance.now() - start)
        }
        rows.push({ name: `median reply ${endpoint} (in-process)`, value: Number(median(times).toFixed(3)), unit: 'ms' })
      }
      return rows
    })
  },
}
