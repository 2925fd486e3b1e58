import { readFileSync } from 'node:fs'
import { appVersionOf } from '../contract/version.ts'

const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }

// an update package may be built under a version of its own (`npm run package -- --version 0.1.7`)
export const appVersion = appVersionOf(pkg.version, process.env.APP_VERSION)
