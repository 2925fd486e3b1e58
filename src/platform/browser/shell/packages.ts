import { unzipSync } from 'fflate'
import { META_CACHE, PACKAGE_CACHE_PREFIX, PACKAGE_RECORD, type PackageRecord } from './names'

/** A failed install, with the code and reason the install-failure alert shows. */
export class PackageError {
  constructor(readonly code: number, readonly message: string) {}
}

const SHELL_WAIT_MS = 15000

const TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  webmanifest: 'application/manifest+json; charset=utf-8',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  ico: 'image/x-icon',
  mp3: 'audio/mpeg',
  ttf: 'font/ttf',
  woff2: 'font/woff2',
  wasm: 'application/wasm',
}

function typeOf(path: string): string {
  return TYPES[path.split('.').pop()?.toLowerCase() ?? ''] ?? 'application/octet-stream'
}

async function sha256Hex(data: ArrayBuffer): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', data)
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('')
}

// only for checking names: the parser treats any scope alike
const CHECK_SCOPE = 'https://app.invalid/app/'

/**
 * Each path becomes an address of the app, so nothing may climb out of it or
 * name another place: the name is decoded first (the address parser reads
 * "%2e%2e" as ".."), and no scheme, drive letter, absolute or empty part, dot
 * part, backslash or leftover escape is allowed. Then it is resolved as the
 * install resolves it: the parser drops tabs, line breaks and blanks at the
 * ends, so a name it changes in any way is refused, and what is left must be
 * under the app's scope.
 */
function isAppPath(path: string): boolean {
  let decoded: string
  try {
    decoded = decodeURIComponent(path)
  } catch {
    return false
  }
  if (/[%\\:]/.test(decoded) || decoded.startsWith('/')) return false
  if (!decoded.split('/').every((part) => part !== '' && part !== '.' && part !== '..')) return false
  let resolved: URL
  try {
    resolved = new URL(path, CHECK_SCOPE)
  } catch {
    return false
  }
  return resolved.href === CHECK_SCOPE + path && resolved.href.startsWith(CHECK_SCOPE)
}

/** The package's files by path, from its root (a single top folder such as "dist/" is taken off). */
export function packageFiles(zip: Uint8Array): Map<string, Uint8Array> {
  let entries: Record<string, Uint8Array>
  try {
    entries = unzipSync(zip)
  } catch {
    throw new PackageError(-5, '更新包无法解压')
  }
  const files = Object.entries(entries).filter(([path]) => !path.endsWith('/'))
  for (const [path] of files) if (!isAppPath(path)) throw new PackageError(-6, '更新包内容不完整')
  const top = files.length && files.every(([path]) => path.startsWith(files[0][0].split('/')[0] + '/')) ? files[0][0].split('/')[0] + '/' : ''
  const result = new Map(files.map(([path, body]) => [path.slice(top.length), body]))
  if (!result.has('index.html')) throw new PackageError(-6, '更新包内容不完整')
  return result
}

/**
 * Checks a downloaded package and hands it to the offline shell: its files go
 * into a cache of their own, and the shell serves them from the next start on.
 * Anything wrong leaves the running version as it is.
 */
export async function installPackage(blob: Blob, expectedSha256: string | undefined, scope: string): Promise<void> {
  if (typeof caches === 'undefined' || !navigator.serviceWorker) throw new PackageError(-2, '当前环境不支持安装更新包')
  // right after a first visit the shell may still be settling in
  const registration = await Promise.race([navigator.serviceWorker.ready, new Promise<undefined>((done) => setTimeout(done, SHELL_WAIT_MS))])
  if (!registration?.active || !registration.scope.startsWith(scope)) throw new PackageError(-2, '当前环境不支持安装更新包')
  const data = await blob.arrayBuffer()
  if (expectedSha256 && (await sha256Hex(data)) !== expectedSha256.trim().toLowerCase()) throw new PackageError(-4, '更新包校验失败')
  const files = packageFiles(new Uint8Array(data))

  const name = PACKAGE_CACHE_PREFIX + Date.now().toString(36)
  const cache = await caches.open(name)
  try {
    for (const [path, body] of files) {
      await cache.put(new URL(path, scope).href, new Response(body as Uint8Array<ArrayBuffer>, { headers: { 'content-type': typeOf(path) } }))
    }
  } catch {
    await caches.delete(name)
    throw new PackageError(-7, '存储空间不足，无法保存更新包')
  }
  const version = new TextDecoder().decode(files.get('version.txt') ?? new Uint8Array()).trim()
  const record: PackageRecord = { cache: name, version }
  const meta = await caches.open(META_CACHE)
  await meta.put(new URL(PACKAGE_RECORD, scope).href, new Response(JSON.stringify(record), { headers: { 'content-type': 'application/json' } }))
  for (const old of await caches.keys()) {
    if (old.startsWith(PACKAGE_CACHE_PREFIX) && old !== name) await caches.delete(old)
  }
  registration.active.postMessage({ type: 'PACKAGE_CHANGED' })
}
