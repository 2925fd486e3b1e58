import { readFileSync } from 'node:fs'

const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }

// an update package may be built under a version of its own (`npm run package -- --version 0.1.7`)
const override = process.env.APP_VERSION?.trim()
if (override && !/^\d+(\.\d+){0,3}$/.test(override)) throw new Error(`APP_VERSION must be a dotted version such as 0.1.7, got "${override}"`)
const text = override || pkg.version

/** The app's version text and the whole-number version code derived from it (0.1.6 → 106). */
export const appVersion = {
  text,
  code: text.split('.').reduce((code, part) => code * 100 + (Number.parseInt(part, 10) || 0), 0),
}
