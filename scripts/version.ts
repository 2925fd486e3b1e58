import { readFileSync } from 'node:fs'

const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }

/** The app's version text and the whole-number version code derived from it (0.1.6 → 106). */
export const appVersion = {
  text: pkg.version,
  code: pkg.version.split('.').reduce((code, part) => code * 100 + (Number.parseInt(part, 10) || 0), 0),
}
