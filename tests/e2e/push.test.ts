import type { Browser, BrowserContext, CDPSession, Page, Worker } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFailed } from 'vitest'
import { shopIdByAccount } from '../../server/demo/seed/context.ts'
import { pushSender } from '../../server/push/index.ts'
import { placeSimulatedOrder } from '../../server/demo/orderSimulator.ts'
import { startFakePushService, type FakeDevice, type FakePushService } from '../helpers/fakePushService.ts'
import { launchBrowser, openApp, phoneContext, signInStorage, startMarket, topRoute, type Market } from './helpers/harness'

const poll = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 20_000 })

// what the tests reach inside the service worker (the project's types have no worker library)
interface WorkerSide extends EventTarget {
  registration: ServiceWorkerRegistration
  clients: { matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<Array<{ url: string; visibilityState: string }>> }
}
declare const NotificationEvent: new (type: 'notificationclick', init: { notification: Notification }) => Event

interface ShownNotice {
  title: string
  body: string
  tag: string
}

/**
 * This machine reaches no push service: the page's `pushManager` hands out a subscription
 * of the fake service instead, with the device keys the test holds, and logs what it was asked.
 */
function standInPushManager(device: { endpoint: string; p256dh: string; auth: string }): void {
  const log: string[] = []
  Object.assign(window, { pushLog: log })
  // a browser keeps its subscription across loads and windows: so does the stand-in
  const KEPT = 'e2e-push-subscription'
  const subscription = (key: ArrayBuffer, userVisibleOnly?: boolean) => ({
    endpoint: device.endpoint,
    options: { applicationServerKey: key, userVisibleOnly },
    toJSON: () => ({ endpoint: device.endpoint, keys: { p256dh: device.p256dh, auth: device.auth } }),
    unsubscribe: async () => {
      log.push('unsubscribe')
      localStorage.removeItem(KEPT)
      return true
    },
  })
  const kept = () => {
    const key = localStorage.getItem(KEPT)
    return key === null ? null : (subscription(Uint8Array.from(atob(key), (c) => c.charCodeAt(0)).buffer, true) as unknown as PushSubscription)
  }
  PushManager.prototype.subscribe = async function (options?: PushSubscriptionOptionsInit) {
    const key = new Uint8Array(options?.applicationServerKey as ArrayBuffer)
    const text = btoa(String.fromCharCode(...key))
    log.push('subscribe ' + text.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, ''))
    localStorage.setItem(KEPT, text)
    return subscription(key.buffer, options?.userVisibleOnly) as unknown as PushSubscription
  }
  PushManager.prototype.getSubscription = async () => kept()
}

