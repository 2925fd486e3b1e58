import { gzipSync } from 'node:zlib'
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildIfStale } from '../scripts/build-if-stale.ts'
import { buildApp } from '../server/app.ts'

// Sizes of what the first screen loads, and the demo marketplace's reply times.
const root = fileURLToPath(new URL('..', import.meta.url))

function firstScreenBytes(): { raw: number; gzip: number; files: string[] } {
  const html = readFileSync(join(root, 'dist', 'index.html'), 'utf8')
  const files = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
  let raw = 0
  let gzip = 0
  for (const file of files) {
    const body = readFileSync(join(root, 'dist', file))
    raw += body.length
    gzip += gzipSync(body).length
  }
  return { raw, gzip, files }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

async function replyTimes(): Promise<Record<string, number>> {
  const dir = mkdtempSync(join(tmpdir(), 'norvi-bench-'))
  const app = await buildApp({ dbFile: join(dir, 'm.sqlite'), uploadDir: join(dir, 'u'), distDir: join(root, 'dist'), logger: false })
  const login = await app.inject({ method: 'POST', url: '/api/public/shop_login', payload: { username: 'demo', password: 'demo1234' } })
  const token = (login.json() as { result: { token: string } }).result.token
  const endpoints = ['shop/shop_get', 'merchant/mer_today_data', 'merOrder/order_check_new']
  const result: Record<string, number> = {}
  for (const endpoint of endpoints) {
    const times: number[] = []
    for (let i = 0; i < 300; i++) {
      const start = performance.now()
      await app.inject({ method: 'POST', url: '/api/' + endpoint, headers: { token }, payload: {} })
      times.push(performance.now() - start)
    }
    result[endpoint] = Number(median(times).toFixed(3))
  }
  await app.close()
  rmSync(dir, { recursive: true, force: true })
  return result
}

buildIfStale()
const first = firstScreenBytes()
console.log(`first screen: ${first.files.length} files, ${(first.raw / 1024).toFixed(1)} KiB, ${(first.gzip / 1024).toFixed(1)} KiB gzipped`)
const chunks = readdirSync(join(root, 'dist', 'assets')).filter((f) => f.endsWith('.js'))
console.log(`screen chunks: ${chunks.length}`)
for (const [endpoint, ms] of Object.entries(await replyTimes())) console.log(`median reply ${endpoint}: ${ms} ms (300 requests, in-process)`)
