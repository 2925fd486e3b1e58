/*
 * Checks the figures and order details that the app draws against the rows in the marketplace's
 * own database. The tests share one marketplace and one browser, but each opens its own context,
 * signs in through storage before the first page loads, and closes the context at its end.
 * Expected values come from SQL and shown values from the screen or the exported file, both turned
 * into whole cents before they are compared. Days are cut in local time, so the browser and the
 * test process have to share a time zone.
 */
import { mkdirSync, readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { CARRIERS } from '../../server/orders/carriers'
import { type Market, openApp, phoneContext, signInStorage, topRoute, withMarketAndBrowser } from './helpers/harness'

const poll = expect.poll

// screenshots of each screen, for looking at; set SHOTS to a folder to keep them
const SHOTS = process.env.SHOTS ?? ''
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return
  mkdirSync(SHOTS, { recursive: true })
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/**
 * Frames of earlier screens can stay in the document beneath the one on top, so locators start
 * from the route rather than from the first frame found.
 */
const screen = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)
/**
 * Rounding is needed because 19.99 * 100 gives 1998.9999999999998; it becomes 1999. Text with a
 * currency sign would give NaN, so callers cut the number out first.
 */
const cents = (text: string) => Math.round(Number(text) * 100)
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the local calendar day. `toISOString` would give the UTC day, which at 00:30 in UTC+8 is
 * still the day before.
 */
const dayOf = (at: number) => {
  const d = new Date(at)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

interface DayFigures {
  day: string
  cents: number
  count: number
}

/** The demo shop's paid orders of the last `days` days, by the local day they were placed on, read from its records. */
function paidByDay(market: Market, shopId: number, days: number): DayFigures[] {
  const now = new Date()
  // Today counts as one of the days, hence the + 1: for 7 days on the 10th this is midnight at the
  // start of the 4th. A day below 1 runs back into the month before.
  const from = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days + 1).getTime()
  const rows = market.app.db
    .prepare('SELECT created_at, pay_amount FROM orders WHERE shop_id = ? AND pay_status = 1 AND created_at >= ?')
    .all(shopId, from) as Array<{ created_at: number; pay_amount: string }>
  // One entry per day, oldest first, with zeros for a day without orders. Today is therefore the
  // last entry, and the list lines up with the one from `tappedDays`.
  return Array.from({ length: days }, (_, i) => {
    const day = dayOf(new Date(now.getFullYear(), now.getMonth(), now.getDate() - days + 1 + i).getTime())
    const mine = rows.filter((row) => dayOf(row.created_at) === day)
    return { day, cents: mine.reduce((sum, row) => sum + cents(row.pay_amount), 0), count: mine.length }
  })
}

/** Taps each day of the chart in turn and reads the figures it then shows. */
async function tappedDays(chart: Locator, count: number): Promise<DayFigures[]> {
  const over = chart.locator('.u-over')
  const box = (await over.boundingBox())!
  const now = new Date()
  const seen: DayFigures[] = []
  for (let i = 0; i < count; i++) {
    // Aims at the middle of column i of `count` equal columns: with a width of 350 and 7 days, i =
    // 3 gives 3.5 / 7 * 350 = 175. The middle keeps rounding from landing the tap on a neighbour.
    await over.tap({ position: { x: ((i + 0.5) / count) * box.width, y: box.height / 2 } })
    const line = chart.locator('[data-test="takings-day"]')
    const wanted = dayOf(new Date(now.getFullYear(), now.getMonth(), now.getDate() - (count - 1 - i)).getTime())
    // The date has to change before the other spans are read, or the figures could still be those
    // of the day tapped before.
    await poll(() => line.locator('span').first().textContent()).toBe(wanted)
    const [day, amount, orders] = await line.locator('span').allTextContents()
    seen.push({ day, cents: cents(/￥([\d.]+)/.exec(amount)![1]), count: Number(/(\d+)/.exec(orders)![1]) })
  }
  return seen
}

