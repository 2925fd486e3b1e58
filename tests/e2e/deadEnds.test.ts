import { readFileSync, writeFileSync } from 'node:fs'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openApp, phoneContext, signInStorage, withMarketAndBrowser, type Market } from './helpers/harness'
import { covered, hasBackOrBar, markTaps, quietWatch, where, type Taps } from './helpers/walk'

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

async function tap(page: Page, n: number): Promise<void> {
  await page.evaluate((i) => document.querySelector<HTMLElement>(`[data-walk="${i}"]`)?.click(), n)
}

const sameTaps = (a: Taps, b: Taps) => a.taps.join('\n') === b.taps.join('\n')

/** A page of the walk, and how to wait until it has done what a tap or move set off. */
interface Shown {
  page: Page
  settle: () => Promise<void>
}

/** A new page of `context`, opened by `open` and settled. */
async function openPage(context: BrowserContext, open: (page: Page) => Promise<void>, problems: string[]): Promise<Shown> {
  const page = await context.newPage()
  watch(page, problems)
  const settle = quietWatch(page)
  await open(page)
  await settle()
  return { page, settle }
}

// pages walked at once, each in the account's context
const WIDTH = 4
// taps of one screen tried on one page; the rest go to other pages
const CHUNK = 6

/** Runs the jobs, and those they add, at most `width` at a time. */
async function inPool(jobs: Array<() => Promise<void>>, width: number): Promise<void> {
  let busy = 0
  let wakers: Array<() => void> = []
  const worker = async () => {
    for (;;) {
      const job = jobs.shift()
      if (job) {
        busy++
        try {
          await job()
        } finally {
          busy--
          for (const wake of wakers) wake()
          wakers = []
        }
        continue
      }
      if (!busy) return
      await new Promise<void>((wake) => wakers.push(wake))
    }
  }
  await Promise.all(Array.from({ length: width }, worker))
}

/** What a screen offers: its taps, how deep it is, and its ways back or on that need no tap. */
interface Survey {
  taps: Taps
  depth: number
  selfEvident: boolean
  leadsOn: number
}

/** Where one tap led: another screen (the route), or nowhere. */
type Led = { route: string | null } | null

/**
 * One page of the walk at the screen of `node`, reached along its tap path
 * from the first screen. After each tap or move it waits for the page to go
 * quiet, never for the clock.
 */
class Walker {
  private shown: Shown | undefined
  constructor(
    private readonly node: Found,
    private readonly context: BrowserContext,
    private readonly open: (page: Page) => Promise<void>,
    private readonly problems: string[],
  ) {}

  get page(): Page {
    return (this.shown as Shown).page
  }

  /** Reaches the screen anew along its tap path. */
  async reach(): Promise<boolean> {
    await this.shown?.page.close()
    const shown = (this.shown = await openPage(this.context, this.open, this.problems))
    for (const step of this.node.path) {
      await markTaps(shown.page)
      const { route, depth } = await where(shown.page)
      await tap(shown.page, step)
      await shown.settle()
      const now = await where(shown.page)
      if (now.route === route && now.depth === depth) return false
    }
    return (await where(shown.page)).route === this.node.route
  }

  // back on the screen as it was: by the browser's back button, or else along the tap path
  private async restore(survey: Survey): Promise<boolean> {
    const { page, settle } = this.shown as Shown
    if (!(await covered(page)) && (await where(page)).depth > survey.depth) {
      await page.evaluate(() => window.history.back())
      await settle()
      const now = await where(page)
      if (now.route === this.node.route && now.depth === survey.depth && sameTaps(await markTaps(page), survey.taps)) return true
    }
    return (await this.reach()) && sameTaps(await markTaps(this.page), survey.taps)
  }

  /** Taps each of `picked` (tap numbers) on the screen as it was, and notes where each led. */
  async tapEach(survey: Survey, picked: number[], led: Map<number, Led>): Promise<void> {
    let fresh = true
    for (const i of picked) {
      if (!fresh && !(await this.restore(survey))) return
      fresh = true
      const { page, settle } = this.shown as Shown
      await tap(page, i)
      await settle()
      const now = await where(page)
      if (now.route !== this.node.route || now.depth !== survey.depth) {
        led.set(i, { route: now.route })
        fresh = false
      } else {
        led.set(i, null)
        if ((await covered(page)) || !sameTaps(await markTaps(page), survey.taps)) fresh = false
      }
    }
  }

