import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { type Market, openApp, phoneContext, signInStorage, withMarketAndBrowser } from './helpers/harness'

const ON = '已开启：应用不在前台或已关闭时，新订单也会弹出系统通知'
const NO_ANSWER = '应用关闭时收不到新订单通知：推送服务没有响应，应用打开时仍会提醒'
const DENIED = '应用关闭时收不到新订单通知：浏览器未允许通知，请在浏览器设置中开启'

describe('the push switch in Chromium', () => {
  let market: Market
  let browser: Browser
  withMarketAndBrowser((m, b) => {
    market = m
    browser = b
  })

  // the about screen on top: a second load of its address may leave a copy below it
  const line = (page: Page) => page.locator('.page-frame:visible [data-test="push-state"]').textContent()

  async function about(page: Page): Promise<void> {
    await openApp(page, market, '/pages/main/about')
    // pushes arrive at the offline shell's worker: the switch waits for it
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.ready.then((r) => r.active?.state ?? ''))).toBe('activated')
  }

  it('a push service that never answers ends in the "not answering" line within the bound, and the line keeps it', async () => {
    const context = await phoneContext(browser)
    await context.grantPermissions(['notifications'], { origin: new URL(market.url).origin })
    await signInStorage(context, market)
    // as Chromium does without a reachable push service: subscribe neither resolves nor rejects
    await context.addInitScript(() => {
      PushManager.prototype.subscribe = () => new Promise<PushSubscription>(() => undefined)
      PushManager.prototype.getSubscription = async () => null
    })
    const page = await context.newPage()
    await page.clock.install()
    await about(page)
    await page.locator('.page-frame[data-route="pages/main/about"] .van-switch[aria-label="新订单系统通知"]').click()
    await expect.poll(() => line(page)).toBe('正在开启推送…')
    await page.clock.runFor(15_000)
    await expect.poll(() => line(page)).toBe(NO_ANSWER)
    // opened again: it tries once more, and ends on the same line
    await page.reload()
    await about(page)
    await expect.poll(() => line(page)).toBe('正在开启推送…')
    await page.clock.runFor(15_000)
    await expect.poll(() => line(page)).toBe(NO_ANSWER)
    await context.close()
  })

  it('a refused permission keeps its reason on the line, also after the screen is opened again', async () => {
    const context = await phoneContext(browser)
    await signInStorage(context, market)
    // the browser's prompt, answered "block" (and remembered, as a browser does)
    await context.addInitScript(() => {
      const KEPT = 'e2e-notification-permission'
      Object.defineProperty(Notification, 'permission', { get: () => (localStorage.getItem(KEPT) ?? 'default') as NotificationPermission })
      Notification.requestPermission = async () => {
        localStorage.setItem(KEPT, 'denied')
        return 'denied'
      }
    })
    const page = await context.newPage()
    await about(page)
    expect(await line(page)).not.toBe(ON)
    await page.locator('.page-frame[data-route="pages/main/about"] .van-switch[aria-label="新订单系统通知"]').click()
    await expect.poll(() => line(page)).toBe(DENIED)
    await page.reload()
    await about(page)
    expect(await line(page)).toBe(DENIED)
    await context.close()
  })
})
