import { mkdirSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { createPayOrder } from '../../server/payments.ts'
import { type Market, openApp, phoneContext, signInStorage, topRoute, withMarketAndBrowser } from './helpers/harness'

// a cold browser fetches and compiles each screen's chunk on first use
const poll = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 15_000 })

// screenshots of each step, for looking at; set SHOTS to a folder to keep them
const SHOTS = process.env.SHOTS ?? ''
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return
  mkdirSync(SHOTS, { recursive: true })
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

const screen = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)
const providerFrame = (page: Page) => page.frameLocator('.pay-frame__page')

describe('payment at the demo provider in Chromium', () => {
  let market: Market
  let browser: Browser
  withMarketAndBrowser((m, b) => {
    market = m
    browser = b
  })

  it('cancels at the provider page, stays, then pays once and lands on the success screen', async () => {
    const context = await phoneContext(browser)
    const token = await signInStorage(context, market)
    const order = createPayOrder(market.app.db, { shopId: Number(token.split('|')[0]), kind: 'e2e_fee', amount: '0.50', title: '演示费用' })
    const page = await context.newPage()
    await openApp(page, market, `/pages/order/pay?order_id=${order.id}`)
    const pay = screen(page, 'pages/order/pay')
    await poll(() => pay.locator('[data-test="amount"]').textContent()).toBe('￥0.50')
    await shot(page, 'pay-1-screen')

    await pay.locator('[data-test="pay"]').click()
    const provider = providerFrame(page)
    await provider.getByRole('button', { name: '取消' }).click()
    await page.getByText('支付已取消').waitFor()
    await poll(() => page.locator('.pay-frame').count()).toBe(0)
    expect(await topRoute(page)).toBe('pages/order/pay')

    await pay.locator('[data-test="alipay"]').click()
    await pay.locator('[data-test="pay"]').click()
    await provider.getByText('￥0.50').waitFor()
    await shot(page, 'pay-2-provider')
    await provider.getByRole('button', { name: '确认支付' }).click()
    await poll(() => topRoute(page)).toBe('pages/order/success')
    const success = screen(page, 'pages/order/success')
    await poll(() => success.locator('[data-test="amount"]').textContent()).toBe('￥0.50')
    expect(await success.locator('[data-test="headline"]').textContent()).toBe('支付成功')
    await shot(page, 'pay-3-success')
    const row = market.app.db.prepare('SELECT status, provider FROM pay_orders WHERE id = ?').get(order.id)
    expect(row).toEqual({ status: 1, provider: 'alipay' })
    await context.close()
  })

  it('ignores a message that does not come from the provider page', async () => {
    const context = await phoneContext(browser)
    const token = await signInStorage(context, market)
    const order = createPayOrder(market.app.db, { shopId: Number(token.split('|')[0]), kind: 'e2e_fee', amount: '1.00', title: '演示费用' })
    const page = await context.newPage()
    await openApp(page, market, `/pages/order/pay?order_id=${order.id}`)
    const pay = screen(page, 'pages/order/pay')
    await pay.locator('[data-test="pay"]').click()
    await providerFrame(page).getByText('￥1.00').waitFor()
    // the app's own page (another origin than the provider's) claims success
    await page.evaluate(() => window.postMessage({ norviPay: 'success' }, '*'))
    // still waiting for the provider: closing the frame cancels
    await page.locator('.pay-frame__close').first().click()
    await page.getByText('支付已取消').waitFor()
    expect(await topRoute(page)).toBe('pages/order/pay')
    expect(market.app.db.prepare('SELECT status FROM pay_orders WHERE id = ?').get(order.id)).toEqual({ status: 0 })
    await context.close()
  })
})