describe('pushes of new orders in Chromium', () => {
  let market: Market
  let service: FakePushService
  let browser: Browser
  let context: BrowserContext
  let device: FakeDevice

  beforeAll(async () => {
    service = await startFakePushService()
    market = await startMarket({ PUSH_SERVICE_ORIGINS: service.origin })
    browser = await launchBrowser()
    context = await phoneContext(browser)
    await context.grantPermissions(['notifications'], { origin: new URL(market.url).origin })
    await signInStorage(context, market)
    device = service.device('/send/phone')
    await context.addInitScript(standInPushManager, { endpoint: device.endpoint, p256dh: device.p256dh, auth: device.auth })
    // a page that is no window of the app, open throughout
    await recordNotices(await context.newPage())
  }, 120_000)
  afterAll(async () => {
    await browser?.close()
    await market?.close()
    await service?.close()
  })

  // the worker now running: a worker stopped while no window was open is started afresh for a push
  const worker = async (): Promise<Worker> => context.serviceWorkers().at(-1) ?? context.waitForEvent('serviceworker')
  const notices = async (): Promise<ShownNotice[]> =>
    (await worker()).evaluate(async () => {
      const open = await (self as unknown as WorkerSide).registration.getNotifications()
      return open.map((n) => ({ title: n.title, body: n.body, tag: n.tag }))
    })
  // what the browser displayed, as DevTools records it: a headless browser closes a shown notice
  // of its own accord after a while, so the worker's list alone could be read too late
  const displayed: ShownNotice[] = []
  let read = 0
  let heard = (): void => undefined
  async function recordNotices(page: Page): Promise<void> {
    const cdp = await context.newCDPSession(page)
    cdp.on('BackgroundService.backgroundServiceEventReceived', ({ backgroundServiceEvent: event }) => {
      if (event.eventName !== 'Notification displayed' || event.origin !== market.url) return
      const meta = new Map(event.eventMetadata.map(({ key, value }) => [key, value]))
      displayed.push({ title: meta.get('Title') ?? '', body: meta.get('Body') ?? '', tag: event.instanceId })
      heard()
    })
    await cdp.send('BackgroundService.startObserving', { service: 'notifications' })
    await cdp.send('BackgroundService.setRecording', { service: 'notifications', shouldRecord: true })
  }
  /** The notices displayed since the last call, once there are `count` of them (the test's own time-out bounds the wait). */
  async function shown(count: number): Promise<ShownNotice[]> {
    while (displayed.length - read < count) await new Promise<void>((resolve) => (heard = resolve))
    const fresh = displayed.slice(read)
    read = displayed.length
    return fresh
  }
  /** The app's windows as the worker sees them: a window just closed may linger there a moment. */
  const appWindows = async (): Promise<string[]> =>
    (await worker()).evaluate(
      async (scope) =>
        (await (self as unknown as WorkerSide).clients.matchAll({ type: 'window', includeUncontrolled: true }))
          .filter((client) => client.url.startsWith(scope))
          .map((client) => `${client.url} ${client.visibilityState}`),
      market.url,
    )
  /** Closes the app's window; a push after it finds the app closed. */
  async function closeApp(page: Page): Promise<void> {
    await page.close()
    await poll(appWindows).toEqual([])
  }
  // a push that shows nothing leaves only a time-out: say what the worker and the push service saw
  beforeEach(() =>
    onTestFailed(async () => {
      const seen = await Promise.all([notices(), appWindows()].map((look) => look.catch((error: Error) => 'unreadable: ' + error.message)))
      console.error('push test failed; notices, app windows:', JSON.stringify(seen), 'displayed:', JSON.stringify(displayed.slice(read)), 'pushes sent:', service.requests.length, 'workers:', context.serviceWorkers().length)
    }),
  )
  const subscribed = () => market.app.db.prepare('SELECT endpoint FROM push_subscriptions').all() as Array<{ endpoint: string }>
  const aboutSwitch = (page: Page) => page.locator('.page-frame[data-route="pages/main/about"] .van-switch[aria-label="新订单系统通知"]')

  /** Hands pushes to the app's worker through the DevTools protocol of `page` (any page of the browser context). */
  async function pushesVia(page: Page): Promise<(data: unknown) => Promise<void>> {
    const cdp: CDPSession = await context.newCDPSession(page)
    const registered = new Promise<string>((resolve) =>
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        const mine = registrations.find((r) => r.scopeURL === market.url && !r.isDeleted)
        if (mine) resolve(mine.registrationId)
      }),
    )
    await cdp.send('ServiceWorker.enable')
    const registrationId = await registered
    return async (data) => {
      await cdp.send('ServiceWorker.deliverPushMessage', { origin: new URL(market.url).origin, registrationId, data: JSON.stringify(data) })
    }
  }

  async function appUnderShell(): Promise<Page> {
    const page = await context.newPage()
    await openApp(page, market)
    await poll(() => page.evaluate(() => navigator.serviceWorker.ready.then((r) => r.active?.state ?? ''))).toBe('activated')
    // the shell takes the page over from its next load on
    await page.reload()
    await poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true)
    return page
  }

  it('the about switch subscribes the device with the marketplace\'s key, and a new order reaches the phone with the app closed', async () => {
    const page = await appUnderShell()
    await openApp(page, market, '/pages/main/about')
    await aboutSwitch(page).click()
    await poll(subscribed).toEqual([{ endpoint: device.endpoint }])
    const publicKey = pushSender(market.app.db)!.keys.publicKey
    expect(await page.evaluate(() => (window as unknown as { pushLog: string[] }).pushLog)).toEqual(['subscribe ' + publicKey])
    await poll(() => page.locator('[data-test="push-state"]').textContent()).toBe('已开启：应用不在前台或已关闭时，新订单也会弹出系统通知')

    // the marketplace's push, as the phone's push service would hand it on; the app is closed meanwhile
    const blank = await context.newPage()
    const deliver = await pushesVia(blank)
    await closeApp(page)
    const orderId = placeSimulatedOrder(market.app.db, shopIdByAccount(market.app.db, 'demo'), new Date(), () => 0.1)
    const push = device.read(await service.next()) as { order_sn: string; amount: string; goods: string }
    const order = market.app.db.prepare('SELECT order_sn, pay_amount FROM orders WHERE id = ?').get(orderId) as { order_sn: string; pay_amount: string }
    expect(push).toMatchObject({ order_sn: order.order_sn, amount: order.pay_amount })
    await deliver(push)
    expect(await shown(1)).toEqual([{ title: '您有新的订单', body: `¥${order.pay_amount}  ${push.goods}`, tag: `norvi-order-${order.order_sn}` }])
    await blank.close()
    await (await worker()).evaluate(async () => (await (self as unknown as WorkerSide).registration.getNotifications()).forEach((n) => n.close()))
  })

  it('hands a subscription the browser renewed to the market from the worker alone, with or without the subscription in the event', async () => {
    type Keys = { endpoint: string; p256dh: string; auth: string }
    const keysOf = (d: FakeDevice): Keys => ({ endpoint: d.endpoint, p256dh: d.p256dh, auth: d.auth })
    const renewed = service.device('/send/renewed')
    // the app is closed: only the worker hears of the change
    await (await worker()).evaluate((next: Keys) => {
      const event = new Event('pushsubscriptionchange')
      Object.assign(event, { newSubscription: { endpoint: next.endpoint, toJSON: () => ({ endpoint: next.endpoint, keys: { p256dh: next.p256dh, auth: next.auth } }) } })
      self.dispatchEvent(event)
    }, keysOf(renewed))
    await poll(subscribed).toEqual([{ endpoint: renewed.endpoint }])
    // a plain event without either subscription: the worker asks the browser for the one it has now
    await (await worker()).evaluate((now: Keys) => {
      PushManager.prototype.getSubscription = async () =>
        ({ endpoint: now.endpoint, toJSON: () => ({ endpoint: now.endpoint, keys: { p256dh: now.p256dh, auth: now.auth } }) }) as unknown as PushSubscription
      self.dispatchEvent(new Event('pushsubscriptionchange'))
    }, keysOf(device))
    await poll(subscribed).toEqual([{ endpoint: device.endpoint }])
  })

  it('a tap on the notification opens the order\'s detail in the app\'s open window', async () => {
    const sn = market.app.db.prepare('SELECT order_sn FROM orders WHERE shop_id = ? ORDER BY id DESC').pluck().get(shopIdByAccount(market.app.db, 'demo')) as string
    const blank = await context.newPage()
    const deliver = await pushesVia(blank)
    await deliver({ type: 'new_order', order_sn: sn, amount: '18.00', goods: '手工水饺', lines: 1 })
    const [notice] = await shown(1)
    // the app's window is open, behind another one
    const page = await appUnderShell()
    await page.evaluate(() => Object.assign(window, { sameLoad: true }))
    // a system notification cannot be tapped in headless Chromium: the worker gets the click event a tap sends
    await (await worker()).evaluate(async (tag) => {
      const scope = self as unknown as WorkerSide
      const [notification] = await scope.registration.getNotifications({ tag })
      scope.dispatchEvent(new NotificationEvent('notificationclick', { notification }))
    }, notice.tag)
    await poll(() => topRoute(page)).toBe('pages/order/order_detail')
    await poll(() => page.locator('.page-frame[data-route="pages/order/order_detail"]').last().textContent()).toContain(sn)
    // opened over the running app, not by loading it afresh
    expect(await page.evaluate(() => (window as unknown as { sameLoad?: boolean }).sameLoad)).toBe(true)
    expect(await notices()).toEqual([])
    await Promise.all([page.close(), blank.close()])
  })

  it('shows no second alert while the app is on screen, and the switch turned off unsubscribes', async () => {
    const other = await context.newPage()
    const deliver = await pushesVia(other)
    const page = await appUnderShell()
    await deliver({ type: 'new_order', order_sn: 'NSONSCREEN', amount: '18.00', goods: '手工水饺', lines: 1 })
    // the worker has looked at its windows for that push once a later look of its own comes back
    await appWindows()
    // the app goes out of sight: the next push is shown, and it is the only one
    await closeApp(page)
    await deliver({ type: 'new_order', order_sn: 'NSHIDDEN', amount: '66.00', goods: '双人火锅套餐', lines: 3 })
    expect(await shown(1)).toEqual([{ title: '您有新的订单', body: '¥66.00  双人火锅套餐 等3件商品', tag: 'norvi-order-NSHIDDEN' }])

    const about = await context.newPage()
    await openApp(about, market, '/pages/main/about')
    await aboutSwitch(about).click()
    await poll(subscribed).toEqual([])
    expect(await about.evaluate(() => (window as unknown as { pushLog: string[] }).pushLog)).toContain('unsubscribe')
    await Promise.all([about.close(), other.close()])
  })
})
