/*
 * Takes the home screen through an hour of fake time and reports what that hour costs in requests,
 * heap and timers. The fake clock and the timer counter go in before the page loads, so the app's
 * own timers start under both. Once the screen has settled, the heap and the request counts are
 * noted, and the rows hold the difference from there.
 */
import type { BenchRow, BenchSuite } from '../row.ts'
import { row } from '../budgets.ts'
import { launchChromium, signedInContext } from '../browser.ts'
import { demoSignIn, startBenchMarket } from '../market.ts'
import { countLiveTimers, liveTimers } from '../../scripts/liveTimers.ts'

const HOUR_MS = 3_600_000
const STEP_MS = 5_000

/**
 * An hour on the home screen, signed in, on a fake clock: what the app asks
 * the marketplace for, how its heap grows and how many timers are left running.
 */
export const polling: BenchSuite = {
  name: 'an hour of polling',
  async run() {
    const market = await startBenchMarket()
    const browser = await launchChromium()
    try {
      const context = await signedInContext(browser, await demoSignIn(market))
      const page = await context.newPage()
      await page.clock.install()
      // counts the timers alive, on top of the fake clock
      await page.addInitScript(countLiveTimers)
      const asked = new Map<string, number>()
      page.on('request', (request) => {
        const path = new URL(request.url()).pathname
        // Counts by path alone, without the query: `/api/merchant/mer_today_data` becomes
        // `merchant/mer_today_data`.
        if (!path.startsWith('/api/')) return
        const endpoint = path.slice('/api/'.length)
        asked.set(endpoint, (asked.get(endpoint) ?? 0) + 1)
      })
      await page.goto(market.url)
      await page.locator('.page-frame[data-route="pages/index/index"]').waitFor()
      await page.waitForLoadState('networkidle')
      const cdp = await context.newCDPSession(page)
      const heap = async (): Promise<number> => {
        // Garbage is collected first, so the difference between two readings is memory still held.
        await cdp.send('HeapProfiler.collectGarbage')
        return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize
      }
      const startHeap = await heap()
      // A copy, because `asked` goes on counting during the hour.
      const startAsked = new Map(asked)
      // 720 steps of 5 seconds make the hour. A step whose requests take over 2 seconds to settle
      // does not stop the run.
      for (let t = 0; t < HOUR_MS; t += STEP_MS) {
        await page.clock.runFor(STEP_MS)
        // the replies are real: let them land before the clock moves on
        await page.waitForLoadState('networkidle', { timeout: 2_000 }).catch(() => undefined)
      }
      const grown = (await heap()) - startHeap
      const timers = await liveTimers(page)
      // An endpoint first asked for during the hour has no starting count, so it counts from 0.
      const during = (endpoint: string) => (asked.get(endpoint) ?? 0) - (startAsked.get(endpoint) ?? 0)
      const watched = ['merOrder/order_check_new', 'merchant/mer_today_data']
      const others = [...asked.keys()].filter((e) => !watched.includes(e)).reduce((sum, e) => sum + during(e), 0)
      const rows: BenchRow[] = [
        ...watched.map((endpoint) => row(`an hour signed in: ${endpoint} requests`, during(endpoint), 'requests')),
        row('an hour signed in: other requests', others, 'requests'),
        row('an hour signed in: heap growth', grown / 1024, 'KiB'),
        row('an hour signed in: live timers at the end', timers, 'timers'),
      ]
      await context.close()
      return rows
    } finally {
      await browser.close()
      await market.close()
    }
  },
}
