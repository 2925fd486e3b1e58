/*
 * Fills one room's price week and times saving it and reading it back, 200 times each. The room
 * and its days come from the app's own endpoints, so the saved payload has the shape the app
 * itself returns. Both calls run in process, signed in with the `ktv` account.
 */
import { withBenchMarket } from '../market.ts'
import type { BenchSuite } from '../row.ts'
import { median } from '../stats.ts'

/** Median in-process reply times of a KTV room's price week at its fullest: 7 days of 48 slots. */
export const roomPrices: BenchSuite = {
  name: 'KTV room prices',
  async run() {
    return withBenchMarket(async ({ app, token }) => {
      const call = (path: string, payload: Record<string, unknown>) => app.inject({ method: 'POST', url: '/api/' + path, headers: { token }, payload })
      const list = (await call('myShop/shop_goods_list', { search: { tab: 0, goods_type: 1 } })).json() as { result: { list: Array<{ id: number }> } }
      // Needs at least one goods of type 1 in this account's list.
      const goodsId = list.result.list[0].id
      const days = (await call('merRoom/mer_room_price_list', { goods_id: goodsId })).json() as { result: Array<Record<string, unknown>> }
      // Each day keeps its other fields and gets 48 slots, priced 40 to 87.
      const full = days.result.map((day) => ({
        ...day,
        price_arr: Array.from({ length: 48 }, (_, i) => ({ title: `档${i}`, time_area: '12:00到18:00', len: 3, price: 40 + i })),
      }))
      const rows = []
      // The save comes first, so the list call reads the full week. Without `as const` the pairs
      // would lose their tuple type and `send` could not be called.
      for (const [name, send] of [
        ['merRoom/mer_room_price_save', () => call('merRoom/mer_room_price_save', { goods_id: goodsId, room_price: full })],
        ['merRoom/mer_room_price_list', () => call('merRoom/mer_room_price_list', { goods_id: goodsId })],
      ] as const) {
        const times: number[] = []
        for (let i = 0; i < 200; i++) {
          const start = performance.now()
          await send()
          times.push(performance.now() - start)
        }
        rows.push({ name: `median reply ${name}, 7 × 48 slots (in-process)`, value: Number(median(times).toFixed(3)), unit: 'ms' })
      }
      return rows
    }, { account: 'ktv' })
  },
}
