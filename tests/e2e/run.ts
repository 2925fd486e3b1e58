import { spawnSync } from 'node:child_process'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildIfStale } from '../../scripts/build-if-stale.ts'
import { findChromium } from '../../scripts/find-chromium.ts'

// The browser tests need the system's Chromium. Outside CI a machine without
// one skips them with a plain word; in CI a missing browser is a failure.
const chromium = findChromium()
if (!chromium) {
  if (process.env.CI) {
    console.error('Browser tests: no Chromium found (install Debian\'s chromium or set CHROMIUM_PATH).')
    process.exit(1)
  }
  console.log('Browser tests skipped: no Chromium found on PATH. Install chromium or set CHROMIUM_PATH to run them.')
  process.exit(0)
}

buildIfStale()
const root = fileURLToPath(new URL('../..', import.meta.url))
const result = spawnSync(process.execPath, [join(root, 'node_modules', 'vitest', 'vitest.mjs'), 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
})
process.exit(result.status ?? 1)
