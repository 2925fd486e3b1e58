import { describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { shopIdByAccount } from '../../server/demo/seed/context.ts'
import { placeSimulatedOrder } from '../../server/demo/orderSimulator.ts'
import { moneyInWords } from '../../src/rules/moneyWords.ts'
import { type Market, openApp, phoneContext, signInStorage, topRoute, withMarketAndBrowser } from './helpers/harness'

// a cold browser fetches and compiles each screen's chunk on first use
const poll = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 15_000 })

interface Recorded {
  spoken: string[]
  badges: number[]
  locks: string[]
  setHidden(hidden: boolean): void
}
const recorded = <K extends keyof Recorded>(page: Page, key: K) => page.evaluate((k) => (window as unknown as { __alerts: Recorded }).__alerts[k], key)

/**
 * Headless Chromium has no voice, no icon and no screen to keep on: the page's speech
 * synthesis (with one Chinese voice), Badging API and wake lock are stand-ins that record
 * what the app asked of them; page visibility is the test's to set.
 */
function standInPhone(): void {
  const state: Recorded = { spoken: [], badges: [], locks: [], setHidden: () => undefined }
  Object.assign(window, { __alerts: state })
  const voice = { lang: 'zh-CN', name: '中文', voiceURI: 'zh', localService: true, default: true }
  speechSynthesis.getVoices = () => [voice as SpeechSynthesisVoice]
  // the real setter takes only the browser's own voices
  Object.defineProperty(SpeechSynthesisUtterance.prototype, 'voice', { configurable: true, get: () => voice, set: () => undefined })
  speechSynthesis.speak = (utterance) => {
    state.spoken.push(utterance.text)
    setTimeout(() => utterance.dispatchEvent(new Event('end')))
  }
  const nav = Navigator.prototype as unknown as Record<string, unknown>
  nav.setAppBadge = async (count: number) => void state.badges.push(count)
  nav.clearAppBadge = async () => void state.badges.push(0)

  let hidden = false
  Object.defineProperty(Document.prototype, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') })
  Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => hidden })
  let held: (EventTarget & { released: boolean; release(): Promise<void> }) | undefined
  const letGo = (by: string) => {
    if (!held || held.released) return
    held.released = true
    state.locks.push(by)
    held.dispatchEvent(new Event('release'))
  }
  state.setHidden = (value) => {
    hidden = value
    // the browser lets a page's lock go when it leaves the front
    if (hidden) letGo('lost')
    document.dispatchEvent(new Event('visibilitychange'))
  }
  Object.defineProperty(Navigator.prototype, 'wakeLock', {
    configurable: true,
    get: () => ({
      request: async () => {
        state.locks.push('request')
        const sentinel = Object.assign(new EventTarget(), { released: false, type: 'screen', release: async () => letGo('release') })
        held = sentinel
        return sentinel
      },
    }),
  })
}

