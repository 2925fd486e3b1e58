import type { Browser, Page } from 'playwright-core'
import { row } from '../budgets.ts'
import { launchChromium } from '../browser.ts'
import { benchBuild } from '../builds.ts'
import { demoSignIn, startBenchMarket } from '../market.ts'
import type { BenchSuite } from '../row.ts'
import { median } from '../stats.ts'
import { onTop, throttle } from '../throttle.ts'

const RUNS = 5
const GIVE_UP_MS = 30_000
// a user who sees nothing happen taps again after this long
const PATIENCE_MS = 150

// trusted taps, by page time (a start's own clock)
const TAPS = `window.__taps = []; addEventListener('pointerdown', (e) => { if (e.isTrusted) window.__taps.push(performance.now()) }, true)`
const LIST = '.page-frame[data-route="pages/shop/shop_order"]'
// the order list's frame and its first order card, each at the frame that shows it (page time)
const SHOWN = `window.__shown = {}; new MutationObserver(() => {
  const s = window.__shown
  if (!('frame' in s) && document.querySelector('${LIST}')) { s.frame = NaN; requestAnimationFrame(() => (s.frame = performance.now())) }
  if (!('orders' in s) && document.querySelector('${LIST} .order-card')) { s.orders = NaN; requestAnimationFrame(() => (s.orders = performance.now())) }
}).observe(document, { childList: true, subtree: true })`

/**
 * A fresh phone, with `stored` in its storage; given `shellFrom`, one where
 * the app's offline shell is in place, as on every start after the first (a
 * start from that address installs it first).
 */
async function newPage(browser: Browser, stored: Record<string, unknown>, shellFrom?: string): Promise<{ page: Page; sentAt: (pattern: RegExp) => Promise<number> }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers: shellFrom ? 'allow' : 'block' })
  await context.addInitScript('window.__name = (f) => f')
  await context.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) window.localStorage.setItem('norvi:' + key, JSON.stringify(value))
  }, stored)
  await context.addInitScript(TAPS)
  await context.addInitScript(SHOWN)
  if (shellFrom) {
    const before = await context.newPage()
    await before.goto(shellFrom)
    await before.waitForFunction(() => navigator.serviceWorker.ready.then((r) => r.active?.state === 'activated'), undefined, { timeout: GIVE_UP_MS })
    await before.close()
  }
  const page = await context.newPage()
  const cdp = await throttle(context, page)
  // request times on the browser's clock, from the document's own request
  const sent: Array<{ url: string; at: number }> = []
  cdp.on('Network.requestWillBeSent', (event) => sent.push({ url: event.request.url, at: event.timestamp * 1000 }))
  async function sentAt(pattern: RegExp): Promise<number> {
    for (let i = 0; i < 100 && !sent.some((s) => pattern.test(s.url)); i++) await new Promise((resolve) => setTimeout(resolve, 50))
    const found = sent.find((s) => pattern.test(s.url))
    return found ? found.at - sent[0].at : NaN
  }
  return { page, sentAt }
}

const FIELDS = { username: 'input[autocomplete="username"]', password: 'input[autocomplete="current-password"]' }
const valueAt = (page: Page, at: { x: number; y: number }) => page.evaluate(({ x, y }) => (document.elementFromPoint(x, y) as HTMLInputElement | null)?.value, at)
const lastTap = (page: Page) => page.evaluate(() => (window as unknown as { __taps: number[] }).__taps.at(-1) ?? NaN)
const fcp = (page: Page) => page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN)
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

interface FirstStart {
  painted: number
  consentTaken: number
  deadTaps: number
  waited: number
  usable: number
}

/**
 * A first start: a user who taps "同意" whenever it is on top, types the
 * account and password once the fields are there, and taps "登录".
 */
async function firstStart(browser: Browser, url: string): Promise<FirstStart> {
  const { page, sentAt } = await newPage(browser, {})
  try {
    await page.goto(url, { waitUntil: 'commit' })
    const until = Date.now() + GIVE_UP_MS
    let consentTaps: number[] = []
    let typed = 0
    let submitted = false
    while (!submitted && Date.now() < until) {
      const agree = await onTop(page, { text: '同意' })
      if (agree) {
        await page.touchscreen.tap(agree.x, agree.y)
        consentTaps.push(await lastTap(page))
        await sleep(PATIENCE_MS)
        continue
      }
      // the account and password fields, whether the launch view's or the screen's
      const field = typed < 2 ? await onTop(page, { selector: typed ? FIELDS.password : FIELDS.username }) : null
      if (field) {
        const text = typed ? 'demo1234' : 'demo'
        await page.touchscreen.tap(field.x, field.y)
        await page.keyboard.type(text)
        if ((await valueAt(page, field)) === text) typed++
        continue
      }
      const submit = typed === 2 ? await onTop(page, { text: '登录' }) : null
      if (submit) {
        await page.touchscreen.tap(submit.x, submit.y)
        submitted = true
        continue
      }
      await sleep(10)
    }
    const usable = await sentAt(/public\/shop_login/)
    if (!consentTaps.length) consentTaps = [NaN]
    return {
      painted: await fcp(page),
      consentTaken: consentTaps.at(-1)!,
      deadTaps: consentTaps.length - 1,
      waited: consentTaps.at(-1)! - consentTaps[0],
      usable,
    }
  } finally {
    await page.context().close()
  }
}

