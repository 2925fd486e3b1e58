/*
 * Runs Lighthouse on two screens, sign-in and home, and reduces each screen's three runs to
 * medians. One market serves all the runs, while each measurement starts and closes its own
 * browser. For home, the stored sign-in is written into that browser before Lighthouse opens the
 * market's address; for sign-in the storage is left alone. Both use the same address, so the
 * storage alone decides which screen comes up.
 */
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { row } from '../budgets.ts'
import { debugChromium } from '../chromium.ts'
import { demoSignIn, startBenchMarket, type BenchMarket } from '../market.ts'
import type { BenchRow, BenchSuite } from '../row.ts'
import { median } from '../stats.ts'

/**
 * Scores are on a scale of 0 to 100 and paint times are in milliseconds; `failing` holds the ids
 * of accessibility audits not passed.
 */
interface Run {
  performance: number
  accessibility: number
  fcp: number
  lcp: number
  requests: number
  failing: string[]
}

interface NetworkItem {
  networkRequestTime?: number
}

const RUNS = 3

async function measure(market: BenchMarket, signedIn: Record<string, unknown> | undefined): Promise<Run> {
  const browser = await debugChromium()
  try {
    if (signedIn) {
      // the stored sign-in, written from a page of the origin that runs no app code
      const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${browser.port}`)
      // Takes the browser's existing default context, because a new context would have storage of
      // its own that Lighthouse does not see.
      const page = await cdp.contexts()[0].newPage()
      await page.goto(market.url + 'config.json')
      await page.evaluate((values) => {
        for (const [key, value] of Object.entries(values)) window.localStorage.setItem('norvi:' + key, JSON.stringify(value))
      }, signedIn)
      await page.close()
      // Closing a connection made over CDP detaches from the browser and leaves it running for
      // Lighthouse.
      await cdp.close()
    }
    // Lighthouse clears the origin's storage before a run by default. With a sign-in stored that
    // would wipe it and measure the wrong screen, hence `disableStorageReset`.
    const result = await lighthouse(market.url, {
      port: browser.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
      disableStorageReset: Boolean(signedIn),
    })
    if (!result) throw new Error('Lighthouse returned nothing')
    const { lhr } = result
    // The paint time as it happened in the browser, not the simulated one reported as `fcp`.
    // Request times are real too, so they can only be compared with this one. If it is missing, 0
    // makes the request count come out as 0.
    const observed = (lhr.audits.metrics.details as { items: Array<{ observedFirstContentfulPaint?: number }> } | undefined)?.items[0]?.observedFirstContentfulPaint ?? 0
    const items = ((lhr.audits['network-requests'].details as { items?: NetworkItem[] } | undefined)?.items ?? []) as NetworkItem[]
    // A null score means the audit did not apply or gave no verdict, so only binary audits with a
    // score below 1 are kept.
    const failing = Object.values(lhr.categories.accessibility.auditRefs)
      .map((ref) => lhr.audits[ref.id])
      .filter((audit) => audit.score !== null && audit.score < 1 && audit.scoreDisplayMode === 'binary')
      .map((audit) => audit.id)
    // Category scores come as fractions, so 0.93 turns into 93; a missing score counts as 0. A
    // request without a start time is treated as infinitely late and is not counted.
    return {
      performance: (lhr.categories.performance.score ?? 0) * 100,
      accessibility: (lhr.categories.accessibility.score ?? 0) * 100,
      fcp: lhr.audits['first-contentful-paint'].numericValue ?? 0,
      lcp: lhr.audits['largest-contentful-paint'].numericValue ?? 0,
      requests: items.filter((item) => (item.networkRequestTime ?? Infinity) < observed).length,
      failing,
    }
  } finally {
    await browser.close()
  }
}

/** Lighthouse (mobile, simulated throttling) on sign-in and on home signed in; medians of runs taken in turn. */
export const lighthouseSuite: BenchSuite = {
  name: 'lighthouse',
  async run() {
    const market = await startBenchMarket()
    try {
      const signedIn = await demoSignIn(market)
      const screens = { 'sign-in': undefined, home: signedIn } as const
      const runs: Record<string, Run[]> = { 'sign-in': [], home: [] }
      // Taking the screens in turn spreads a slow spell of the machine over both instead of
      // putting it all on one.
      for (let i = 0; i < RUNS; i++) {
        for (const [name, storage] of Object.entries(screens)) runs[name].push(await measure(market, storage))
      }
      const rows: BenchRow[] = []
      for (const [name, list] of Object.entries(runs)) {
        // An audit that fails in all three runs is named once.
        const failing = [...new Set(list.flatMap((run) => run.failing))]
        if (failing.length) console.error(`${name}: accessibility audits not passed: ${failing.join(', ')}`)
        rows.push(
          row(`${name}: Lighthouse performance`, median(list.map((r) => r.performance)), 'points', true),
          row(`${name}: Lighthouse accessibility`, median(list.map((r) => r.accessibility)), 'points', true),
          row(`${name}: FCP`, median(list.map((r) => r.fcp)), 'ms'),
          row(`${name}: LCP`, median(list.map((r) => r.lcp)), 'ms'),
          row(`${name}: requests before the first paint`, median(list.map((r) => r.requests)), 'requests'),
        )
      }
      return rows
    } finally {
      await market.close()
    }
  },
}
