import { dirname, join } from 'node:path'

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

const SEND_TIMEOUT_MS = 15_000

// the push services of Chrome, Edge, Firefox and Safari (Samsung Internet, Opera and Brave use Chrome's)
export const DEFAULT_SERVICE_ORIGINS = [
  'https://fcm.googleapis.com',
  'https://updates.push.services.mozilla.com',
  'https://web.push.apple.com',
  'https://*.notify.windows.com',
]

const DEFAULT_SUBJECT = 'mailto:push@norvi.example'

type Env = Record<string, string | undefined>

function setting(env: Env, name: string): string {
  return env[name]?.trim() ?? ''
}

/**
 * `VAPID_PUBLIC_KEY` and `VAPID_PRIVATE_KEY` (base64url, as `web-push generate-vapid-keys`
 * prints them), `VAPID_SUBJECT`, `PUSH_SERVICE_ORIGINS` (comma-separated, replaces the
 * list of known services); without keys they are made once and kept in `vapid.json`
 * beside the data file.
 */
export function pushSettings(dbFile: string, env: Env = process.env): PushSettings {
  const publicKey = setting(env, 'VAPID_PUBLIC_KEY')
  const privateKey = setting(env, 'VAPID_PRIVATE_KEY')
  if (Boolean(publicKey) !== Boolean(privateKey)) throw new Error('VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY must be given together')
  const subject = setting(env, 'VAPID_SUBJECT') || DEFAULT_SUBJECT
  if (!/^(mailto:|https:\/\/)/.test(subject)) throw new Error(`VAPID_SUBJECT must be a mailto: or https: address, got "${subject}"`)
  const origins = setting(env, 'PUSH_SERVICE_ORIGINS')
  return {
    keyFile: dbFile === ':memory:' ? '' : join(dirname(dbFile), 'vapid.json'),
    publicKey,
    privateKey,
    subject,
    serviceOrigins: origins ? origins.split(',').map((origin) => origin.trim()).filter(Boolean) : DEFAULT_SERVICE_ORIGINS,
    sendTimeoutMs: SEND_TIMEOUT_MS,
  }
}

/** Whether `endpoint` is an address at one of the allowed push services. */
export function allowedEndpoint(endpoint: string, origins: readonly string[]): boolean {
  let url: URL
  try {
    url = new URL(endpoint)
  } catch {
    return false
  }
  if (url.username || url.password) return false
  return origins.some((pattern) => {
    const wild = /^(https?:\/\/)\*\.(.+)$/.exec(pattern)
    if (!wild) return url.origin === pattern
    return url.protocol === new URL(wild[1] + wild[2]).protocol && url.host.endsWith('.' + wild[2])
  })
}
