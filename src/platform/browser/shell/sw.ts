import type { NewOrderPush } from '@contract/types/push'
import { renewPushSubscription, type RenewingPushManager, type SubscriptionChange } from './renewPush'
import { addUnseenOrders, showOnIcon } from './unseenOrders'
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
interface PushEventLike extends ExtendableEvent {
  data: { json(): unknown } | null
}
interface NotificationEventLike extends ExtendableEvent {
  notification: Notification
}
interface WindowClientLike {
  url: string
  visibilityState: DocumentVisibilityState
  focus(): Promise<WindowClientLike>
  navigate(url: string): Promise<WindowClientLike | null>
}
interface WorkerScope {
  registration: {
    scope: string
    showNotification(title: string, options: NotificationOptions): Promise<void>
    pushManager: RenewingPushManager
  }
  clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<WindowClientLike[]>
    openWindow(url: string): Promise<WindowClientLike | null>
  }
  skipWaiting(): Promise<void>
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void
  addEventListener(type: 'message', listener: (event: MessageEventLike) => void): void
  addEventListener(type: 'push', listener: (event: PushEventLike) => void): void
  addEventListener(type: 'notificationclick', listener: (event: NotificationEventLike) => void): void
  addEventListener(type: 'pushsubscriptionchange', listener: (event: SubscriptionChange & Partial<ExtendableEvent>) => void): void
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

// Pushes from the marketplace: a new paid order, while the app may be closed.

const NEW_ORDER = '您有新的订单'
const ICON = 'static/img/logo.png'

function newOrder(data: PushEventLike['data']): NewOrderPush | undefined {
  try {
    const push = data?.json() as Partial<NewOrderPush> | undefined
    return push?.type === 'new_order' && typeof push.order_sn === 'string' ? (push as NewOrderPush) : undefined
  } catch {
    return undefined
  }
}

function orderBody(order: NewOrderPush): string {
  const more = order.lines > 1 ? ` 等${order.lines}件商品` : ''
  return `¥${order.amount}  ${order.goods}${more}`
}

/** The screen a tap opens: the order's detail, or the order list when the push named none. */
function orderPath(order: NewOrderPush | undefined): string {
  return order ? `/pages/order/order_detail?order_sn=${encodeURIComponent(order.order_sn)}` : '/pages/shop/shop_order'
}

const appWindows = () => worker.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((all) => all.filter((client) => client.url.startsWith(scope)))

// Apple's push service revokes a subscription whose pushes show nothing, even with the app in front
async function mustShowEveryPush(): Promise<boolean> {
  const subscription = await worker.registration.pushManager.getSubscription()
  return subscription ? new URL(subscription.endpoint).hostname.endsWith('.push.apple.com') : false
}

async function onPush(event: PushEventLike): Promise<void> {
  const order = newOrder(event.data)
  // the app on screen has its own watch and sound for this order: no second alert. Chromium
  // and Firefox let a push show nothing while a page of the app is visible
  const onScreen = (await appWindows()).some((client) => client.visibilityState === 'visible')
  // the icon's count, kept with the page's by order number (an order both hear of counts once);
  // after the look above, which must see the windows as they were when the push came
  if (order) await addUnseenOrders([order.order_sn]).then(showOnIcon, () => undefined)
  if (onScreen && !(await mustShowEveryPush())) return
  await worker.registration.showNotification(NEW_ORDER, {
    body: order ? orderBody(order) : '',
    icon: new URL(ICON, scope).href,
    // one notification per order; the in-app notice without a push uses its own tag
    tag: order ? `norvi-order-${order.order_sn}` : 'norvi-new-order',
    silent: onScreen,
    data: { path: orderPath(order) },
  })
}

worker.addEventListener('push', (event) => event.waitUntil(onPush(event)))

// the browser renewed the subscription: the worker hands the new one over by itself
worker.addEventListener('pushsubscriptionchange', (event) => {
  const renewed = renewPushSubscription(worker.registration.pushManager, event).catch((error: unknown) => console.warn('push subscription not renewed', error))
  // a plain event (dispatched by hand) has no waitUntil
  if (typeof event.waitUntil === 'function') event.waitUntil(renewed)
})

// a tap opens the order's detail: in the app's window when one is open, else in a new one
async function openAt(path: string): Promise<void> {
  const url = scope + '#' + path
  const [open] = await appWindows()
  if (!open) {
    await worker.clients.openWindow(url)
    return
  }
  const focused = await open.focus().catch(() => open)
  // a change of the address after "#" only: the page stack opens that screen on top
  await focused.navigate(url).catch(() => worker.clients.openWindow(url))
}

worker.addEventListener('notificationclick', (event) => {
  event.notification.close()
  const path = (event.notification.data as { path?: unknown } | null)?.path
  event.waitUntil(openAt(typeof path === 'string' && path.startsWith('/pages/') ? path : '/pages/shop/shop_order'))
})
