/*
 * Follows a first start in Chromium from empty storage to the dashboard and out again: consent,
 * sign-in, two switches, a reload and sign-out. It is a single test because each stage needs the
 * state left by the one before. Values that arrive late are read through poll, which retries for
 * up to 15 seconds; those rendered along with them are then read once. The changed switches are
 * checked on screen, in localStorage and in the marketplace's database.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { type Market, openApp, phoneContext, topRoute, withMarketAndBrowser } from './helpers/harness'

// a cold browser fetches and compiles each screen's chunk on first use
const poll = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 15_000 })

/**
 * Several page frames can be in the document at once, so locators start from the frame of the home
 * route.
 */
const home = (page: Page) => page.locator('.page-frame[data-route="pages/index/index"]')

/**
 * The item's label can differ from the value the row shows afterwards: choosing 接受砍价 gives 接受. The
 * wait for the sheet to hide keeps the next choice from meeting one that is still closing.
 */
async function choose(page: Page, row: string, item: string): Promise<void> {
  await home(page).locator(`[data-test="${row}"]`).click()
  await page.getByRole('button', { name: item, exact: true }).click()
  await page.locator('.van-action-sheet').waitFor({ state: 'hidden' })
}

/**
 * Reads once without retrying for a new value, so a check that follows a change wraps it in poll.
 */
const rowValue = (page: Page, row: string) => home(page).locator(`[data-test="${row}"] .van-cell__value`).textContent()

describe('sign-in and the home dashboard in Chromium', () => {
  let market: Market
  let browser: Browser
  withMarketAndBrowser((m, b) => {
    market = m
    browser = b
  })

  it('first start: consent, sign-in, the dashboard, switches that survive a reload, sign-out', async () => {
    const context = await phoneContext(browser)
    const page = await context.newPage()
    await openApp(page, market)

    // a first start lands on sign-in, covered by the consent dialog
    await poll(() => topRoute(page)).toBe('pages/public/login')
    const login = page.locator('.page-frame[data-route="pages/public/login"]')
    // isVisible answers at once instead of waiting, hence the poll around it.
    await poll(() => login.locator('.user-agree').isVisible()).toBe(true)
    await login.locator('.user-agree [data-test="agree"]').click()
    await poll(() => login.locator('.user-agree').count()).toBe(0)

    await login.locator('[data-test="username"] input').fill('demo')
    await login.locator('[data-test="password"] input').fill('demo1234')
    await login.locator('[data-test="password"] input').press('Enter')
    await poll(() => topRoute(page)).toBe('pages/index/index')

    await poll(() => home(page).locator('.home-header__name').textContent()).toBe('Norvi演示小店')
    await poll(() => home(page).locator('[data-test="balance"] strong').textContent()).toBe('1280.50')
    expect(await home(page).locator('[data-test="turnover"] span').textContent()).toBe('成交金额')
    expect(await home(page).locator('.user-agree').count()).toBe(0)
    expect(await rowValue(page, 'business')).toBe('营业中')
    expect(await rowValue(page, 'bargain')).toBe('不接受')

    await choose(page, 'business', '暂停营业')
    await poll(() => rowValue(page, 'business')).toBe('暂停营业')
    await choose(page, 'bargain', '接受砍价')
    await poll(() => rowValue(page, 'bargain')).toBe('接受')

    // The reload discards the app's memory, so what appears next has to come from storage or the
    // server.
    await page.reload()
    await poll(() => home(page).locator('.home-header__name').textContent()).toBe('Norvi演示小店')
    expect(await rowValue(page, 'business')).toBe('暂停营业')
    expect(await rowValue(page, 'bargain')).toBe('接受')

    // both the phone's copy and the marketplace's record hold the change
    const stored = await page.evaluate(() => JSON.parse(window.localStorage.getItem('norvi:shop_data') ?? 'null'))
    // 暂停营业 is held as is_open 0 and 接受 as kj_status 1. toMatchObject lets the stored shop carry
    // further fields.
    expect(stored).toMatchObject({ is_open: 0, kj_status: 1 })
    // The market's database is open to the test itself, so the row is read directly, going from
    // the account to its shop.
    const row = market.app.db.prepare("SELECT s.is_open, s.kj_status FROM shops s JOIN shop_accounts a ON a.shop_id = s.id WHERE a.account = 'demo'").get()
    expect(row).toEqual({ is_open: 0, kj_status: 1 })

    await home(page).locator('[data-test="logout"]').click()
    await page.locator('.van-action-sheet').getByRole('button', { name: '退出登录', exact: true }).click()
    await poll(() => topRoute(page)).toBe('pages/public/login')
    // One remaining frame means that the dashboard was dropped from the stack and not just covered
    // by the sign-in screen.
    expect(await page.locator('.page-frame').count()).toBe(1)
    // Signing out leaves the key in place with the JSON text null. For a removed key, getItem
    // would return a real null and this check would fail.
    expect(await page.evaluate(() => window.localStorage.getItem('norvi:token'))).toBe('null')
    await context.close()
  })
})
