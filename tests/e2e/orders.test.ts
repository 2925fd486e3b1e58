/*
 * Runs the order screens in a real browser: the tabbed list, shipping, redeeming, scanning a code
 * and showing a goods description. The market is prepared with a video that stands in for the
 * camera. Each test calls open(), which replaces the shared context and page, and the small
 * locator helpers read that current page. Changes made on a detail or shipping screen are then
 * looked for back in the list, under the tab the order left and the one it joined.
 */
import { join } from 'node:path'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openApp, phoneContext, signInStorage, topRoute, withMarketAndBrowser, type Market } from './helpers/harness'
import { writeQrVideo } from './helpers/qrVideo'

describe('orders in Chromium', () => {
  let market: Market
  let browser: Browser
  let context: BrowserContext
  let page: Page
  // Set while the market is prepared and read by the scanning test, which expects this order on
  // the detail screen.
  let scannedSn: string

  withMarketAndBrowser((m, b) => {
    market = m
    browser = b
  }, {
    prepare: (m) => {
      // the camera shows the code of a seeded, unredeemed hotel order
      const row = m.app.db.prepare("SELECT order_sn FROM orders WHERE order_type = 'hotel' AND use_status = 0 ORDER BY id LIMIT 1").get() as { order_sn: string }
      // The code in the video wraps this number in a prefix and spaces, so the app has to pick the
      // number out of "ORDER: … " before it can find the order.
      scannedSn = row.order_sn
      const video = join(m.dir, 'order-code.y4m')
      writeQrVideo(video, `ORDER: ${scannedSn} `)
      return ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`]
    },
  })

  async function open(hash = ''): Promise<void> {
    context = await phoneContext(browser)
    // Granted before the page exists, so no permission prompt can hold up the scan.
    await context.grantPermissions(['camera'])
    await signInStorage(context, market)
    page = await context.newPage()
    await openApp(page, market, hash)
  }

  // A function, not a constant, because page is assigned anew by open().
  const screen = (route: string) => page.locator(`.page-frame[data-route="${route}"]`)
  const list = () => screen('pages/shop/shop_order')
  // The first span of a card's head holds the number with its 订单号： prefix, and the last one holds
  // the status.
  const cardNumbers = () => list().locator('.order-summary__head span:first-child').allTextContents()
  const selectedTab = () => list().locator('[role="tab"][aria-selected="true"]').textContent()

  // Returns once the tab is marked as selected, which says nothing about its orders having loaded.
  // Callers therefore poll for cards afterwards.
  async function chooseTab(name: string): Promise<void> {
    await list().locator('[role="tab"]', { hasText: name }).click()
    await expect.poll(() => selectedTab()).toContain(name)
  }

  const cardOf = (sn: string): Locator => list().locator('.order-card', { hasText: `订单号：${sn}` })

  it('reaches the list from the dashboard, and each tab shows its own orders', async () => {
    await open()
    await page.locator('[data-test="orders"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/shop/shop_order')
    await expect.poll(() => list().locator('[role="tab"]').count()).toBeGreaterThanOrEqual(6)
    await expect.poll(async () => (await cardNumbers()).length).toBeGreaterThan(10)

    await chooseTab('待付款')
    // Waits until at least one unpaid card is there. The check below is stricter: the set of
    // statuses must shrink to 待付款 alone, so a single card of another status fails it.
    await expect.poll(() => list().locator('.order-summary__head span:last-child').allTextContents()).toEqual(
      expect.arrayContaining(['待付款']),
    )
    const unpaid = await list().locator('.order-summary__head span:last-child').allTextContents()
    expect(new Set(unpaid)).toEqual(new Set(['待付款']))
    expect(await list().locator('.order-card__actions').count()).toBe(0)

    await chooseTab('已发货')
    await expect.poll(() => list().getByText('已发货，无物流').count()).toBeGreaterThan(0)
    expect(await list().getByText('查看物流').count()).toBeGreaterThan(0)
    await context.close()
  })

  it('ships a paid order without logistics, and the list it returns to no longer holds it under 待发货', async () => {
    await open('/pages/shop/shop_order')
    await chooseTab('待发货')
    // An empty list would make the [0] below undefined and replace would throw, so a card must
    // have arrived first.
    await expect.poll(async () => (await cardNumbers()).length).toBeGreaterThan(0)
    const sn = (await cardNumbers())[0].replace('订单号：', '')
    await cardOf(sn).getByText('去发货').click()
    await expect.poll(() => topRoute(page)).toBe('pages/shop/shop_order_fahuo')

    const form = screen('pages/shop/shop_order_fahuo')
    await form.getByText('不需要物流').click()
    await form.getByRole('button', { name: '立即发货' }).click()
    await expect.poll(() => page.locator('.van-toast').textContent()).toContain('发货成功')
    await expect.poll(() => topRoute(page)).toBe('pages/shop/shop_order')
    // The tab has to be the same one as before shipping, or the missing card below would prove
    // nothing.
    await expect.poll(() => selectedTab()).toContain('待发货')
    await expect.poll(() => cardOf(sn).count()).toBe(0)

    await chooseTab('已发货')
    await expect.poll(() => cardOf(sn).getByText('已发货，无物流').count()).toBe(1)
    await context.close()
  })

  it('redeems from the detail and returns to the list, which has reloaded', async () => {
    await open('/pages/shop/shop_order')
    await chooseTab('待核销')
    await expect.poll(async () => (await cardNumbers()).length).toBeGreaterThan(0)
    // The prefix is stripped to get the bare number, which cardOf puts back when it searches.
    const sn = (await cardNumbers())[0].replace('订单号：', '')
    await cardOf(sn).getByText('订单详情').click()
    await expect.poll(() => topRoute(page)).toBe('pages/order/order_detail')

    const detail = screen('pages/order/order_detail')
    await expect.poll(() => detail.textContent()).toContain('未使用')
    await detail.getByRole('button', { name: '立即使用' }).click()
    await expect.poll(() => page.locator('.van-toast').textContent()).toContain('核销成功')
    await expect.poll(() => topRoute(page)).toBe('pages/shop/shop_order')
    await expect.poll(() => cardOf(sn).count()).toBe(0)

    await chooseTab('已核销')
    // The redeemed order has to turn up here, which shows it moved and did not simply vanish from
    // the list.
    await expect.poll(() => cardOf(sn).count()).toBe(1)
    await context.close()
  })

  it('opens a scanned order code on the detail, with its hotel booking', async () => {
    await open()
    // No further click is needed: reading the code from the camera picture opens the detail by
    // itself.
    await page.getByText('扫一扫', { exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/order/order_detail')
    const detail = screen('pages/order/order_detail')
    await expect.poll(() => detail.textContent()).toContain(`订单号：${scannedSn}`)
    expect(await detail.textContent()).toContain('酒店订单信息')
    await context.close()
  })

  it('shows a goods description without running anything it carries', async () => {
    const shopId = (market.app.db.prepare("SELECT shop_id FROM shop_accounts WHERE account = 'demo'").get() as { shop_id: number }).shop_id
    // Each of the three carriers sets a different number, so a failure tells which one ran: 1 the
    // image handler, 2 the script, 3 the link.
    const content = '<p>手工制作</p><img src="x" onerror="window.__ran=1"><script>window.__ran=2</script><a href="javascript:window.__ran=3">链接</a>'
    // A row id can come back as a bigint, and Number makes it a plain number for the address.
    const id = Number(
      market.app.db.prepare("INSERT INTO goods (shop_id, goods_name, shop_price, content, created_at) VALUES (?, '手工皂', '25.00', ?, 0)").run(shopId, content).lastInsertRowid,
    )
    await open(`/pages/mall/goods?id=${id}`)
    const goods = screen('pages/mall/goods')
    await expect.poll(() => goods.locator('.goods__desc').textContent()).toContain('手工制作')
    // The link's script would run on a click, not on display, so it has to be clicked before the
    // flag is read.
    await goods.getByText('链接').click()
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    expect(await goods.locator('.goods__desc').innerHTML()).not.toMatch(/onerror|<script|javascript:/)
    await context.close()
  })
})
