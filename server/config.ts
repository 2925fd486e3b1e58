import { readFileSync } from 'node:fs'
import { dirname, isAbsolute, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { appVersionOf } from '../contract/version'
import { parseAppOrigins } from './http/appOrigins'

// The only module that reads the environment: every other one is handed its settings, or asks here.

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

type Env = Record<string, string | undefined>

const packageVersion = (JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8')) as { version: string }).version
// the version an update package is built under (`APP_VERSION`), as the build reads it
const appVersion = appVersionOf(packageVersion, process.env.APP_VERSION)

// The defaults follow the app's own version, so a fresh market offers no update.
export const defaultMarket: MarketSettings = {
  marketVersion: appVersion.code,
  packageVersion: appVersion.text,
  packageUrl: '',
  packageSha256: '',
  packageDir: '',
}

export const defaultDemo: DemoAccount = { account: 'demo', password: 'demo1234' }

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

/** What `npm start` runs with: unless told otherwise, new orders arrive, customers answer the merchant's messages, and the demo printer listens beside the market (`PORT` + 1). */
export function loadStartConfig(env: Env = process.env): ServerConfig {
  const config = loadConfig(env)
  return {
    ...config,
    newOrderIntervalMs: env.NEW_ORDER_INTERVAL_MS === undefined ? 60_000 : config.newOrderIntervalMs,
    chatReplyIntervalMs: env.CHAT_REPLY_INTERVAL_MS === undefined ? 20_000 : config.chatReplyIntervalMs,
    // shops save the demo printer's address, so it keeps its port from one start to the next
    printPort: env.PRINT_PORT === undefined && config.port > 0 && config.port < 65535 ? config.port + 1 : config.printPort,
  }
}

/** `TOKEN_IDLE_DAYS`: a token unused this many days is refused (default 30); a bad value stops the start. */
export function tokenIdleDays(env: Env = process.env): number {
  const value = env.TOKEN_IDLE_DAYS?.trim()
  if (!value) return 30
  const days = /^\d+$/.test(value) ? Number(value) : Number.NaN
  if (!Number.isSafeInteger(days) || days < 1 || days > 3650) throw new Error(`TOKEN_IDLE_DAYS must be a whole number of days from 1 to 3650, got "${value}"`)
  return days
}

const MB = 1024 * 1024

function bytesSetting(env: Env, name: string, fallback: number, min: number): number {
  const value = env[name]?.trim()
  if (!value) return fallback
  const bytes = /^\d+$/.test(value) ? Number(value) : Number.NaN
  if (!Number.isSafeInteger(bytes) || bytes < min) throw new Error(`${name} must be a whole number of bytes, got "${value}"`)
  return bytes
}

/** `UPLOAD_MAX_BYTES`, the largest picture accepted (default 10 MB); a bad value stops the start. */
export function uploadMaxBytes(env: Env = process.env): number {
  return bytesSetting(env, 'UPLOAD_MAX_BYTES', 10 * MB, 1)
}

/** `UPLOAD_QUOTA_BYTES`, what one shop may store in all (default 500 MB). */
export function uploadQuotaBytes(env: Env = process.env): number {
  return bytesSetting(env, 'UPLOAD_QUOTA_BYTES', 500 * MB, 1)
}

/** `UPLOAD_MAX_IN_FLIGHT`, uploads one shop may have on their way at once (default 10: a full 9-picture pick). */
export function uploadMaxInFlight(env: Env = process.env): number {
  return bytesSetting(env, 'UPLOAD_MAX_IN_FLIGHT', 10, 1)
}

/** How the marketplace sends pushes. */
export interface PushSettings {
  /** Where made keys are kept; empty: keys live only as long as the process. */
  keyFile: string
  /** Keys supplied by the operator (both or neither). */
  publicKey: string
  privateKey: string
  /** The contact a push service may write to about our pushes (mailto: or https:). */
  subject: string
  /**
   * Origins of push services a subscription may point at. The marketplace posts to
   * these on its own, so an endpoint anywhere else (an address inside the shop's
   * network, say) is refused.
   */
  serviceOrigins: string[]
  /** A push service that has not answered by then is given up on (and the failure counted). */
  sendTimeoutMs: number
}

const PUSH_SEND_TIMEOUT_MS = 15_000

// the push services of Chrome, Edge, Firefox and Safari (Samsung Internet, Opera and Brave use Chrome's)
const DEFAULT_SERVICE_ORIGINS = [
  'https://fcm.googleapis.com',
  'https://updates.push.services.mozilla.com',
  'https://web.push.apple.com',
  'https://*.notify.windows.com',
]

const DEFAULT_SUBJECT = 'mailto:push@norvi.example'

function pushSetting(env: Env, name: string): string {
  return env[name]?.trim() ?? ''
}

/**
 * `VAPID_PUBLIC_KEY` and `VAPID_PRIVATE_KEY` (base64url, as `web-push generate-vapid-keys`
 * prints them), `VAPID_SUBJECT`, `PUSH_SERVICE_ORIGINS` (comma-separated, replaces the
 * list of known services); without keys they are made once and kept in `vapid.json`
 * beside the data file.
 */
export function pushSettings(dbFile: string, env: Env = process.env): PushSettings {
  const publicKey = pushSetting(env, 'VAPID_PUBLIC_KEY')
  const privateKey = pushSetting(env, 'VAPID_PRIVATE_KEY')
  if (Boolean(publicKey) !== Boolean(privateKey)) throw new Error('VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY must be given together')
  const subject = pushSetting(env, 'VAPID_SUBJECT') || DEFAULT_SUBJECT
  if (!/^(mailto:|https:\/\/)/.test(subject)) throw new Error(`VAPID_SUBJECT must be a mailto: or https: address, got "${subject}"`)
  const origins = pushSetting(env, 'PUSH_SERVICE_ORIGINS')
  return {
    keyFile: dbFile === ':memory:' ? '' : join(dirname(dbFile), 'vapid.json'),
    publicKey,
    privateKey,
    subject,
    serviceOrigins: origins ? origins.split(',').map((origin) => origin.trim()).filter(Boolean) : DEFAULT_SERVICE_ORIGINS,
    sendTimeoutMs: PUSH_SEND_TIMEOUT_MS,
  }
}

/** Connection caps set by the operator, per listener; unset ones follow from the open-file limit. */
export interface ConnectionLimitSettings {
  total?: number
  perAddress?: number
}

function countSetting(env: Env, name: string): number | undefined {
  const value = env[name]?.trim()
  if (!value) return undefined
  const count = /^\d+$/.test(value) ? Number(value) : Number.NaN
  if (!Number.isSafeInteger(count) || count < 1) throw new Error(`${name} must be a whole number of connections, got "${value}"`)
  return count
}

/** `MAX_CONNECTIONS` and `MAX_CONNECTIONS_PER_ADDRESS`; a bad value stops the start. */
export function connectionLimitSettings(env: Env = process.env): ConnectionLimitSettings {
  return { total: countSetting(env, 'MAX_CONNECTIONS'), perAddress: countSetting(env, 'MAX_CONNECTIONS_PER_ADDRESS') }
}
