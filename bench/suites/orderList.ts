/*
 * Fills one market with orders, then opens the order list in three fresh browser contexts and
 * takes the median of each figure. An init script puts observers and their results on
 * `window.__bench` before the app's code runs; the suite reads the first card's time from there,
 * then runs a scroll loop inside the page that reuses the same long-task list. The market, browser
 * and sign-in are shared by the runs.
 */
import { fillOrders, demoShopId } from '../../scripts/manyOrders.ts'
import { row } from '../budgets.ts'
import { launchChromium, signedInContext } from '../browser.ts'
import { demoSignIn, startBenchMarket } from '../market.ts'
import type { BenchSuite } from '../row.ts'
import { median } from '../stats.ts'

declare global {
  interface Window {
    /**
     * `firstCard` is in page time, and 0 means that no card has been seen yet.
     */
    __bench: { longTasks: number[]; firstCard: number; nodes: number }
  }
}

const RUNS = 3
/**
 * At 60 px a frame this scrolls 14,400 px at most.
 */
const SCROLL_FRAMES = 240

/** The order list with 2,000 orders under a 4× slower CPU: first card (from navigation), long tasks and frames while scrolling, DOM size. */
export const orderList: BenchSuite = {
  name: 'order list',
  async run() {
    const market = await startBenchMarket()
    const browser = await launchChromium()
    try {
      fillOrders(market.app.db, demoShopId(market.app.db), 2000)
      const stored = await demoSignIn(market)
      const runs: Array<{ firstCard: number; longest: number; slowestFrame: number; nodes: number }> = []
      for (let i = 0; i < RUNS; i++) {
        const context = await signedInContext(browser, stored)
        await context.addInitScript(() => {
          window.__bench = { longTasks: [], firstCard: 0, nodes: 0 }
          new PerformanceObserver((list) => list.getEntries().forEach((e) => window.__bench.longTasks.push(e.duration))).observe({ type: 'longtask', buffered: true })
          new MutationObserver(() => {
            // Mutation callbacks run right after the DOM change, so this is when the card was
            // inserted, not when it was painted. Later changes leave the first time alone.
            if (!window.__bench.firstCard && document.querySelector('.order-card')) window.__bench.firstCard = performance.now()
          }).observe(document, { childList: true, subtree: true })
        })
        const page = await context.newPage()
        const cdp = await context.newCDPSession(page)
        // Set before the navigation, so that loading is slowed as well as scrolling.
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
        await page.goto(market.url + '#/pages/shop/shop_order')
        await page.locator('.order-card').first().waitFor({ timeout: 60_000 })
        // from the navigation: what the merchant waits for, however early the request left
        const firstCard = await page.evaluate(() => window.__bench.firstCard)
        const scrolled = await page.evaluate(
          (frames) =>
            new Promise<{ longest: number; slowestFrame: number; nodes: number }>((resolve) => {
              const body = document.querySelector('.page-frame[data-route="pages/shop/shop_order"] .page-frame__body') as HTMLElement
              // Drops the tasks seen while loading. The observer looks the array up on each
              // callback, so later entries land in this new one.
              window.__bench.longTasks = []
              let last = performance.now()
              let slowest = 0
              let nodes = 0
              let n = 0
              const step = (now: number): void => {
                // The longest gap between two frames: callbacks at 100, 116 and 180 give 64.
                slowest = Math.max(slowest, now - last)
                last = now
                nodes = Math.max(nodes, document.getElementsByTagName('*').length)
                body.scrollTop += 60
                // `step` runs `frames` times in all. The 100 ms pause after the last one lets the
                // observer deliver long tasks that have just ended.
                if (++n < frames) requestAnimationFrame(step)
                else setTimeout(() => resolve({ longest: Math.max(0, ...window.__bench.longTasks), slowestFrame: slowest, nodes }), 100)
              }
              // The first frame only sets the clock, so the wait for it does not count as a slow
              // frame.
              requestAnimationFrame((now) => {
                last = now
                requestAnimationFrame(step)
              })
            }),
          SCROLL_FRAMES,
        )
        runs.push({ firstCard, ...scrolled })
        // The next run gets a new context, so nothing this page stored or cached carries over.
        await context.close()
      }
      return [
        row('2,000 orders: first card from navigation (4× slower CPU)', median(runs.map((r) => r.firstCard)), 'ms'),
        row('2,000 orders: longest task while scrolling (4× slower CPU)', median(runs.map((r) => r.longest)), 'ms'),
        row('2,000 orders: slowest frame while scrolling (4× slower CPU)', median(runs.map((r) => r.slowestFrame)), 'ms'),
        row('2,000 orders: DOM nodes at most', median(runs.map((r) => r.nodes)), 'nodes'),
      ]
    } finally {
      await browser.close()
      await market.close()
    }
  },
}