interface SignedIn {
  painted: number
  deadTaps: number
  /** The first tap on "订单". */
  tapped: number
  /** The order list's frame on screen. */
  opened: number
  /** Its request leaves. */
  asked: number
  /** Its first orders on screen, what the merchant waits for. */
  listed: number
}

/** Signed in: a tap on home's "订单" figure as soon as it is on top, until the order list is in the page, then until it shows orders. */
async function signedInStart(browser: Browser, url: string, stored: Record<string, unknown>, shell = false): Promise<SignedIn> {
  const { page, sentAt } = await newPage(browser, stored, shell ? url : undefined)
  const list = LIST
  try {
    await page.goto(url, { waitUntil: 'commit' })
    const until = Date.now() + GIVE_UP_MS
    let taps = 0
    while (Date.now() < until) {
      if (await page.locator(list).count()) break
      // home's "订单" figure, whether the launch view's or the screen's
      const tile = await onTop(page, { text: '订单' })
      if (!tile) {
        await sleep(10)
        continue
      }
      await page.touchscreen.tap(tile.x, tile.y)
      taps++
      // a tap the launch view shows it has taken needs no second one
      const taken = await page.locator('.launch .is-taken').count()
      await page.locator(list).waitFor({ state: 'attached', timeout: taken ? GIVE_UP_MS : PATIENCE_MS }).catch(() => undefined)
    }
    await page.locator(`${list} .order-card`).first().waitFor({ state: 'visible', timeout: GIVE_UP_MS })
    await page.waitForFunction(() => (window as unknown as { __shown: { orders: number } }).__shown.orders > 0, undefined, { timeout: GIVE_UP_MS })
    const shown = await page.evaluate(() => (window as unknown as { __shown: { frame: number; orders: number } }).__shown)
    const tapped = await page.evaluate(() => (window as unknown as { __taps: number[] }).__taps[0] ?? NaN)
    return { painted: await fcp(page), deadTaps: Math.max(0, taps - 1), tapped, opened: shown.frame, asked: await sentAt(/merOrder\/mer_order_list/), listed: shown.orders }
  } finally {
    await page.context().close()
  }
}

interface Figures {
  first: FirstStart[]
  again: SignedIn[]
  shelled: SignedIn[]
}

function rows({ first, again, shelled }: Figures) {
  const m = (values: number[]) => median(values)
  return [
    row('first start: painted', m(first.map((r) => r.painted)), 'ms'),
    row('first start: "同意" takes', m(first.map((r) => r.consentTaken)), 'ms'),
    row('first start: dead taps on "同意"', m(first.map((r) => r.deadTaps)), 'taps'),
    row('first start: painted "同意" to working', m(first.map((r) => r.waited)), 'ms'),
    row('first start: usable ("登录" sends)', m(first.map((r) => r.usable)), 'ms'),
    row('signed in: painted', m(again.map((r) => r.painted)), 'ms'),
    row('signed in: dead taps on "订单"', m(again.map((r) => r.deadTaps)), 'taps'),
    row('signed in: "订单" tapped', m(again.map((r) => r.tapped)), 'ms'),
    row('signed in: the order list\'s frame', m(again.map((r) => r.opened)), 'ms'),
    row('signed in: mer_order_list sent', m(again.map((r) => r.asked)), 'ms'),
    row('signed in: first orders', m(again.map((r) => r.listed)), 'ms'),
    // every start but the very first: the app's files come from the phone
    row('signed in, shell in place: painted', m(shelled.map((r) => r.painted)), 'ms'),
    row('signed in, shell in place: "订单" tapped', m(shelled.map((r) => r.tapped)), 'ms'),
    row('signed in, shell in place: the order list\'s frame', m(shelled.map((r) => r.opened)), 'ms'),
    row('signed in, shell in place: mer_order_list sent', m(shelled.map((r) => r.asked)), 'ms'),
    row('signed in, shell in place: first orders', m(shelled.map((r) => r.listed)), 'ms'),
  ]
}

/**
 * The time until a tap works, and until the orders a signed-in merchant
 * taps "订单" for are on screen (all times from the start's navigation),
 * under Lighthouse's mobile conditions, by a user acting on what is on top
 * as soon as it is there. Given two builds, each run takes both in turn.
 */
export const usable: BenchSuite = {
  name: 'usable',
  async run() {
    return (await this.runBuilds!([benchBuild()]))[0]
  },
  async runBuilds(builds) {
    const browser = await launchChromium()
    const markets = await Promise.all(builds.map((build) => startBenchMarket({ distDir: build.dist })))
    try {
      const figures: Figures[] = builds.map(() => ({ first: [], again: [], shelled: [] }))
      const stored = await Promise.all(markets.map((market) => demoSignIn(market)))
      for (let i = 0; i < RUNS; i++) {
        for (let b = 0; b < builds.length; b++) {
          // in turn, and every other run the other one first
          const at = i % 2 ? builds.length - 1 - b : b
          const { url } = markets[at]
          figures[at].first.push(await firstStart(browser, url))
          figures[at].again.push(await signedInStart(browser, url, stored[at]))
          figures[at].shelled.push(await signedInStart(browser, url, stored[at], true))
        }
      }
      return figures.map(rows)
    } finally {
      await browser.close()
      await Promise.all(markets.map((market) => market.close()))
    }
  },
}
