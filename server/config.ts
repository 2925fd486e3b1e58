import { isAbsolute, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { appVersion } from '../scripts/version'
import { parseAppOrigins } from './http/appOrigins'

/** The folder holding package.json; relative paths in settings start here. */
export const projectRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '..')

/** What the update checks of the app are answered with. */
export interface MarketSettings {
  /** Version code of the newest app in the app markets (`index/update`). */
  marketVersion: number
  /** Dotted version text of the newest update package (`app/m_ver`). */
  packageVersion: string
  /** Download address of that package; empty when there is none. */
  packageUrl: string
  /** SHA-256 (hex) of the package at `packageUrl`, given beside it when known. */
  packageSha256: string
  /** Folder of packages made by `npm run package` (served at /packages/); empty: none. */
  packageDir: string
}

/** The account of the demo shop, used only when the data file is first seeded. */
export interface DemoAccount {
  account: string
  password: string
}

export interface ServerConfig {
  port: number
  host: string
  dbFile: string
  uploadDir: string
  distDir: string
  /** Interval of the new-order simulator; 0 turns it off. */
  newOrderIntervalMs: number
  /** Interval at which simulated customers answer the merchant; 0 turns it off. */
  chatReplyIntervalMs: number
  /** A request whose body has not fully arrived by then is closed. */
  requestTimeoutMs: number
  market: MarketSettings
  demo: DemoAccount
  /** Port of the demo payment provider's own listener; 0 picks a free one. */
  payPort: number
  /** Origin handed out for the provider instead of host and port (behind a proxy); empty: none. */
  payOrigin: string
  /** Port of the demo cloud printer's own listener; 0 picks a free one. */
  printPort: number
  /** Origins the app is served from, which alone may frame the provider's page; empty: the marketplace's own. */
  appOrigins: string[]
}

// The defaults follow the app's own version, so a fresh market offers no update.
export const defaultMarket: MarketSettings = {
  marketVersion: appVersion.code,
  packageVersion: appVersion.text,
  packageUrl: '',
  packageSha256: '',
  packageDir: '',
}

export const defaultDemo: DemoAccount = { account: 'demo', password: 'demo1234' }

type Env = Record<string, string | undefined>

function setting(env: Env, name: string): string | undefined {
  const value = env[name]?.trim()
  return value === undefined || value === '' ? undefined : value
}

function wholeNumber(env: Env, name: string, fallback: number, min: number, max: number): number {
  const value = setting(env, name)
  if (value === undefined) return fallback
  const number = /^\d+$/.test(value) ? Number(value) : Number.NaN
  if (!Number.isSafeInteger(number) || number < min || number > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${value}"`)
  }
  return number
}

function path(env: Env, name: string, fallback: string): string {
  const value = setting(env, name) ?? fallback
  if (value === ':memory:' || isAbsolute(value)) return value
  return resolve(projectRoot, value)
}

/** Reads the server's settings from the environment, with the documented defaults. */
export function loadConfig(env: Env = process.env): ServerConfig {
  return {
    port: wholeNumber(env, 'PORT', 8080, 0, 65535),
    host: setting(env, 'HOST') ?? '127.0.0.1',
    dbFile: path(env, 'DB_FILE', 'data/market.sqlite'),
    uploadDir: path(env, 'UPLOAD_DIR', 'data/uploads'),
    distDir: path(env, 'DIST_DIR', 'dist'),
    newOrderIntervalMs: wholeNumber(env, 'NEW_ORDER_INTERVAL_MS', 0, 0, 86_400_000),
    chatReplyIntervalMs: wholeNumber(env, 'CHAT_REPLY_INTERVAL_MS', 0, 0, 86_400_000),
    requestTimeoutMs: wholeNumber(env, 'REQUEST_TIMEOUT_MS', 30_000, 100, 3_600_000),
    market: {
      marketVersion: wholeNumber(env, 'MARKET_VERSION', defaultMarket.marketVersion, 0, 1_000_000_000),
      packageVersion: setting(env, 'PACKAGE_VERSION') ?? defaultMarket.packageVersion,
      packageUrl: setting(env, 'PACKAGE_URL') ?? defaultMarket.packageUrl,
      packageSha256: setting(env, 'PACKAGE_SHA256') ?? defaultMarket.packageSha256,
      packageDir: path(env, 'PACKAGE_DIR', 'data/packages'),
    },
    demo: {
      account: setting(env, 'DEMO_ACCOUNT') ?? defaultDemo.account,
      password: env.DEMO_PASSWORD || defaultDemo.password,
    },
    payPort: wholeNumber(env, 'PAY_PORT', 0, 0, 65535),
    payOrigin: setting(env, 'PAY_ORIGIN') ?? '',
    printPort: wholeNumber(env, 'PRINT_PORT', 0, 0, 65535),
    appOrigins: parseAppOrigins(setting(env, 'APP_ORIGINS')),
  }
}
