import { readFileSync } from 'node:fs'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openApp, phoneContext, signInStorage, withMarketAndBrowser, type Market } from './helpers/harness'
import { covered, hasBackOrBar, leftWithin, markTaps, where, type Taps } from './helpers/walk'

// taps that lead on without being followed: they would end the walk's sign-in
const LEADS_ON = /退出登录|切换账号/
const MAX_TAPS = 40

/** Every screen of the app, as the screen table lists them. */
const SCREENS = [...readFileSync(new URL('../../src/screens.ts', import.meta.url), 'utf8').matchAll(/path: '(pages\/[^']+)'/g)].map((m) => m[1])

interface Found {
  route: string
  /** Tap numbers from the first screen. */
  path: number[]
  via: string
}

// the settings file beside the app is optional: without it the app uses its own origin
const OPTIONAL = /\/config\.json$/

/** Console errors and failed requests of the pages the walk opens. */
function watch(page: Page, problems: string[]): void {
  page.on('pageerror', (error) => problems.push(`${page.url()}: ${error.message}`))
  page.on('console', (message) => {
    if (message.type() === 'error' && !OPTIONAL.test(message.location().url)) problems.push(`${page.url()}: ${message.text()}`)
  })
  page.on('response', (response) => {
    if (response.status() >= 400 && !OPTIONAL.test(response.url())) problems.push(`${page.url()}: ${response.status()} ${response.url()}`)
  })
}

/** Marks the taps once the screen has stopped changing (its data has arrived). */
async function settledTaps(page: Page): Promise<Taps> {
  const key = (taps: Taps) => [...taps.taps, '|', ...taps.leftAlone].join('\n')
  let last = await markTaps(page)
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(100)
    const now = await markTaps(page)
    if (key(now) === key(last) && !(await page.locator('.van-loading:visible').count())) return now
    last = now
  }
  return last
}

async function tap(page: Page, n: number): Promise<void> {
  await page.evaluate((i) => document.querySelector<HTMLElement>(`[data-walk="${i}"]`)?.click(), n)
}

const sameTaps = (a: Taps, b: Taps) => a.taps.join('\n') === b.taps.join('\n')

/**
 * Walks every screen reachable by taps from the first screen `open` shows,
 * skipping those in `explored` (and adding the ones it walks), and returns
 * the screens that offer no way back or on, with how they were reached.
 * Taps of the same text on one screen are followed once.
 */
async function walk(context: BrowserContext, open: (page: Page) => Promise<void>, explored: Set<string>, problems: string[]): Promise<{ found: Map<string, Found>; deadEnds: Found[] }> {
  const found = new Map<string, Found>()
  const deadEnds: Found[] = []
  let page: Page | undefined

  async function reach(target: Found): Promise<boolean> {
    await page?.close()
    page = await context.newPage()
    watch(page, problems)
    await open(page)
    for (const step of target.path) {
      await settledTaps(page)
      const { route, depth } = await where(page)
      await tap(page, step)
      if (!(await leftWithin(page, route, depth, 3000))) return false
    }
    return (await where(page)).route === target.route
  }

  // back on the screen as it was: by the browser's back button, or else along the tap path
  async function restore(target: Found, depth: number, taps: Taps): Promise<boolean> {
    const shown = page as Page
    if (!(await covered(shown)) && (await where(shown)).depth > depth) {
      await shown.goBack()
      const until = Date.now() + 3000
      while (Date.now() < until && (await where(shown)).depth > depth) await shown.waitForTimeout(50)
      const now = await where(shown)
      if (now.route === target.route && now.depth === depth && sameTaps(await settledTaps(shown), taps)) return true
    }
    return (await reach(target)) && sameTaps(await settledTaps(page as Page), taps)
  }

  const first = await context.newPage()
  watch(first, problems)
  await open(first)
  const start: Found = { route: (await where(first)).route ?? '', path: [], via: '(start)' }
  await first.close()
  found.set(start.route, start)
  const queue = [start]
  while (queue.length) {
    const node = queue.shift() as Found
    if (explored.has(node.route)) continue
    explored.add(node.route)
    if (!(await reach(node))) continue
    const taps = await settledTaps(page as Page)
    const { depth } = await where(page as Page)
    const selfEvident = await hasBackOrBar(page as Page)
    let waysOn = taps.leftAlone.filter((text) => LEADS_ON.test(text)).length
    const picked = taps.taps.map((text, i) => [text, i] as const).filter(([text], i, all) => all.findIndex(([t]) => t === text) === i).slice(0, MAX_TAPS)
    let fresh = true
    for (const [text, i] of picked) {
      if (!fresh && !(await restore(node, depth, taps))) break
      fresh = true
      const shown = page as Page
      await tap(shown, i)
      if (await leftWithin(shown, node.route, depth, 500)) {
        waysOn++
        const now = (await where(shown)).route
        if (now && !found.has(now)) {
          const next = { route: now, path: [...node.path, i], via: `${node.route} → “${text}”` }
          found.set(now, next)
          queue.push(next)
        }
        fresh = false
      } else if ((await covered(shown)) || !sameTaps(await settledTaps(shown), taps)) {
        fresh = false
      }
    }
    if (!selfEvident && waysOn === 0) deadEnds.push(node)
  }
  await page?.close()
  return { found, deadEnds }
}

