/*
 * Drives the voucher and red envelope screens in a real browser and checks the outcome both on
 * screen and in the market's database. The market and browser arrive through a callback and are
 * shared by the two tests, while each test opens its own signed-in phone context and closes it at
 * the end. Clicks lead from one route to the next, and topRoute is polled before the next screen's
 * result is trusted. SQL reads then confirm what the interface claimed.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { openApp, phoneContext, signInStorage, topRoute, withMarketAndBrowser, type Market } from './helpers/harness'

const poll = expect.poll
/**
 * The "pages/" prefix is added here, whereas topRoute returns it as part of the route. A locator
 * is looked up again at each use, so one made before leaving a screen still works after coming
 * back.
 */
const screen = (page: Page, route: string) => page.locator(`.page-frame[data-route="pages/${route}"]`)
const providerFrame = (page: Page) => page.frameLocator('.pay-frame__page')
const shots = process.env.SHOTS_DIR

async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` })
}

describe('vouchers and red envelopes in Chromium', () => {
  let market: Market
  let browser: Browser
  withMarketAndBrowser((m, b) => {
    market = m
    browser = b
  })

  it('creates a goods voucher for three goods chosen across two pages, finds it listed with its wording, and deletes it', async () => {
    const context = await phoneContext(browser)
    await signInStorage(context, market)
    const page = await context.newPage()
    await openApp(page, market, '/pages/main/coupon')
    const list = screen(page, 'main/coupon')
    await list.locator('.coupon__item').first().waitFor()
    await shot(page, 'coupon-list')
    // count() does not wait, so the first item has to be visible before this baseline is taken.
    // The deletion at the end must bring the list back to it.
    const before = await list.locator('.coupon__item').count()

    await list.getByRole('button', { name: '新建代金券' }).click()
    const editor = screen(page, 'coupon/coupon_new')
    await editor.getByPlaceholder('请输入活动名称').fill('三件套专享')
    await editor.getByPlaceholder('满多少金额，0 为不限制').fill('60')
    await editor.getByPlaceholder('券值金额').fill('12')
    await editor.getByRole('radio', { name: '商品券' }).click()
    await editor.locator('.coupon-new__goods').click()

    const selection = screen(page, 'coupon/coupon_select_goods')
    const rows = selection.locator('.select-goods__row')
    await poll(() => rows.count()).toBe(10)
    await rows.nth(0).click()
    await rows.nth(3).click()
    // the second page follows the first; the ticks of the first stay
    await selection.getByRole('button', { name: '点击加载更多' }).click()
    await poll(() => rows.count()).toBeGreaterThan(10)
    // Index 10 is the eleventh row, the first one loaded by the second page. Together with rows 0
    // and 3 that makes the three ticks.
    await rows.nth(10).click()
    await poll(() => selection.locator('.van-checkbox[aria-checked="true"]').count()).toBe(3)
    await shot(page, 'coupon-select-goods')
    // Going back is what hands the choice over: no confirm button is pressed, and the editor must
    // then report 3 goods.
    await page.goBack()
    await poll(() => topRoute(page)).toBe('pages/coupon/coupon_new')
    await poll(() => editor.locator('.coupon-new__goods').textContent()).toMatch(/已选\s*3\s*件/)
    await shot(page, 'coupon-editor')

    await editor.getByRole('button', { name: '保存' }).click()
    await poll(() => topRoute(page)).toBe('pages/main/coupon')
    const made = list.locator('.coupon__item', { hasText: '三件套专享' })
    // The amounts typed as 60 and 12 come back with two decimals. \s* allows for whitespace
    // between the elements whose text is joined.
    await poll(() => made.textContent()).toMatch(/商品券\s*满60\.00减12\.00\s*三件套专享/)
    const stored = market.app.db.prepare("SELECT goods_ids FROM coupons WHERE name = '三件套专享'").get() as { goods_ids: string }
    expect(JSON.parse(stored.goods_ids)).toHaveLength(3)

    await made.getByRole('button', { name: '删除' }).click()
    // The button on the card merely opens this sheet, and the second 删除 carries out the deletion.
    await page.locator('.van-action-sheet').getByText('删除', { exact: true }).click()
    await poll(() => list.locator('.coupon__item').count()).toBe(before)
    await context.close()
  })

  it('sends a red envelope from a conversation: cancelled at the provider it keeps the amount, paid it says so', async () => {
    const context = await phoneContext(browser)
    await signInStorage(context, market)
    const page = await context.newPage()
    // The same id opens the conversation and is expected as customer_id in the stored envelope.
    const friend = (market.app.db.prepare("SELECT id FROM customers WHERE nickname = '王女士'").get() as { id: number }).id
    await openApp(page, market, `/pages/chat/chat?friend_uid=${friend}`)
    const chat = screen(page, 'chat/chat')
    await chat.getByRole('button', { name: '更多' }).click()
    await chat.locator('.more-panel__item', { hasText: '红包' }).click()
    await poll(() => topRoute(page)).toBe('pages/main/fhb')

    const envelope = screen(page, 'main/fhb')
    await envelope.getByPlaceholder('输入金额').fill('6.66')
    await envelope.locator('.van-cell', { hasText: '微信支付' }).click()
    await shot(page, 'red-envelope')
    await envelope.getByRole('button', { name: '确认支付' }).click()
    await providerFrame(page).getByText('￥6.66').waitFor()
    await providerFrame(page).getByRole('button', { name: '取消' }).click()
    // The reads below happen once without retrying, so the provider frame has to be gone first.
    await poll(() => page.locator('.pay-frame').count()).toBe(0)
    expect(await topRoute(page)).toBe('pages/main/fhb')
    expect(await envelope.getByPlaceholder('输入金额').inputValue()).toBe('6.66')

    await envelope.getByRole('button', { name: '确认支付' }).click()
    await providerFrame(page).getByRole('button', { name: '确认支付' }).click()
    await poll(() => topRoute(page)).toBe('pages/order/success')
    await poll(() => screen(page, 'order/success').locator('[data-test="headline"]').textContent()).toBe('红包已发送')
    await shot(page, 'red-envelope-sent')
    // 6.66 is stored as 666 cents. Comparing the whole table with one row also shows that the
    // cancelled attempt left no envelope behind.
    expect(market.app.db.prepare('SELECT customer_id, cents FROM red_envelopes').all()).toEqual([{ customer_id: friend, cents: 666 }])
    await context.close()
  })
})
