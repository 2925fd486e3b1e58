/*
 * Compares the time of the built index.html with the newest time among the build's inputs and runs
 * Vite only when the build is not newer. It can be imported for `buildIfStale` or run directly.
 * The build is synchronous, so a caller continues with a finished dist/ or gets an error.
 */
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const inputs = ['src', 'contract', 'scripts/vite', 'public', 'index.html', 'vite.config.ts', 'package.json', 'package-lock.json']

function newest(path: string): number {
  if (!existsSync(path)) return 0
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  // A folder's own time counts as well, since deleting a file changes that and no remaining
  // file's.
  return readdirSync(path).reduce((latest, name) => Math.max(latest, newest(join(path, name))), stat.mtimeMs)
}

/** Builds the app into dist/ when it is missing or older than its sources. */
export function buildIfStale(): void {
  const built = join(root, 'dist', 'index.html')
  const builtAt = existsSync(built) ? statSync(built).mtimeMs : 0
  const sourcesAt = Math.max(...inputs.map((name) => newest(join(root, name))))
  // A missing build counts as 0 and equal times count as stale.
  if (builtAt > sourcesAt) return
  console.log(builtAt ? 'The app changed since the last build: building…' : 'Building the app…')
  const result = spawnSync(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  })
  if (result.status !== 0) throw new Error('the app did not build')
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) buildIfStale()