describe('no dead ends in Chromium', () => {
  let market: Market
  let browser: Browser
  withMarketAndBrowser((m, b) => {
    market = m
    browser = b
  })

  const accounts = () => (market.app.db.prepare('SELECT account FROM shop_accounts ORDER BY shop_id').all() as Array<{ account: string }>).map((row) => row.account)

  // a screen walked for one account is not walked again for the next
  it('every screen reached by taps, from the home of every demo account and from sign-in, has a way back or on', async () => {
    const problems: string[] = []
    const reached = new Set<string>()
    const explored = new Set<string>()
    const deadEnds: string[] = []
    const roots: Array<[string, (context: BrowserContext) => Promise<void>]> = [
      ...accounts().map((account): [string, (context: BrowserContext) => Promise<void>] => [account, async (context) => {
        await signInStorage(context, market, account, 'demo1234')
      }]),
      ['(signed out)', async (context) => {
        await context.addInitScript(() => window.localStorage.setItem('norvi:user_agree', 'true'))
      }],
    ]
    for (const [label, prepare] of roots) {
      const context = await phoneContext(browser)
      await prepare(context)
      const { found, deadEnds: ends } = await walk(context, (page) => openApp(page, market), explored, problems)
      for (const route of found.keys()) reached.add(route)
      deadEnds.push(...ends.map((end) => `${label}: ${end.route} (reached by ${end.via})`))
      await context.close()
    }
    expect(deadEnds).toEqual([])
    // the walk went past the first screens: orders, their detail, goods and settings were all reached
    expect([...reached]).toEqual(expect.arrayContaining([
      'pages/index/index', 'pages/shop/shop_order', 'pages/order/order_detail', 'pages/setting/shop_setting', 'pages/public/login',
    ]))
    expect(problems).toEqual([])
  }, 600_000)

  it('every screen of the screen table, opened over home, offers a way back or on', async () => {
    const problems: string[] = []
    const context = await phoneContext(browser)
    await signInStorage(context, market)
    const without: string[] = []
    // signing out ends the session: last
    const order = [...SCREENS.filter((s) => s !== 'pages/public/logout' && s !== 'pages/index/index'), 'pages/public/logout']
    for (const route of order) {
      const page = await context.newPage()
      watch(page, problems)
      await openApp(page, market, '/' + route)
      const { taps, leftAlone } = await settledTaps(page)
      const leftByItself = (await where(page)).route !== route
      const leadsOn = taps.length > 0 || leftAlone.some((text) => LEADS_ON.test(text))
      if (!leftByItself && !(await hasBackOrBar(page)) && !leadsOn) without.push(route)
      await page.close()
    }
    expect(without).toEqual([])
    expect(problems).toEqual([])
    await context.close()
  }, 300_000)
})
