import { META_CACHE, NETWORK_ONLY, PACKAGE_CACHE_PREFIX, PACKAGE_RECORD, SHELL_CACHE_PREFIX, type PackageRecord, type ShellMessage } from './names'

// The offline shell. Built files are kept per build; an installed update
// package, when there is one, is served before them. API calls, uploads and
// site pages always go to the network and are never kept.

interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void
}
interface FetchEvent extends ExtendableEvent {
  request: Request
  respondWith(response: Promise<Response>): void
}
interface MessageEventLike extends ExtendableEvent {
  data: ShellMessage | undefined
}
interface WorkerScope {
  registration: { scope: string }
  skipWaiting(): Promise<void>
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void
  addEventListener(type: 'message', listener: (event: MessageEventLike) => void): void
}

const worker = self as unknown as WorkerScope
// @ts-expect-error the build writes the list of built files here
const manifest: Array<{ url: string; revision: string | null }> = self.__WB_MANIFEST
const scope = worker.registration.scope

// one cache per build, named by the build's own file list
function buildId(): string {
  let hash = 0
  for (const entry of manifest) {
    for (const ch of entry.url + (entry.revision ?? '')) hash = (hash * 31 + ch.charCodeAt(0)) | 0
  }
  return (hash >>> 0).toString(36)
}
const SHELL = SHELL_CACHE_PREFIX + buildId()

let installed: Promise<PackageRecord | undefined> | undefined

function installedPackage(): Promise<PackageRecord | undefined> {
  installed ??= caches
    .open(META_CACHE)
    .then((meta) => meta.match(scope + PACKAGE_RECORD))
    .then((reply) => (reply ? (reply.json() as Promise<PackageRecord>) : undefined))
    .catch(() => undefined)
  return installed
}

worker.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(SHELL).then((cache) => cache.addAll(manifest.map((entry) => new Request(new URL(entry.url, scope).href, { cache: 'reload' })))),
  )
})

// a new build supersedes the one before it and any package installed over that
worker.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys()
      const hadShell = names.some((name) => name.startsWith(SHELL_CACHE_PREFIX) && name !== SHELL)
      for (const name of names) {
        const old = name.startsWith(SHELL_CACHE_PREFIX) && name !== SHELL
        if (old || (hadShell && (name.startsWith(PACKAGE_CACHE_PREFIX) || name === META_CACHE))) await caches.delete(name)
      }
      installed = undefined
    })(),
  )
})

worker.addEventListener('message', (event) => {
  if (event.data?.type === 'SKIP_WAITING') event.waitUntil(worker.skipWaiting())
  if (event.data?.type === 'PACKAGE_CHANGED') installed = undefined
})

async function fromShell(key: string, request: Request): Promise<Response> {
  const record = await installedPackage()
  if (record) {
    const hit = await caches.open(record.cache).then((cache) => cache.match(scope + key))
    if (hit) return hit
  }
  const own = await caches.open(SHELL).then((cache) => cache.match(scope + key))
  return own ?? fetch(request)
}

async function networkFirst(request: Request): Promise<Response> {
  try {
    const reply = await fetch(request)
    if (reply.ok) {
      const copy = reply.clone()
      caches.open(SHELL).then((cache) => cache.put(request.url.split('?')[0], copy)).catch(() => undefined)
    }
    return reply
  } catch (error) {
    const kept = await caches.open(SHELL).then((cache) => cache.match(request.url.split('?')[0]))
    if (kept) return kept
    throw error
  }
}

worker.addEventListener('fetch', (event) => {
  const { request } = event
  if (request.method !== 'GET' || !request.url.startsWith(scope)) return
  const path = new URL(request.url).href.slice(scope.length).split(/[?#]/)[0]
  if (NETWORK_ONLY.test(path) || path === 'sw.js') return
  if (request.mode === 'navigate') {
    if (path !== '' && path !== 'index.html') return
    event.respondWith(fromShell('index.html', request))
    return
  }
  // the settings may change without a new build: fresh when online, kept for offline starts
  if (path === 'config.json') {
    event.respondWith(networkFirst(request))
    return
  }
  event.respondWith(fromShell(path, request))
})
