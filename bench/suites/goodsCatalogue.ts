/*
 * Times two costs in one Node process: the reply to a goods list request over 2,000 added goods,
 * and a rebuild of a 448-row SKU table. The requests go through `app.inject` one after another, so
 * their times hold no network and no queueing. Both results are medians rounded to three decimals.
 */
import { rebuildPrices, type SkuGroup } from '../../src/rules/sku.ts'
import { withBenchMarket } from '../market.ts'
import type { BenchSuite } from '../row.ts'
import { median } from '../stats.ts'

const GOODS = 2000

/**
 * Times synchronous work only: a promise returned by `work` would not be awaited, and just its
 * creation would be counted.
 */
function timed(runs: number, work: () => unknown): number {
  const times: number[] = []
  for (let i = 0; i < runs; i++) {
    const start = performance.now()
    work()
    times.push(performance.now() - start)
  }
  return Number(median(times).toFixed(3))
}

/** The goods list of a large shop, and the SKU table at its largest. */
export const goodsCatalogue: BenchSuite = {
  name: 'goods catalogue',
  async run() {
    return withBenchMarket(async ({ app, token, shopId }) => {
      const add = app.db.prepare("INSERT INTO goods (shop_id, goods_name, goods_img, shop_price, status, created_at) VALUES (?, ?, 'demo/goods/noodles.png', '18.00', ?, 0)")
      app.db.transaction(() => {
        // Every fifth row gets status 2, so 400 of the 2,000 differ from the other 1,600.
        for (let i = 0; i < GOODS; i++) add.run(shopId, `商品${i}`, i % 5 === 0 ? 2 : 1)
      })()
      const times: number[] = []
      for (let i = 0; i < 50; i++) {
        const start = performance.now()
        await app.inject({ method: 'POST', url: '/api/myShop/shop_goods_list', headers: { token }, payload: { search: { tab: 0, goods_type: 1 } } })
        times.push(performance.now() - start)
      }
      // 8 × 8 × 7 = 448 combinations, just under the cap, half of them priced before the pick
      const groups: SkuGroup[] = [8, 8, 7].map((n, g) => ({ id: g, name: `g${g}`, items: [], selected_items: Array.from({ length: n }, (_, i) => `v${g}-${i}`) }))
      // Pricing the even positions leaves 224 priced entries for each timed rebuild to carry over.
      const before = rebuildPrices(groups, []).filter((_, i) => i % 2 === 0).map((entry) => ({ ...entry, price: '9.9' }))
      return [
        { name: `median reply myShop/shop_goods_list, ${GOODS} goods (in-process)`, value: Number(median(times).toFixed(3)), unit: 'ms' },
        { name: 'median SKU table rebuild, 448 combinations', value: timed(200, () => rebuildPrices(groups, before)), unit: 'ms' },
      ]
    })
  },
}
