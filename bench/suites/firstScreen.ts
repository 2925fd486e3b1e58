import { gzipSync } from 'node:zlib'
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { BenchSuite } from '../row.ts'

const root = fileURLToPath(new URL('../..', import.meta.url))

/** What the first screen loads from `dist/index.html`, raw and gzipped. */
export const firstScreen: BenchSuite = {
  name: 'first screen',
  async run() {
    const html = readFileSync(join(root, 'dist', 'index.html'), 'utf8')
    const files = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
    let raw = 0
    let gzip = 0
    for (const file of files) {
      const body = readFileSync(join(root, 'dist', file))
      raw += body.length
      gzip += gzipSync(body).length
    }
    const chunks = readdirSync(join(root, 'dist', 'assets')).filter((f) => f.endsWith('.js'))
    return [
      { name: 'first-screen files', value: files.length, unit: 'files' },
      { name: 'first-screen size', value: Number((raw / 1024).toFixed(1)), unit: 'KiB' },
      { name: 'first-screen size, gzip', value: Number((gzip / 1024).toFixed(1)), unit: 'KiB' },
      { name: 'script chunks', value: chunks.length, unit: 'files' },
    ]
  },
}
