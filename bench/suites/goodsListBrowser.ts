/*
 * Measures a long goods list as a real browser shows it: the time until the newest name is on
 * screen, and the time to scroll to the end. The market runs inside this process on a temporary
 * database, and Chromium reaches it over a local port. Each of the five runs gets a browser
 * context of its own with the sign-in already stored, so no run inherits page state from the one
 * before. The medians of the five runs become the two rows.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { buildApp } from '../../server/app.ts'
import { findChromium } from '../../scripts/find-chromium.ts'
import type { BenchSuite } from '../row.ts'
import { median } from '../stats.ts'

const root = fileURLToPath(new URL('../..', import.meta.url))
const GOODS = 2000

/** A shop with 2000 goods in Chromium at phone size: the list shown, and a scroll through it. */
export const goodsListBrowser: BenchSuite = {
  name: 'goods list in Chromium',
  async run() {
    const executablePath = findChromium()
    // Without a Chromium the suite yields no rows instead of failing, and it leaves before any
    // folder or server has been made.
    if (!executablePath) return []
    const dir = mkdtempSync(join(tmpdir(), 'norvi-bench-'))
    const app = await buildApp({ dbFile: join(dir, 'm.sqlite'), uploadDir: join(dir, 'u'), distDir: join(root, 'dist'), logger: false })
    const browser = await chromium.launch({ executablePath, headless: true })
    try {
      // Port 0 lets the system pick a free port; `listen` returns the address with that port in
      // it.
      const url = (await app.listen({ port: 0, host: '127.0.0.1' })) + '/'
      const login = await app.inject({ method: 'POST', url: '/api/public/shop_login', payload: { username: 'demo', password: 'demo1234' } })
      const { token, shop, tpl } = (login.json() as { result: { token: string; shop: { id: number }; tpl: { tpl_id: string } } }).result
      const add = app.db.prepare("INSERT INTO goods (shop_id, goods_name, goods_img, shop_price, status, created_at) VALUES (?, ?, 'demo/goods/noodles.png', '18.00', 1, 0)")
      app.db.transaction(() => {
        for (let i = 0; i < GOODS; i++) add.run(shop.id, `商品${i}`)
      })()
      const listed = await app.inject({ method: 'POST', url: '/api/myShop/shop_goods_list', headers: { token }, payload: { search: { tab: 0, goods_type: 1 } } })
      // Counted from the reply rather than taken from GOODS, because the shop may hold goods of
      // its own besides the added ones. The last row index checked below depends on it.
      const total = (listed.json() as { result: { list: unknown[] } }).result.list.length
      const shown: number[] = []
      const scrolled: number[] = []
      for (let run = 0; run < 5; run++) {
        const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, locale: 'zh-CN' })
        // Runs in each new document ahead of the page's own scripts, so the app finds the sign-in
        // in storage when it starts. The values are passed as an argument because the function is
        // serialised and cannot see variables of this scope.
        await context.addInitScript((stored) => {
          for (const [key, value] of Object.entries(stored)) window.localStorage.setItem('norvi:' + key, JSON.stringify(value))
        }, { token, shop_data: shop, shop_tpl: tpl.tpl_id, user_agree: true })
        const page = await context.newPage()
        // The app is loaded on its index page first. The timed `goto` then changes only the hash,
        // which does not reload the document, so start-up stays out of the measured time.
        await page.goto(url + '#/pages/index/index')
        await page.locator('.page-frame:visible').first().waitFor()
        const start = Date.now()
        await page.goto(url + '#/pages/shop/shop_goods')
        // The clock stops at 商品1999, the last row inserted; `exact` keeps longer names that
        // contain it from matching.
        await page.locator('.goods-row__name').getByText(`商品${GOODS - 1}`, { exact: true }).waitFor()
        shown.push(Date.now() - start)
        scrolled.push(await page.evaluate(async () => {
          const scroller = [...document.querySelectorAll<HTMLElement>('.page-frame__body')].at(-1) as HTMLElement
          const begin = performance.now()
          // One step of 2,000 px per frame, with `scrollHeight` read again at each step since it
          // can change on the way.
          for (let y = 0; y < scroller.scrollHeight; y += 2000) {
            scroller.scrollTop = y
            await new Promise(requestAnimationFrame)
          }
          // measured rows change the height as they come: go on to the very end
          for (let last = -1; last !== scroller.scrollTop; ) {
            last = scroller.scrollTop
            scroller.scrollTop = scroller.scrollHeight
            await new Promise(requestAnimationFrame)
          }
          return performance.now() - begin
        }))
        // the end of the list is really there once scrolled to
        await page.locator(`.virtual-rows__row[data-index="${total - 1}"]`).waitFor()
        await context.close()
      }
      return [
        { name: `median time to the first rows of a ${GOODS}-goods list`, value: median(shown), unit: 'ms' },
        { name: `median scroll through ${GOODS} rows, one frame per 2000 px`, value: Number(median(scrolled).toFixed(1)), unit: 'ms' },
      ]
    } finally {
      await browser.close()
      await app.close()
      rmSync(dir, { recursive: true, force: true })
    }
  },
}
