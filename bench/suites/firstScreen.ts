import { gzipSync } from 'node:zlib'
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { row } from '../budgets.ts'
import { benchBuild } from '../builds.ts'
import type { BenchRow, BenchSuite } from '../row.ts'

let dist = ''

interface ManifestChunk {
  file: string
  name?: string
  imports?: string[]
  css?: string[]
}
type Manifest = Record<string, ManifestChunk>

const gzipKiB = (files: string[], inline = '') => files.reduce((sum, file) => sum + gzipSync(readFileSync(join(dist, file))).length, inline ? gzipSync(inline).length : 0) / 1024
// what index.html carries in itself: the boot script and the main style sheet
const inlineOf = (html: string, tag: 'script' | 'style') => [...html.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, 'g'))].map((m) => m[1]).join('')

/** The files a screen's chunk brings, with everything it imports. */
function closure(manifest: Manifest, key: string, into = new Set<string>()): Set<string> {
  const chunk = manifest[key]
  if (!chunk || into.has(chunk.file)) return into
  into.add(chunk.file)
  chunk.css?.forEach((css) => into.add(css))
  chunk.imports?.forEach((next) => closure(manifest, next, into))
  return into
}

/** A script chunk with no code of its own: only imports (or nothing). */
function isEmpty(file: string): boolean {
  const code = readFileSync(join(dist, 'assets', file), 'utf8').replace(/import\s*(?:[^'"`;]*from\s*)?["'`][^"'`]+["'`];?/g, '').trim()
  return code.length < 16
}

/** What each first screen loads before its launch view paints, and before it works (from the build's own list). */
export const firstScreen: BenchSuite = {
  name: 'first screen',
  async run() {
    dist = benchBuild().dist
    const html = readFileSync(join(dist, 'index.html'), 'utf8')
    const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Manifest
    // the launch view is painted from the document alone (with what it names, if anything)
    const named = [...html.matchAll(/(?:src|href)="\.\/((?:assets\/)?[^"]+\.(?:js|css))"/g)].map((m) => m[1])
    const entry = closure(manifest, 'index.html')
    const rows: BenchRow[] = []
    // each first screen is a chunk of its own, named after the screen (see the build's screen chunks)
    for (const [name, chunk] of [['sign-in', 'login'], ['home', 'home']] as const) {
      const key = Object.keys(manifest).find((k) => manifest[k].name === chunk && manifest[k].file.endsWith('.js')) ?? ''
      const files = [...closure(manifest, key, new Set(entry))]
      const js = files.filter((f) => f.endsWith('.js'))
      // the main style sheet, when the page carries it in itself, is counted once
      const main = Object.values(manifest).find((c) => /^assets\/app-[^/]+\.js$/.test(c.file))
      const inlined = new Set(html.includes('<style>') ? (main?.css ?? []) : [])
      const css = files.filter((f) => f.endsWith('.css') && !inlined.has(f))
      rows.push(
        row(`${name}: files before the first paint`, 1 + named.length, 'files'),
        // the document and config.json, then the scripts and styles
        row(`${name}: files before the screen works`, 2 + named.length + files.length, 'files'),
        row(`${name}: first-screen JS, gzip`, gzipKiB(js, inlineOf(html, 'script')), 'KiB'),
        row(`${name}: first-screen CSS, gzip`, gzipKiB(css, inlineOf(html, 'style')), 'KiB'),
      )
    }
    const chunks = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'))
    rows.push(row('script chunks', chunks.length, 'files'), row('empty script chunks', chunks.filter(isEmpty).length, 'files'))
    return rows
  },
}