describe('figures in Chromium', () => {
  let market: Market
  let browser: Browser
  // no simulated orders arrive: the app and the records are read in one state
  withMarketAndBrowser(
    (m, b) => {
      market = m
      browser = b
    },
    { env: { NEW_ORDER_INTERVAL_MS: '0' } },
  )

  it('draws the takings of the last 7 and 30 days as the paid orders add up, a tap telling each day, and the log\'s newest balance is 可提现', async () => {
    const context = await phoneContext(browser)
    // Must run before `openApp`, since it registers the script that fills storage as the document
    // loads. The part of the token before the first "|" serves as the shop id in the queries.
    const shopId = Number((await signInStorage(context, market)).split('|')[0])
    const page = await context.newPage()
    await openApp(page, market)
    const home = screen(page, 'pages/index/index')
    const balance = home.locator('[data-test="balance"] strong')
    await poll(() => balance.textContent()).toMatch(/^\d+\.\d\d$/)
    const withdrawable = (await balance.textContent())!
    const today = (await home.locator('[data-test="turnover"] strong').textContent())!

    await home.locator('[data-test="turnover"]').click()
    const stats = screen(page, 'pages/main/yytj')
    const chart = stats.locator('[data-test="takings"]')
    await poll(() => chart.locator('canvas').count()).toBe(1)
    const week = paidByDay(market, shopId, 7)
    // Guards the comparisons below: a week of zeros would also match a chart that had loaded
    // nothing.
    expect(week.some((d) => d.count > 0)).toBe(true)
    expect(await chart.locator('[data-test="takings-day"] span').first().textContent()).toBe(week[6].day)
    expect(cents(today)).toBe(week[6].cents)
    await shot(page, 'yytj-7-days')
    expect(await tappedDays(chart, 7)).toEqual(week)
    const over = (await chart.locator('.u-over').boundingBox())!
    // `tappedDays` left the last day chosen, so a change to index 3 proves this tap took. It lands
    // near the top edge instead of half-way down, so the column has to answer at that height too.
    await chart.locator('.u-over').tap({ position: { x: (3.5 / 7) * over.width, y: 10 } })
    await poll(() => chart.locator('[data-test="takings-day"] span').first().textContent()).toBe(week[3].day)
    await shot(page, 'yytj-7-days-tapped')

    await chart.locator('[data-test="days-30"]').click()
    // Wait for the switch first: 30 columns are much narrower than 7, and early taps would be read
    // against the old layout.
    await poll(() => chart.locator('[data-test="days-30"]').getAttribute('aria-selected')).toBe('true')
    await shot(page, 'yytj-30-days')
    expect(await tappedDays(chart, 30)).toEqual(paidByDay(market, shopId, 30))
    expect(await stats.locator('.yytj__line').first().textContent()).toContain('今日成交')

    await stats.locator('[data-test="tab-log"]').click()
    const newest = stats.locator('.money-log__entry').first()
    await poll(() => newest.locator('.money-log__balance').textContent()).toBe(`余额 ￥${withdrawable}`)
    await shot(page, 'yytj-money-log')
    await context.close()
  })

  it('exports this month\'s money log as a CSV with a byte-order mark, every entry with its amount', async () => {
    const context = await phoneContext(browser)
    const shopId = Number((await signInStorage(context, market)).split('|')[0])
    const page = await context.newPage()
    await openApp(page, market, '/pages/main/yytj')
    const stats = screen(page, 'pages/main/yytj')
    await stats.locator('[data-test="export"]').click()
    const now = new Date()
    // Starts listening before the click, because a download that begins at once would otherwise be
    // missed.
    const downloaded = page.waitForEvent('download')
    await page.locator('.van-action-sheet__item', { hasText: `${now.getFullYear()}年${pad(now.getMonth() + 1)}月` }).click()
    const file = await downloaded
    const month = `${now.getFullYear()}-${pad(now.getMonth() + 1)}`
    expect(file.suggestedFilename()).toBe(`资金明细-${month}.csv`)
    const bytes = readFileSync((await file.path())!)
    // Checked on the raw bytes, since the `trim()` below would also remove a decoded mark without
    // notice.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf])
    const [head, ...lines] = bytes.subarray(3).toString('utf8').trim().split('\r\n')
    expect(head).toBe('时间,金额,余额,说明')
    const from = new Date(now.getFullYear(), now.getMonth(), 1).getTime()
    const entries = market.app.db
      .prepare('SELECT cents, note FROM shop_money_log WHERE shop_id = ? AND created_at >= ? ORDER BY created_at, id')
      .all(shopId, from) as Array<{ cents: number; note: string }>
    expect(entries.length).toBeGreaterThan(0)
    // Compares order as well as content, oldest entry first. The file holds decimal amounts and
    // the table whole cents; the plain split relies on notes without commas.
    expect(lines.map((line) => { const [, amount, , note] = line.split(','); return { cents: cents(amount), note } })).toEqual(entries)
    await context.close()
  })

  it('tells a shipped order\'s carrier by name, its number and time, and a points order\'s points and total', async () => {
    const shipped = market.app.db
      .prepare("SELECT order_sn, shipping_express_sn AS sn, shipping_express_no AS no FROM orders WHERE shipping_status = 1 AND shipping_type = 1 AND shipping_express_sn = 'SF' LIMIT 1")
      .get() as { order_sn: string; sn: string; no: string }
    // The order row stores only a code, so the expected name comes from the server's own carrier
    // list.
    const carrier = CARRIERS.find((c) => c.sn === shipped.sn)!
    const context = await phoneContext(browser)
    const shopId = Number((await signInStorage(context, market)).split('|')[0])
    const page = await context.newPage()
    await openApp(page, market, `/pages/order/order_detail?order_sn=${encodeURIComponent(shipped.order_sn)}`)
    const detail = screen(page, 'pages/order/order_detail')
    const info = detail.locator('[data-test="shipping-info"]')
    await poll(() => info.textContent()).toContain(`物流公司：${carrier.name}`)
    expect(await info.textContent()).toContain(`物流单号：${shipped.no}`)
    expect(await info.textContent()).toMatch(/发货时间：\d{4}-\d\d-\d\d \d\d:\d\d/)
    await shot(page, 'order-shipped')

    const points = market.app.db.prepare("SELECT order_sn FROM orders WHERE shop_id = ? AND integral = '200' LIMIT 1").get(shopId) as { order_sn: string }
    // A second page shares the context's local storage but has its own session storage, so the
    // sign-in script runs in full once more.
    const second = await context.newPage()
    await openApp(second, market, `/pages/order/order_detail?order_sn=${encodeURIComponent(points.order_sn)}`)
    expect(await topRoute(second)).toBe('pages/order/order_detail')
    const pointsInfo = screen(second, 'pages/order/order_detail').locator('[data-test="points-info"]')
    await poll(() => pointsInfo.textContent()).toContain('积分：200')
    expect(await pointsInfo.textContent()).toContain('合计：￥0.00')
    await shot(second, 'order-points')
    await context.close()
  })
})
