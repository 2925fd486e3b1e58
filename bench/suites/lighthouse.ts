/*
 * Loads a bench market's start page in Lighthouse, signed out and signed in, and reduces the
 * reports to median rows. For each measurement `measure` takes a browser of its own, seeds local
 * storage if a sign-in is given, and boils the report down to a `Run`; `rowsOf` folds one build's
 * runs into rows. `runBuilds` keeps one market and one sign-in per build throughout, and its
 * result follows the order of the builds it was given.
 */
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { row } from '../budgets.ts'
import { benchBuild } from '../builds.ts'
import { debugChromium } from '../chromium.ts'
import { demoSignIn, startBenchMarket, type BenchMarket } from '../market.ts'
import type { BenchRow, BenchSuite } from '../row.ts'
import { median } from '../stats.ts'

interface Run {
  performance: number
  accessibility: number
  fcp: number
  lcp: number
  tti: number
  /** The longest main-thread task that began after the first paint (as Lighthouse simulates it). */
  longestAfterPaint: number
  /**
   * Counted against the paint the browser really had, not the simulated `fcp` above.
   */
  requests: number
  failing: string[]
}

interface NetworkItem {
  networkRequestTime?: number
}

interface TaskItem {
  startTime: number
  duration: number
}

// `BENCH_LIGHTHOUSE_RUNS=1` for a quick look
const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5)

async function measure(market: BenchMarket, signedIn: Record<string, unknown> | undefined): Promise<Run> {
  const browser = await debugChromium()
  try {
    if (signedIn) {
      // the stored sign-in, written from a page of the origin that runs no app code
      const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${browser.port}`)
      // The first context is the browser's default one. A new context would keep its own storage,
      // and the page Lighthouse opens would not find the sign-in there.
      const page = await cdp.contexts()[0].newPage()
      await page.goto(market.url + 'config.json')
      await page.evaluate((values) => {
        for (const [key, value] of Object.entries(values)) window.localStorage.setItem('norvi:' + key, JSON.stringify(value))
      }, signedIn)
      await page.close()
      // Drops this connection only; the browser must keep running, as Lighthouse attaches to the
      // same port next.
      await cdp.close()
    }
    // Lighthouse clears the origin's storage before it loads the page, which would wipe the
    // sign-in just written, so a signed-in run turns that off.
    const result = await lighthouse(market.url, {
      port: browser.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
      disableStorageReset: Boolean(signedIn),
    })
    if (!result) throw new Error('Lighthouse returned nothing')
    const { lhr } = result
    // Request times are on the real clock, so they need the observed paint. Without one this is 0,
    // and no request counts as earlier.
    const observed = (lhr.audits.metrics.details as { items: Array<{ observedFirstContentfulPaint?: number }> } | undefined)?.items[0]?.observedFirstContentfulPaint ?? 0
    const tasks = ((lhr.audits['long-tasks']?.details as { items?: TaskItem[] } | undefined)?.items ?? []) as TaskItem[]
    const fcp = lhr.audits['first-contentful-paint'].numericValue ?? 0
    const items = ((lhr.audits['network-requests'].details as { items?: NetworkItem[] } | undefined)?.items ?? []) as NetworkItem[]
    // A null score means the audit did not apply or gave no verdict, so it is no failure.
    const failing = Object.values(lhr.categories.accessibility.auditRefs)
      .map((ref) => lhr.audits[ref.id])
      .filter((audit) => audit.score !== null && audit.score < 1 && audit.scoreDisplayMode === 'binary')
      .map((audit) => audit.id)
    // With `fcp` at 1500, a 300 ms task starting at 1200 is left out and a 90 ms one starting at
    // 1800 gives 90; with no later task the result is 0. A request without a time counts as
    // infinitely late.
    return {
      performance: (lhr.categories.performance.score ?? 0) * 100,
      accessibility: (lhr.categories.accessibility.score ?? 0) * 100,
      fcp,
      lcp: lhr.audits['largest-contentful-paint'].numericValue ?? 0,
      tti: lhr.audits.interactive.numericValue ?? 0,
      longestAfterPaint: Math.max(0, ...tasks.filter((task) => task.startTime > fcp).map((task) => task.duration)),
      requests: items.filter((item) => (item.networkRequestTime ?? Infinity) < observed).length,
      failing,
    }
  } finally {
    await browser.close()
  }
}

function rowsOf(runs: Record<string, Run[]>): BenchRow[] {
  const rows: BenchRow[] = []
  for (const [name, list] of Object.entries(runs)) {
    // An audit that fails in several runs is named once. The names go to stderr and stay out of
    // the rows.
    const failing = [...new Set(list.flatMap((run) => run.failing))]
    if (failing.length) console.error(`${name}: accessibility audits not passed: ${failing.join(', ')}`)
    rows.push(
      row(`${name}: Lighthouse performance`, median(list.map((r) => r.performance)), 'points', true),
      row(`${name}: Lighthouse accessibility`, median(list.map((r) => r.accessibility)), 'points', true),
      row(`${name}: FCP`, median(list.map((r) => r.fcp)), 'ms'),
      row(`${name}: LCP`, median(list.map((r) => r.lcp)), 'ms'),
      row(`${name}: TTI`, median(list.map((r) => r.tti)), 'ms'),
      row(`${name}: longest task after the first paint`, median(list.map((r) => r.longestAfterPaint)), 'ms'),
      row(`${name}: requests before the first paint`, median(list.map((r) => r.requests)), 'requests'),
    )
  }
  return rows
}

/** Lighthouse (mobile, simulated throttling) on sign-in and on home signed in; medians of runs taken in turn (of each build, given two). */
export const lighthouseSuite: BenchSuite = {
  name: 'lighthouse',
  async run() {
    return (await this.runBuilds!([benchBuild()]))[0]
  },
  async runBuilds(builds) {
    const markets = await Promise.all(builds.map((build) => startBenchMarket({ distDir: build.dist })))
    try {
      const signedIn = await Promise.all(markets.map((market) => demoSignIn(market)))
      // Built inside `map` so that each build gets its own arrays.
      const runs = builds.map((): Record<string, Run[]> => ({ 'sign-in': [], home: [] }))
      for (let i = 0; i < RUNS; i++) {
        for (let b = 0; b < builds.length; b++) {
          // With two builds, run 0 measures 0 then 1, and run 1 measures 1 then 0, so neither
          // gains from always going first. Each measurement is awaited, so two never compete for
          // the CPU.
          const at = i % 2 ? builds.length - 1 - b : b
          runs[at]['sign-in'].push(await measure(markets[at], undefined))
          runs[at].home.push(await measure(markets[at], signedIn[at]))
        }
      }
      return runs.map(rowsOf)
    } finally {
      await Promise.all(markets.map((market) => market.close()))
    }
  },
}
