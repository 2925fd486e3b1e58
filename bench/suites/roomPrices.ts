import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildApp } from '../../server/app.ts'
import type { BenchSuite } from '../row.ts'
import { median } from '../stats.ts'

const root = fileURLToPath(new URL('../..', import.meta.url))

/** Median in-process reply times of a KTV room's price week at its fullest: 7 days of 48 slots. */
export const roomPrices: BenchSuite = {
  name: 'KTV room prices',
  async run() {
    const dir = mkdtempSync(join(tmpdir(), 'norvi-bench-'))
    const app = await buildApp({ dbFile: join(dir, 'm.sqlite'), uploadDir: join(dir, 'u'), distDir: join(root, 'dist'), logger: false })
    try {
      const login = await app.inject({ method: 'POST', url: '/api/public/shop_login', payload: { username: 'ktv', password: 'demo1234' } })
      const token = (login.json() as { result: { token: string } }).result.token
      const call = (path: string, payload: Record<string, unknown>) => app.inject({ method: 'POST', url: '/api/' + path, headers: { token }, payload })
      const list = (await call('myShop/shop_goods_list', { search: { tab: 0, goods_type: 1 } })).json() as { result: { list: Array<{ id: number }> } }
      const goodsId = list.result.list[0].id
      const days = (await call('merRoom/mer_room_price_list', { goods_id: goodsId })).json() as { result: Array<Record<string, unknown>> }
      const full = days.result.map((day) => ({
        ...day,
        price_arr: Array.from({ length: 48 }, (_, i) => ({ title: `档${i}`, time_area: '12:00到18:00', len: 3, price: 40 + i })),
      }))
      const rows = []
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
    } finally {
      await app.close()
      rmSync(dir, { recursive: true, force: true })
    }
  },
}
