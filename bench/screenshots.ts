/*
 * Builds or picks an app, serves it from a temporary market, and photographs its screens in one
 * headless Chromium. The rows are written straight into the market's database before any page
 * opens, so the lists are long when first drawn. Two browser contexts follow: an empty one for
 * sign-in, then one started with the stored sign-in for the other screens.
 */
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { buildIfStale } from '../scripts/build-if-stale.ts'
import { demoShopId, fillOrders } from '../scripts/manyOrders.ts'
import { launchChromium, signedInContext } from './browser.ts'
import { useBuild } from './builds.ts'
import { demoSignIn, startBenchMarket } from './market.ts'

// `tsx bench/screenshots.ts DIR [BUILT_APP]`: sign-in, home and the long lists at 375 × 812, to compare a change
// by eye (of this checkout's build, or of BUILT_APP: an earlier checkout's dist/)
const dir = process.argv[2] ?? 'screenshots'
mkdirSync(dir, { recursive: true })
// The build is chosen before the market starts, because startBenchMarket reads the current build's
// dist once, at start.
if (process.argv[3]) useBuild({ name: 'before', dist: resolve(process.argv[3]) })
else buildIfStale()
const market = await startBenchMarket()
const browser = await launchChromium()
try {
  const db = market.app.db
  const shop = demoShopId(db)
  fillOrders(db, shop, 60)
  const add = db.prepare("INSERT INTO goods (shop_id, goods_name, goods_img, shop_price, status, goods_type, created_at) VALUES (?, ?, 'demo/goods/noodles.png', '18.00', 1, ?, ?)")
  for (let i = 0; i < 120; i++) add.run(shop, `商品${i}`, i % 2 ? 4 : 1, i)
  const log = db.prepare("INSERT INTO shop_money_log (shop_id, cents, kind, note, created_at) VALUES (?, 1280, 'income', '订单收入：招牌芝士奶盖茶 ×2', ?)")
  // Ten minutes apart going back from a fixed time, so runs match: entry 0 is at 10:00 UTC, entry
  // 59 is 590 minutes earlier, at 00:10.
  for (let i = 0; i < 60; i++) log.run(shop, Date.parse('2026-01-02T10:00:00Z') - i * 600_000)
  // Needs at least one chat message for the shop; with none, get returns undefined and this
  // throws.
  const customer = (db.prepare('SELECT customer_id FROM chat_messages WHERE shop_id = ? LIMIT 1').get(shop) as { customer_id: number }).customer_id
  const stored = await demoSignIn(market)

  // Nothing is stored here, so the consent step shows; the signed-in context already carries
  // user_agree.
  const fresh = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, locale: 'zh-CN', serviceWorkers: 'block' })
  const first = await fresh.newPage()
  await first.goto(market.url)
  await first.locator('[data-test="agree"]').waitFor()
  await first.waitForTimeout(500)
  await first.screenshot({ path: `${dir}/sign-in-consent.png` })
  await first.locator('[data-test="agree"]').click()
  await first.waitForTimeout(300)
  await first.screenshot({ path: `${dir}/sign-in.png` })
  await fresh.close()

  const context = await signedInContext(browser, stored)
  const page = await context.newPage()
  const screens: Array<[string, string, string]> = [
    ['home', 'index/index', '[data-test="orders"]'],
    ['orders', 'shop/shop_order', '.order-card'],
    ['goods', 'shop/shop_goods', '.goods-row'],
    ['cards', 'card/card_list', '.card-row'],
    ['voucher-goods', 'coupon/coupon_select_goods', '.select-goods__row'],
    ['money-log', 'main/yytj', '.money-log__entry'],
    ['conversation', `chat/chat?friend_uid=${customer}`, '.chat-row'],
  ]
  for (const [name, path, ready] of screens) {
    await page.goto(market.url + '#/pages/' + path)
    // Going to an address that differs only after the # keeps the document, so the reload starts
    // the app afresh on each screen.
    await page.reload()
    if (name === 'money-log') await page.locator('[data-test="tab-log"]').click()
    await page.locator(ready).first().waitFor()
    // pictures in, and the conversation at its end
    await page.waitForTimeout(1200)
    await page.screenshot({ path: `${dir}/${name}.png` })
  }
  await context.close()
} finally {
  await browser.close()
  await market.close()
}