describe('new orders spoken, counted on the icon, and the screen kept on, in Chromium', () => {
  let market: Market
  let browser: Browser
  withMarketAndBrowser((m, b) => {
    market = m
    browser = b
  })

  async function phone(): Promise<{ context: BrowserContext; page: Page }> {
    const context = await phoneContext(browser)
    await signInStorage(context, market)
    await context.addInitScript(standInPhone)
    return { context, page: await context.newPage() }
  }

  it('reads a new order out with its amount after the sound, counts it on the icon, and opening the order list clears the count', async () => {
    const { context, page } = await phone()
    // the page's clock moves only as the test moves it: one tick of the watch at a time
    const start = Date.now()
    await page.clock.install({ time: start })
    await page.clock.pauseAt(start + 1)
    await page.goto(market.url, { waitUntil: 'commit' })
    while (!(await page.locator('.page-frame').count())) await page.clock.runFor(20)
    // the first tap unlocks sound and speech together
    await page.locator('.page-frame:visible').first().click({ position: { x: 5, y: 400 } })

    const check = () => page.waitForResponse((response) => response.url().endsWith('/api/merOrder/order_check_new'))
    // the watch's first check only sets the marketplace's mark
    let answered = check()
    await page.clock.runFor(10_000)
    expect(await (await answered).json()).toMatchObject({ status: 'err' })
    const orderId = placeSimulatedOrder(market.app.db, shopIdByAccount(market.app.db, 'demo'), new Date(Date.now() + 1), () => 0.3)
    const order = market.app.db.prepare('SELECT order_sn, pay_amount FROM orders WHERE id = ?').get(orderId) as { order_sn: string; pay_amount: string }
    answered = check()
    await page.clock.runFor(10_000)
    expect(await (await answered).json()).toMatchObject({ status: 'ok', result: { order_cnt: 1, orders: [{ order_sn: order.order_sn, amount: order.pay_amount }] } })
    // said once the sound is over (or its time is)
    await page.clock.runFor(4000)
    const said = async () => (await recorded(page, 'spoken')).filter((text) => text.trim() !== '')
    await poll(said).toEqual([`您有新的订单，金额${moneyInWords(order.pay_amount)}`])
    await poll(() => recorded(page, 'badges')).toEqual([1])

    // the merchant opens the order list: the count goes
    await page.locator('.page-frame[data-route="pages/index/index"] [data-test="orders"]').click()
    await poll(() => topRoute(page)).toBe('pages/shop/shop_order')
    await poll(() => recorded(page, 'badges')).toEqual([1, 0])
    await context.close()
  })

  it('counts an order heard of by the watch and by a push once', async () => {
    const { context, page } = await phone()
    // nothing new until the worker is up: a slow start may see a tick of the watch before it
    let ordered = false
    await page.route('**/api/merOrder/order_check_new', (route) =>
      route.fulfill({
        json: ordered ? { status: 'ok', result: { order_cnt: 1, orders: [{ order_sn: 'NS1', amount: '18.00', goods: '手工水饺' }] } } : { status: 'err', err_code: '', msg: '' },
      }),
    )
    const start = Date.now()
    await page.clock.install({ time: start })
    await page.clock.pauseAt(start + 1)
    await page.goto(market.url, { waitUntil: 'commit' })
    while (!(await page.locator('.page-frame').count())) await page.clock.runFor(20)
    // the offline shell's worker, registered once the first screen has drawn
    const active = () => page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.active?.state === 'activated'))
    while (!(await active())) await page.clock.runFor(100)
    const cdp = await context.newCDPSession(page)
    const registered = new Promise<string>((resolve) =>
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        const mine = registrations.find((r) => r.scopeURL === market.url && !r.isDeleted)
        if (mine) resolve(mine.registrationId)
      }),
    )
    await cdp.send('ServiceWorker.enable')
    const registrationId = await registered
    const push = (order_sn: string) =>
      cdp.send('ServiceWorker.deliverPushMessage', {
        origin: new URL(market.url).origin,
        registrationId,
        data: JSON.stringify({ type: 'new_order', order_sn, amount: '18.00', goods: '手工水饺', lines: 1 }),
      })
    // the orders not yet seen, as the page and the worker keep them
    const unseen = () =>
      page.evaluate(
        () =>
          new Promise<string[]>((resolve, reject) => {
            const open = indexedDB.open('norvi-alerts', 1)
            open.onsuccess = () => {
              const all = open.result.transaction('unseen_orders').objectStore('unseen_orders').getAll()
              all.onsuccess = () => {
                open.result.close()
                resolve((all.result as Array<{ order_sn: string; seen: boolean }>).filter((o) => !o.seen).map((o) => o.order_sn).sort())
              }
              all.onerror = () => reject(all.error)
            }
            open.onerror = () => reject(open.error)
          }),
      )

    // the watch hears of NS1 and counts it; then pushes of NS1 again and of NS2 reach the worker
    ordered = true
    await page.clock.runFor(10_000)
    await poll(() => recorded(page, 'badges')).toEqual([1])
    expect(await unseen()).toEqual(['NS1'])
    await push('NS1')
    await push('NS2')
    await poll(unseen).toEqual(['NS1', 'NS2'])
    await context.close()
  })

  it('keeps the screen on while the shop is open and the app in front, takes it again on return, and lets go when paused', async () => {
    const { context, page } = await phone()
    await openApp(page, market, '/pages/main/about')
    const about = page.locator('.page-frame[data-route="pages/main/about"]')
    await poll(() => about.locator('[data-test="awake-state"]').textContent()).toBe('营业中且应用在前台时，屏幕不会熄灭')
    // off until the merchant turns it on
    expect(await recorded(page, 'locks')).toEqual([])
    await about.locator('[aria-label="营业时保持屏幕常亮"]').click()
    await poll(() => recorded(page, 'locks')).toEqual(['request'])

    await page.evaluate(() => (window as unknown as { __alerts: Recorded }).__alerts.setHidden(true))
    await page.evaluate(() => (window as unknown as { __alerts: Recorded }).__alerts.setHidden(false))
    await poll(() => recorded(page, 'locks')).toEqual(['request', 'lost', 'request'])

    // the shop paused on home: the lock goes
    await page.goBack()
    await poll(() => topRoute(page)).toBe('pages/index/index')
    const home = page.locator('.page-frame[data-route="pages/index/index"]')
    await home.locator('[data-test="business"]').click()
    await page.getByRole('button', { name: '暂停营业', exact: true }).click()
    await poll(() => home.locator('[data-test="business"] .van-cell__value').textContent()).toBe('暂停营业')
    await poll(() => recorded(page, 'locks')).toEqual(['request', 'lost', 'request', 'release'])
    // and comes back with the shop
    await home.locator('[data-test="business"]').click()
    await page.getByRole('button', { name: '营业中', exact: true }).click()
    await poll(() => recorded(page, 'locks')).toEqual(['request', 'lost', 'request', 'release', 'request'])
    await context.close()
  })
})
