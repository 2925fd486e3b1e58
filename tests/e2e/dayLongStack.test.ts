import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { countLiveTimers, liveTimers } from '../../scripts/liveTimers'
import { type Market, openApp, phoneContext, signInStorage, topRoute, withMarketAndBrowser } from './helpers/harness'

const poll = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 15_000 })

const screens = (page: Page) => page.locator('.page-frame').count()

async function tap(page: Page, entry: 'home' | 'msg'): Promise<void> {
  const target = entry === 'home' ? 'pages/index/index' : 'pages/chat/msgList'
  await page.locator('.page-frame:visible').last().locator(`.f-bottom-bar [data-test="${entry}"]`).click()
  await poll(() => topRoute(page)).toBe(target)
}

describe('a day of bottom-bar taps in Chromium', () => {
  let market: Market
  let browser: Browser
  withMarketAndBrowser((m, b) => {
    market = m
    browser = b
  })

  it('500 taps between 首页 and 消息 leave the screens, timers and requests of one round trip', { timeout: 600_000 }, async () => {
    const context = await phoneContext(browser)
    await signInStorage(context, market)
    const page = await context.newPage()
    await page.clock.install()
    await page.addInitScript(countLiveTimers)
    let inFlight = 0
    let sent = 0
    page.on('request', (request) => {
      if (!request.url().includes('/api/')) return
      inFlight++
      sent++
    })
    const done = (request: { url(): string }) => {
      if (request.url().includes('/api/')) inFlight--
    }
    page.on('requestfinished', done)
    page.on('requestfailed', done)

    /** API requests over one minute of the app's time, stepped so that every chain can answer and re-arm. */
    async function requestsInAMinute(): Promise<number> {
      await poll(() => inFlight).toBe(0)
      const from = sent
      for (let step = 0; step < 12; step++) {
        await page.clock.runFor(5000)
        await poll(() => inFlight).toBe(0)
      }
      return sent - from
    }

    async function measure() {
      await poll(() => inFlight).toBe(0)
      return { screens: await screens(page), timers: await liveTimers(page), requests: await requestsInAMinute() }
    }

    await openApp(page, market)
    await poll(() => page.locator('.page-frame:visible [data-test="turnover"]').count()).toBe(1)
    await tap(page, 'msg')
    await tap(page, 'home')
    const once = await measure()
    // the hook sees the app's timers (the new-order watch and today's figures at least)
    expect(once.timers).toBeGreaterThan(0)
    expect(once.requests).toBeGreaterThan(0)

    for (let trip = 1; trip < 250; trip++) {
      await tap(page, 'msg')
      await tap(page, 'home')
    }
    const after = await measure()
    expect({ screens: after.screens, timers: after.timers }).toEqual({ screens: once.screens, timers: once.timers })
    // a window of one minute may catch one more or one fewer turn of a periodic poll,
    // as its phase falls; a screen left polling below would add a dozen (a 5-second poll)
    expect(Math.abs(after.requests - once.requests)).toBeLessThanOrEqual(2)
    await context.close()
  })
})
