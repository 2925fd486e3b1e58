/*
 * Checks both ways an order's receipt gets printed: through the browser's print dialog when the
 * shop has no cloud printer, and as slips on the demo printer's own page when it has one. The
 * cases share a marketplace and depend on their order, since the first needs a shop without a
 * printer, the second saves one, and the third prints on it and counts the slip left by the
 * second. `open` gives each case a fresh context and page, kept in shared variables, so it has to
 * run before `screen` or `printerPage`.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { inflateSync } from 'node:zlib'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, phoneContext, signInStorage, withMarketAndBrowser, type Market } from './helpers/harness'

// a cold browser fetches and compiles each screen's chunk on first use
const poll = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 15_000 })

// screenshots for looking at; set SHOTS to a folder to keep them
const SHOTS = process.env.SHOTS ?? ''
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return
  mkdirSync(SHOTS, { recursive: true })
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/**
 * A PDF measures in points, 72 to the inch of 25.4 mm. A 58 mm receipt is thus about 164.4 points
 * wide.
 */
const MM_PER_PT = 25.4 / 72

/** The text the PDF's fonts can show (their ToUnicode maps), for a look at what it holds. */
function pdfCharacters(pdf: Buffer): string {
  // A set, because only the presence of a character matters; the order in which the fonts list
  // them says nothing about the text.
  const chars = new Set<string>()
  // Latin-1 maps each byte to one character and back, so the compressed streams survive the trip
  // through a string and can be cut out with a pattern.
  const raw = pdf.toString('latin1')
  for (const match of raw.matchAll(/stream\r?\n([\s\S]*?)\r?\nendstream/g)) {
    let text: string
    try {
      // Streams that are not deflated, such as some images, throw here and are passed over.
      text = inflateSync(Buffer.from(match[1], 'latin1')).toString('latin1')
    } catch {
      continue
    }
    if (!text.includes('begincmap')) continue
    // Four hex digits make one UTF-16 unit: 5C0F becomes 小. Eight digits give two units, which
    // covers surrogate pairs and glyphs standing for two characters.
    const unicode = (hex: string) => String.fromCharCode(...hex.match(/.{4}/g)!.map((unit) => parseInt(unit, 16)))
    for (const block of text.matchAll(/beginbfchar([\s\S]*?)endbfchar/g)) {
      for (const pair of block[1].matchAll(/<[0-9A-Fa-f]+>\s*<([0-9A-Fa-f]{4,})>/g)) chars.add(unicode(pair[1]))
    }
    for (const block of text.matchAll(/beginbfrange([\s\S]*?)endbfrange/g)) {
      for (const range of block[1].matchAll(/<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]{4})>/g)) {
        // The difference between the last and first code, so the loop includes both ends: <0003>
        // <0005> <0041> has a count of 2 and adds A, B and C.
        const count = parseInt(range[2], 16) - parseInt(range[1], 16)
        for (let at = 0; at <= count; at++) chars.add(String.fromCharCode(parseInt(range[3], 16) + at))
      }
    }
  }
  return [...chars].join('')
}

