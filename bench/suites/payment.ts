/*
 * Times the two halves of a demo payment separately, over 100 fresh orders taken one after
 * another. For each order the app is asked in process for the pay data, and the ticket found in
 * that data is then posted to the provider over HTTP. Each half ends up as one median.
 */
import { createPayOrder } from '../../server/payments/payments.ts'
import type { DemoPayData } from '../../contract/types/payment'
import { withBenchMarket } from '../market.ts'
import type { BenchSuite } from '../row.ts'
import { median } from '../stats.ts'

/** Median time of one payment at the demo provider: the pay data, then the confirmation over HTTP. */
export const payment: BenchSuite = {
  name: 'demo payment',
  async run() {
    return withBenchMarket(async ({ app, token, shopId }) => {
      const starts: number[] = []
      const confirms: number[] = []
      for (let i = 0; i < 100; i++) {
        // Made before the clock starts, so creating the order is in neither figure.
        const order = createPayOrder(app.db, { shopId, kind: 'bench_fee', amount: 100, title: '测速' })
        let at = performance.now()
        const reply = await app.inject({ method: 'POST', url: '/api/merOrder/pay_order_pay', headers: { token, host: '127.0.0.1' }, payload: { order_id: order.id, provider: 'wxpay' } })
        starts.push(performance.now() - at)
        // Reading the reply falls between the two timings, since `at` is set again only after it.
        const data = (reply.json() as { result: { payData: DemoPayData } }).result.payData
        at = performance.now()
        // `fetch` resolves once the response headers are in; the body is not read.
        await fetch(`${data.origin}/pay/confirm`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ticket: new URL(data.url).searchParams.get('ticket') }) })
        confirms.push(performance.now() - at)
      }
      return [
        { name: 'median merOrder/pay_order_pay (in-process)', value: Number(median(starts).toFixed(3)), unit: 'ms' },
        { name: 'median provider confirmation (HTTP, loopback)', value: Number(median(confirms).toFixed(3)), unit: 'ms' },
      ]
    })
  },
}