  async close(): Promise<void> {
    await this.shown?.page.close()
  }
}

/**
 * Walks every screen reachable by taps from the first screen `open` shows,
 * breadth first, skipping those in `explored` (and adding the ones it walks),
 * and returns the screens that offer no way back or on, with how they were
 * reached. Taps of the same text on one screen are followed once. The
 * screens of one depth, and the taps of one screen, are tried side by side
 * on several pages; what they lead to is taken in screen and tap order, so
 * the walk finds what one page tapping one screen at a time finds.
 */
async function walk(context: BrowserContext, open: (page: Page) => Promise<void>, explored: Set<string>, problems: string[]): Promise<{ found: Map<string, Found>; deadEnds: Found[] }> {
  const found = new Map<string, Found>()
  const deadEnds: Found[] = []
  const first = await openPage(context, open, problems)
  const start: Found = { route: (await where(first.page)).route ?? '', path: [], via: '(start)' }
  await first.page.close()
  found.set(start.route, start)
  let level = [start]
  while (level.length) {
    const todo = level.filter((node) => !explored.has(node.route))
    for (const node of todo) explored.add(node.route)
    const surveys = new Map<Found, Survey>()
    const picks = new Map<Found, Array<[string, number]>>()
    const led = new Map<Found, Map<number, Led>>()
    const jobs: Array<() => Promise<void>> = todo.map((node) => async () => {
      const walker = new Walker(node, context, open, problems)
      try {
        if (!(await walker.reach())) return
        const taps = await markTaps(walker.page)
        const survey: Survey = {
          taps,
          depth: (await where(walker.page)).depth,
          selfEvident: await hasBackOrBar(walker.page),
          leadsOn: taps.leftAlone.filter((text) => LEADS_ON.test(text)).length,
        }
        const picked = taps.taps.map((text, i): [string, number] => [text, i]).filter(([text], i, all) => all.findIndex(([t]) => t === text) === i).slice(0, MAX_TAPS)
        surveys.set(node, survey)
        picks.set(node, picked)
        const results = new Map<number, Led>()
        led.set(node, results)
        const chunks: number[][] = []
        for (let c = 0; c < picked.length; c += CHUNK) chunks.push(picked.slice(c, c + CHUNK).map(([, i]) => i))
        // the other chunks each on a page of their own, reached anew
        for (const chunk of chunks.slice(1)) {
          jobs.push(async () => {
            const other = new Walker(node, context, open, problems)
            try {
              if ((await other.reach()) && sameTaps(await markTaps(other.page), taps)) await other.tapEach(survey, chunk, results)
            } finally {
              await other.close()
            }
          })
        }
        if (chunks.length) await walker.tapEach(survey, chunks[0], results)
      } finally {
        await walker.close()
      }
    })
    await inPool(jobs, WIDTH)
    level = []
    for (const node of todo) {
      const survey = surveys.get(node)
      if (!survey) continue
      let waysOn = survey.leadsOn
      for (const [text, i] of picks.get(node) ?? []) {
        const to = led.get(node)?.get(i)
        if (!to) continue
        waysOn++
        if (to.route && !found.has(to.route)) {
          const next = { route: to.route, path: [...node.path, i], via: `${node.route} → “${text}”` }
          found.set(to.route, next)
          level.push(next)
        }
      }
      if (!survey.selfEvident && waysOn === 0) deadEnds.push(node)
    }
  }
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
    // for comparing walks: the screens reached, one a line
    if (process.env.WALK_SCREENS) writeFileSync(process.env.WALK_SCREENS, [...reached].sort().join('\n') + '\n')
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
    const check = async (route: string) => {
      const { page } = await openPage(context, (opened) => openApp(opened, market, '/' + route), problems)
      const { taps, leftAlone } = await markTaps(page)
      const leftByItself = (await where(page)).route !== route
      const leadsOn = taps.length > 0 || leftAlone.some((text) => LEADS_ON.test(text))
      if (!leftByItself && !(await hasBackOrBar(page)) && !leadsOn) without.push(route)
      await page.close()
    }
    // signing out ends the session: last, alone
    await inPool(SCREENS.filter((s) => s !== 'pages/public/logout' && s !== 'pages/index/index').map((route) => () => check(route)), WIDTH)
    await check('pages/public/logout')
    without.sort()
    expect(without).toEqual([])
    expect(problems).toEqual([])
    await context.close()
  }, 300_000)
})
