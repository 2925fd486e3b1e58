import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))

/** A built app the bench measures: this checkout's dist/, or an earlier one's to compare with. */
export interface BenchBuild {
  name: 'before' | 'after'
  dist: string
}

const thisBuild: BenchBuild = { name: 'after', dist: join(root, 'dist') }

let current = thisBuild

/** The build a suite measures now (suites that take no builds of their own read it). */
export function benchBuild(): BenchBuild {
  return current
}

export function useBuild(build: BenchBuild): void {
  current = build
}

/**
 * `npm run bench -- --before DIR [SUITE…]`: DIR is an earlier checkout's
 * built app (its dist/), measured beside this one's; without it, this one alone.
 */
export function benchArguments(argv: string[]): { builds: BenchBuild[]; only: string[] } {
  const at = argv.indexOf('--before')
  if (at < 0) return { builds: [thisBuild], only: argv }
  const dist = resolve(argv[at + 1] ?? '')
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`--before names no built app: ${dist} has no index.html`)
  return { builds: [{ name: 'before', dist }, thisBuild], only: argv.filter((_, i) => i !== at && i !== at + 1) }
}
