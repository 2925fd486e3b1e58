/*
 * Covers the time between the first paint of index.html and the moment the app's own script takes
 * over. Most tests hold that script back, look at or use `.launch` meanwhile, then release it and
 * check that the app has replaced the view and carried taps, typed text and early requests over. A
 * hold has to be in place before the navigation it is meant for. Starts that expect home's header
 * or tiles need a finished earlier visit in the same context, because the launch view draws from
 * what that visit stored. Each test has its own context, so nothing stored passes from one to the
 * next.
 */
import type { Browser, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openApp, signInStorage, topRoute, withMarketAndBrowser, type Market } from './helpers/harness'

/**
 * Allows far more than the default wait of `expect.poll`, since a whole app start can lie between
 * the action and the value read.
 */
const poll = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 20_000 })

interface Paint {
  /** The element was the launch view's (now replaced by the app's own) or is still in it. */
  launch: boolean
  /**
   * The area the browser reports for the paint. It adds an entry only when a paint is larger than
   * those before it, so the last entry is the largest.
   */
  size: number
}

// the largest paints of the start so far, in order
function largestPaints(page: Page): Promise<Paint[]> {
  // The browser stops reporting these entries after the first tap or key press, so the tests that
  // call this do not touch the page beforehand.
  return page.evaluate(
    () =>
      new Promise<Paint[]>((resolve) => {
        const seen: Paint[] = []
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as Array<PerformanceEntry & { element: Element | null; size: number }>) {
            const element = entry.element
            // The entry gives null for an element no longer in the document. The app takes the
            // launch view out, so null counts as the launch view's; read the paints while the
            // app's own screen is still up, or its elements would be counted that way too.
            seen.push({ launch: !element || !element.isConnected || element.closest('.launch') !== null, size: entry.size })
          }
        }).observe({ type: 'largest-contentful-paint', buffered: true })
        // `buffered` also delivers the paints from before the observer existed, but not
        // synchronously, so the list is given a moment to fill.
        setTimeout(() => resolve(seen), 200)
      }),
  )
}

// the app's own code, held back until `release` is called
async function holdApp(page: Page): Promise<() => void> {
  // The promise's callback runs at once and puts the real resolver in place of this empty
  // function, so the caller gets one that works.
  let release = () => {}
  const held = new Promise<void>((done) => (release = done))
  // Holds only the script whose name starts with "app-"; the page itself and the other assets load
  // as usual. Once released, the promise stays resolved, and later requests for the script go
  // straight through.
  await page.route(/\/assets\/app-[^/]+\.js$/, async (route) => {
    await held
    await route.continue()
  })
  return release
}

