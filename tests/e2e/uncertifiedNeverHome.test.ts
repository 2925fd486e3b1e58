import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { type Market, openApp, phoneContext, signInStorage, topRoute, withMarketAndBrowser } from './helpers/harness'

const poll = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 15_000 })
const HOME = 'pages/index/index'
const TYPES = 'pages/public/reg_step_2'
const FORM = 'pages/public/reg_step_3'

const routes = (page: Page) => page.locator('.page-frame').evaluateAll((frames) => frames.map((f) => f.getAttribute('data-route')))

/** The stack has settled on `route` with no home anywhere in it. */
async function restsOn(page: Page, route: string): Promise<void> {
  await poll(() => topRoute(page)).toBe(route)
  await poll(async () => (await routes(page)).includes(HOME)).toBe(false)
}

/**
 * Goes back screen by screen, by the title bar's arrow or the browser's back,
 * until one screen is left: no step shows home, and the last screen offers no
 * arrow back to one.
 */
async function backsOff(page: Page, viaBrowser: boolean): Promise<void> {
  while ((await routes(page)).length > 1) {
    const depth = (await routes(page)).length
    if (viaBrowser) await page.goBack()
    else await page.locator('.page-frame:visible .van-nav-bar__left .van-icon').click()
    await poll(async () => (await routes(page)).length).toBe(depth - 1)
    expect(await routes(page)).not.toContain(HOME)
  }
  expect(await topRoute(page)).not.toBe(HOME)
  expect(await page.locator('.page-frame:visible .van-nav-bar__left .van-icon').count()).toBe(0)
}

describe('an uncertified shop in Chromium', () => {
  let market: Market
  let browser: Browser
  withMarketAndBrowser((m, b) => {
    market = m
    browser = b
  })

  it('never rests on home: reloads, backs and typed addresses on each onboarding screen', { timeout: 120_000 }, async () => {
    const context = await phoneContext(browser)
    await signInStorage(context, market, 'newshop')
    const page = await context.newPage()
    await openApp(page, market)
    await restsOn(page, TYPES)

    // the certification types: reload, then back
    await page.reload()
    await restsOn(page, TYPES)
    await backsOff(page, false)

    // the form: reached by a tap, then reloaded; it stays on top of the types
    const types = page.locator(`.page-frame[data-route="${TYPES}"]`)
    await types.locator('[data-test="agree"]').click()
    await types.locator('[data-test="certify"]').last().click()
    await restsOn(page, FORM)
    const formHash = await page.evaluate(() => location.hash)
    await page.reload()
    await restsOn(page, FORM)
    expect(await routes(page)).toEqual([TYPES, FORM])
    expect(await page.evaluate(() => location.hash)).toBe(formHash)
    await backsOff(page, true)
    await types.locator('[data-test="agree"]').click()
    await types.locator('[data-test="certify"]').last().click()
    await page.reload()
    await restsOn(page, FORM)
    await backsOff(page, false)

    // addresses typed into the bar: home itself, and a screen an uncertified shop has no business on
    for (const typed of [HOME, 'pages/shop/shop_order']) {
      await page.evaluate((hash) => (location.hash = '#/' + hash), typed)
      await restsOn(page, TYPES)
      await openApp(page, market, '/' + typed)
      await page.reload()
      await restsOn(page, TYPES)
    }
    await context.close()
  })
})
