import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildApp } from '../../server/app.ts'
import type { BenchSuite } from '../row.ts'
import { median } from '../stats.ts'

const root = fileURLToPath(new URL('../..', import.meta.url))

/** Median in-process reply times of the endpoints the app polls. */
export const replyTimes: BenchSuite = {
  name: 'demo marketplace replies',
  async run() {
    const dir = mkdtempSync(join(tmpdir(), 'norvi-bench-'))
    const app = await buildApp({ dbFile: join(dir, 'm.sqlite'), uploadDir: join(dir, 'u'), distDir: join(root, 'dist'), logger: false })
    try {
      const login = await app.inject({ method: 'POST', url: '/api/public/shop_login', payload: { username: 'demo', password: 'demo1234' } })
      const token = (login.json() as { result: { token: string } }).result.token
      const rows = []
      for (const endpoint of ['shop/shop_get', 'merchant/mer_today_data', 'merOrder/order_check_new']) {
        const times: number[] = []
        for (let i = 0; i < 300; i++) {
          const start = performance.now()
          await app.inject({ method: 'POST', url: '/api/' + endpoint, headers: { token }, payload: {} })
          times.push(performance.now() - start)
        }
        rows.push({ name: `median reply ${endpoint} (in-process)`, value: Number(median(times).toFixed(3)), unit: 'ms' })
      }
      return rows
    } finally {
      await app.close()
      rmSync(dir, { recursive: true, force: true })
    }
  },
}