describe('receipts in Chromium', () => {
  let market: Market
  let browser: Browser
  let context: BrowserContext
  let page: Page

  withMarketAndBrowser((m, b) => {
    market = m
    browser = b
  })

  afterEach(async () => {
    // Also closes a printer page opened in the same context. The `?.` covers a case that failed
    // before `open` had made one.
    await context?.close()
  })

  async function open(hash: string): Promise<void> {
    context = await phoneContext(browser)
    await signInStorage(context, market)
    // the system's print dialog, as the page calls it
    await context.addInitScript(() => {
      // Replaces `print` with a counter before the app's scripts run, as the real dialog would
      // wait for a person. A reload starts again from 0.
      const seen = window as unknown as { printed: number }
      seen.printed = 0
      window.print = () => {
        seen.printed += 1
      }
    })
    page = await context.newPage()
    await openApp(page, market, hash)
  }

  function paidOrder(): { sn: string; goods: string } {
    // The demo shop's lowest-numbered paid order that is not deleted. The join gives a row for
    // each of its goods, and the limit keeps one.
    return market.app.db
      .prepare(
        `SELECT o.order_sn AS sn, g.goods_name AS goods FROM orders o JOIN order_goods g ON g.order_id = o.id
         JOIN shop_accounts a ON a.shop_id = o.shop_id WHERE a.account = 'demo' AND o.pay_status = 1 AND o.deleted_at IS NULL ORDER BY o.id LIMIT 1`,
      )
      .get() as { sn: string; goods: string }
  }

  const screen = (route: string) => page.locator(`.page-frame[data-route="${route}"]`)

  async function printerPage(): Promise<Page> {
    const printer = await context.newPage()
    await printer.goto(market.app.demoPrinter.address + '/')
    return printer
  }

  it('prints through the system\'s dialog on a 58 mm receipt where the shop has no cloud printer', async () => {
    const order = paidOrder()
    await open('/pages/order/order_detail?order_sn=' + order.sn)
    await screen('pages/order/order_detail').locator('[data-test="print-receipt"]').click()
    await poll(() => page.evaluate(() => (window as unknown as { printed: number }).printed)).toBe(1)

    // Print styles apply only from here on, and under them the receipt shows and the app itself is
    // hidden.
    await page.emulateMedia({ media: 'print' })
    const sheet = page.locator('[data-test="receipt-sheet"]')
    await poll(() => sheet.isVisible()).toBe(true)
    expect(await page.locator('#app').isVisible()).toBe(false)
    const printed = await sheet.innerText()
    // Spaces and line breaks are dropped on both sides, because a narrow receipt may wrap a long
    // name or number.
    for (const part of [order.sn, order.goods, '支付成功', 'Norvi演示小店']) expect(printed.replace(/\s+/g, '')).toContain(part.replace(/\s+/g, ''))

    // Takes the paper size from the page's own styles; otherwise the PDF would come out on a
    // default sheet and the width check below would fail.
    const pdf = await page.pdf({ preferCSSPageSize: true, printBackground: true })
    if (SHOTS) {
      mkdirSync(SHOTS, { recursive: true })
      writeFileSync(`${SHOTS}/receipt.pdf`, pdf)
    }
    const box = /\/MediaBox\s*\[\s*0 0 ([\d.]+) ([\d.]+)\s*\]/.exec(pdf.toString('latin1'))!
    expect(Math.round(Number(box[1]) * MM_PER_PT)).toBe(58)
    // The `\b` keeps `/Type /Pages`, the node above the pages, out of the count.
    expect(pdf.toString('latin1').match(/\/Type\s*\/Page\b/g)).toHaveLength(1)
    const characters = pdfCharacters(pdf)
    // Text in a PDF is stored as glyph codes, so the name is not searched for as a string; each of
    // its characters has to be among those the fonts can show.
    for (const char of new Set(order.goods + order.sn)) expect(characters).toContain(char)
  })

  it('saves the demo printer, shows that a key is set, and 测试打印 puts a slip on the printer\'s page', async () => {
    await open('/pages/main/setting_printer')
    const printer = await printerPage()
    // The key is read off the printer's own page, as a merchant would copy it.
    const key = (await printer.locator('[data-test="key"]').textContent())!.trim()
    await page.bringToFront()
    const settings = screen('pages/main/setting_printer')
    await settings.locator('[data-test="brand"]').click()
    await page.locator('.van-action-sheet').getByText('Norvi演示云打印机').click()
    await poll(() => settings.locator('[data-test="address"]').textContent()).toContain(market.app.demoPrinter.address)
    await settings.locator('[data-test="key"] input').fill(key)
    await settings.locator('[data-test="save"]').click()
    await page.locator('.van-toast:visible', { hasText: '保存成功' }).waitFor()

    await page.reload()
    const again = screen('pages/main/setting_printer')
    await poll(() => again.locator('[data-test="key-state"]').textContent()).toContain('已设置')
    // After the reload the field stays empty and only its placeholder says a key is set. The test
    // print that follows works without typing it again.
    expect(await again.locator('[data-test="key"] input').inputValue()).toBe('')
    expect(await again.locator('[data-test="key"] input').getAttribute('placeholder')).toBe('已设置，不修改请留空')
    await again.locator('[data-test="test"]').click()
    await poll(() => again.locator('[data-test="tested"]').textContent()).toBe('打印成功')
    await page.evaluate(() => window.scrollTo(0, 0))
    await shot(page, 'printer-settings')

    await printer.reload()
    await poll(() => printer.locator('.slip').first().textContent()).toContain('打印测试')
  })

  it('打印小票 prints the order on the demo printer, newest slip first, and says when the printer is offline', async () => {
    const order = paidOrder()
    await open('/pages/order/order_detail?order_sn=' + order.sn)
    const detail = screen('pages/order/order_detail')
    await detail.locator('[data-test="print-receipt"]').click()
    await poll(() => detail.locator('[data-test="print-state"]').textContent()).toBe('打印成功')

    const printer = await printerPage()
    const slips = printer.locator('.slip')
    // Two slips: the test slip from the case before and this order's. The newest stands first.
    await poll(() => slips.count()).toBe(2)
    const newest = (await slips.first().textContent())!.replace(/\s+/g, '')
    expect(newest).toContain(order.sn)
    expect(newest).toContain(order.goods.replace(/\s+/g, ''))
    expect(await slips.first().locator('svg').count()).toBe(1)
    await printer.setViewportSize({ width: 375, height: 812 })
    await shot(printer, 'demo-printer')

    await printer.locator('[data-test="power"]').click()
    await poll(() => printer.locator('[data-test="state"]').textContent()).toBe('离线')
    await page.bringToFront()
    await detail.locator('[data-test="print-receipt"]').click()
    // With the printer off the slip is kept in a queue, and the screen says so instead of
    // reporting a plain failure.
    await poll(() => detail.locator('[data-test="print-state"]').textContent()).toBe('打印机未连接，小票已在打印队列中，将自动重试')
    // The button is a switch, so a second tap brings the printer back online.
    await printer.locator('[data-test="power"]').click()
    await poll(() => printer.locator('[data-test="state"]').textContent()).toBe('在线')
  })
})