describe('the launch view in index.html, in Chromium', () => {
  let market: Market
  let browser: Browser
  withMarketAndBrowser((m, b) => {
    market = m
    browser = b
  })

  it('shows sign-in and the consent dialog before the app has loaded; the app then paints nothing larger', async () => {
    // Requests answered by a service worker do not reach `page.route`, so a worker could hand over
    // the app script despite the hold.
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, serviceWorkers: 'block', locale: 'zh-CN' })
    const page = await context.newPage()
    const release = await holdApp(page)
    // the held-back app script holds back the load event too: wait for the launch view itself
    await page.goto(market.url, { waitUntil: 'commit' })
    const launch = page.locator('.launch')
    await poll(() => launch.locator('.login__heading').isVisible()).toBe(true)
    await poll(() => launch.locator('.user-agree').isVisible()).toBe(true)
    expect(await launch.locator('.user-agree__text').first().textContent()).toContain('《用户协议》')
    expect(await launch.locator('[data-launch="in"]').isVisible()).toBe(false)
    release()
    // The app's own consent button is the sign that it has drawn its screen; only then does a
    // count of zero launch views say anything about the hand-over.
    await page.locator('.page-frame[data-route="pages/public/login"] .user-agree [data-test="agree"]').waitFor()
    expect(await page.locator('.launch').count()).toBe(0)
    const paints = await largestPaints(page)
    expect(paints.length).toBeGreaterThan(0)
    // Had the app painted something larger, that paint would be the last entry, with `launch`
    // false.
    expect(paints.at(-1)?.launch).toBe(true)
    await context.close()
  })

  it("shows the shop's header from the last visit before the app has loaded; the app then paints nothing larger", async () => {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, serviceWorkers: 'block', locale: 'zh-CN' })
    await signInStorage(context, market)
    const page = await context.newPage()
    // the first visit draws home, which keeps its header for the next start
    await openApp(page, market)
    await poll(() => page.locator('.page-frame .home-header__name').textContent()).toBe('Norvi演示小店')
    const release = await holdApp(page)
    await page.reload({ waitUntil: 'commit' })
    const launch = page.locator('.launch')
    await poll(() => launch.locator('.home-header__name').textContent()).toBe('Norvi演示小店')
    expect(await launch.locator('.home-header__hours').textContent()).toMatch(/^营业时间：\d/)
    // `complete` is also true for a picture that failed to load, hence the check on its width. The
    // photo has to be up before the release, so that the app's copy of it is not the first large
    // one painted.
    await poll(() => launch.locator('.home-header__photo').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    // Consent was stored together with the sign-in, so the dialog has to stay hidden here.
    expect(await launch.locator('.user-agree').isVisible()).toBe(false)
    release()
    await poll(() => page.locator('.page-frame[data-route="pages/index/index"] .home-header__name').textContent()).toBe('Norvi演示小店')
    // Waits until the app's copy of the photo can be painted; read earlier, the list could miss a
    // larger paint still to come.
    await page.locator('.page-frame .home-header__photo').evaluate((img: HTMLImageElement) => img.decode())
    const paints = await largestPaints(page)
    expect(paints.at(-1)?.launch).toBe(true)
    await context.close()
  })

  it('takes a tap on the launch view\'s "同意" before the app is there: the app asks no more', async () => {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, serviceWorkers: 'block', locale: 'zh-CN', hasTouch: true })
    const page = await context.newPage()
    const release = await holdApp(page)
    await page.goto(market.url)
    await page.locator('.launch [data-launch="agree"]').tap()
    // The app script is still held, so it is the launch view itself that has to close the dialog.
    await poll(() => page.locator('.launch .user-agree').isVisible()).toBe(false)
    release()
    await page.locator('.page-frame[data-route="pages/public/login"] [data-test="username"]').waitFor()
    expect(await page.locator('.launch').count()).toBe(0)
    // Counts in the whole document, so neither the launch view's dialog nor one drawn by the app
    // may be left.
    expect(await page.locator('.user-agree').count()).toBe(0)
    expect(await page.evaluate(() => localStorage.getItem('norvi:user_agree'))).toBe('true')
    await context.close()
  })

  it('a first start under mobile conditions: "同意" tapped as soon as it is painted takes with that tap', async () => {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, serviceWorkers: 'block', locale: 'zh-CN', hasTouch: true, isMobile: true })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    // Makes the processor four times slower, which stretches the time in which the tap and the
    // hand-over can meet. There is no hold in this test.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await cdp.send('Network.enable')
    // Throughput is in bytes per second, so the bit rates are divided by 8: 1,600,000 becomes
    // 200,000 down and 750,000 becomes 93,750 up. Latency is in milliseconds.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 })
    await page.goto(market.url, { waitUntil: 'commit' })
    // the first "同意" on the screen, whichever copy draws it
    await page.getByText('同意', { exact: true }).first().tap()
    await page.locator('.page-frame[data-route="pages/public/login"] [data-test="username"]').waitFor()
    expect(await page.locator('.launch').count()).toBe(0)
    expect(await page.locator('.user-agree').count()).toBe(0)
    expect(await page.evaluate(() => localStorage.getItem('norvi:user_agree'))).toBe('true')
    await context.close()
  })

  it('takes what is typed and a tap on "登录" before the app is there: the app signs in with them, and typing goes on across the hand-over', async () => {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, serviceWorkers: 'block', locale: 'zh-CN', hasTouch: true })
    // Runs at each load, so the consent dialog covers the fields neither on the first start nor
    // after the reload.
    await context.addInitScript(() => localStorage.setItem('norvi:user_agree', 'true'))
    const page = await context.newPage()
    const launch = page.locator('.launch')
    const username = 'input[autocomplete="username"]'

    // typed half on the launch view, the rest on the screen that replaced it
    let release = await holdApp(page)
    await page.goto(market.url, { waitUntil: 'commit' })
    await launch.locator(username).tap()
    await page.keyboard.type('de')
    release()
    await poll(() => launch.count()).toBe(0)
    // No new tap before this: the keys reach the app's field only if focus moved there with the
    // text. "de" from the launch view and "mo" from here must add up to "demo".
    await page.keyboard.type('mo')
    expect(await page.locator('[data-test="username"] input').inputValue()).toBe('demo')

    // all typed and sent on the launch view
    await page.unrouteAll()
    // The first hold is already resolved and would let the script through at once, so the reload
    // needs a new one.
    release = await holdApp(page)
    await page.reload({ waitUntil: 'commit' })
    await launch.locator(username).tap()
    await page.keyboard.type('demo')
    await launch.locator('input[autocomplete="current-password"]').tap()
    await page.keyboard.type('demo1234')
    await launch.locator('[data-launch="submit"]').tap()
    await poll(() => launch.getByText('登录中…').isVisible()).toBe(true)
    // Listening starts before the release, because the app may send the sign-in as soon as it
    // runs.
    const sent = page.waitForRequest(/public\/shop_login/)
    release()
    expect((await sent).postDataJSON()).toMatchObject({ username: 'demo', password: 'demo1234' })
    await page.locator('.page-frame[data-route="pages/index/index"]').waitFor({ timeout: 20_000 })
    await context.close()
  })

  it("takes a tap on home's \"订单\" before the app is there: the app opens the order list over home", async () => {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, serviceWorkers: 'block', locale: 'zh-CN', hasTouch: true })
    await signInStorage(context, market)
    const page = await context.newPage()
    // the first visit draws home, which keeps its header and its figures' place for the next start
    await openApp(page, market)
    await page.locator('.page-frame [data-test="orders"]').waitFor()
    const release = await holdApp(page)
    await page.reload({ waitUntil: 'commit' })
    const tile = page.locator('.launch [data-launch-tile="orders"]')
    await poll(() => tile.isVisible()).toBe(true)
    // Dashes stand where the count will go, so the launch view shows no number left over from the
    // last visit.
    expect(await tile.textContent()).toBe('--订单')
    await tile.tap()
    release()
    await poll(() => topRoute(page)).toBe('pages/shop/shop_order')
    expect(await page.locator('.launch').count()).toBe(0)
    // home beneath drew after the order list: back, it is all there
    await page.locator('.page-frame:visible .order-card, .page-frame:visible .shop-order__empty').first().waitFor()
    await page.locator('.page-frame:visible .van-nav-bar__left').tap()
    await poll(() => topRoute(page)).toBe('pages/index/index')
    await page.locator('.page-frame:visible [data-test="orders"]').waitFor()
    await context.close()
  })

  // a signed-in phone whose last visit drew home, started again with the app's code held back
  async function startHeld(): Promise<{ page: Page; release: () => void; listRequests: string[]; files: string[] }> {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, serviceWorkers: 'block', locale: 'zh-CN', hasTouch: true })
    await signInStorage(context, market)
    const page = await context.newPage()
    await openApp(page, market)
    await page.locator('.page-frame [data-test="orders"]').waitFor()
    const listRequests: string[] = []
    const files: string[] = []
    // Added after the first visit has drawn home and before the reload, so the lists follow the
    // held start from its first request.
    page.on('request', (request) => {
      if (request.url().includes('merOrder/mer_order_list')) listRequests.push(request.postData() ?? '')
      // Keeps only the file name, which lets a test look for a piece of code by the start of its
      // name.
      if (request.url().includes('/assets/')) files.push(request.url().split('/').pop() ?? '')
    })
    const release = await holdApp(page)
    await page.reload({ waitUntil: 'commit' })
    // The context is not handed back; callers close it through `page.context()`.
    return { page, release, listRequests, files }
  }

  it('a tap on home\'s "订单" sends the order list\'s first request before the app is there; the list shows its reply and asks no second time', async () => {
    const { page, release, listRequests, files } = await startHeld()
    const tile = page.locator('.launch [data-launch-tile="orders"]')
    await poll(() => tile.isVisible()).toBe(true)
    await tile.tap()
    // the app's code is still held back
    await poll(() => listRequests.length).toBe(1)
    release()
    await page.locator('.page-frame:visible .order-card').first().waitFor({ timeout: 20_000 })
    // Read after the orders are drawn, so a single entry means they came from the early reply. A
    // second request by the app would make the array longer and fail here.
    expect(listRequests.map((body) => JSON.parse(body))).toEqual([{ search: { tab: 0, cate_id: 0 } }])
    // a signed-in start fetches none of sign-in's code
    expect(files.filter((file) => file.startsWith('login-'))).toEqual([])
    await page.context().close()
  })

  it('a lost reply to that early request ends in the order list\'s "加载失败" with "重新加载", which brings the orders', async () => {
    const { page, release, listRequests } = await startHeld()
    let lose = true
    // Loses only the first request: the flag is cleared before the abort, so the one sent by
    // "重新加载" goes through. It has to be set up before the tap, which is what sends the request.
    await page.route(/merOrder\/mer_order_list/, (route) => (lose ? ((lose = false), route.abort('internetdisconnected')) : route.continue()))
    const tile = page.locator('.launch [data-launch-tile="orders"]')
    await poll(() => tile.isVisible()).toBe(true)
    await tile.tap()
    // The early request must have gone out before the release, or the loss could fall on a request
    // made by the app itself.
    await poll(() => listRequests.length).toBe(1)
    release()
    const list = page.locator('.page-frame[data-route="pages/shop/shop_order"]')
    await list.getByText('订单加载失败').waitFor({ timeout: 20_000 })
    await list.getByText('重新加载').tap()
    await list.locator('.order-card').first().waitFor({ timeout: 20_000 })
    // The lost request counts too, as it was sent before it was aborted. Two in all means the app
    // did not retry by itself before the tap.
    expect(listRequests).toHaveLength(2)
    await page.context().close()
  })
})
