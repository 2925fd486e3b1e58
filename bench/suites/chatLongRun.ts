/*
 * Measures what the conversation screen leaves behind, against a real market on a temporary
 * database. One part opens and closes a conversation many times and compares the timers and
 * listeners counted by a script placed in the page. The other lets a conversation poll on a fake
 * clock and compares the heap before and after. Each part signs in and uses a browser context of
 * its own, so neither sees the other's leftovers.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { findChromium } from '../../scripts/find-chromium.ts'
import { buildApp } from '../../server/app.ts'
import { insertChatMessage } from '../../server/chat/chat.ts'
import type { BenchSuite } from '../row.ts'

const root = fileURLToPath(new URL('../..', import.meta.url))
const MB = 1024 * 1024

/**
 * One reading of the page's counters: timeouts neither fired nor cleared, intervals not cleared,
 * and listeners on window and document, where adding the same type, listener and capture twice
 * counts once.
 */
interface Live {
  timeouts: number
  intervals: number
  listeners: number
}

// Counts the timers still pending and the listeners on window and document:
// what a screen forgets to stop outlives it there. Plain script text, so the
// bundler adds nothing the page lacks.
const INSTRUMENT = `(() => {
  const timeouts = new Set()
  const intervals = new Set()
  let listeners = 0
  const seen = new WeakMap()
  const [st, ct, si, ci] = [window.setTimeout, window.clearTimeout, window.setInterval, window.clearInterval]
  window.setTimeout = function (fn, ms, ...args) {
    const id = st(function (...inner) {
      timeouts.delete(id)
      if (typeof fn === 'function') fn.apply(this, inner)
    }, ms, ...args)
    timeouts.add(id)
    return id
  }
  window.clearTimeout = function (id) { timeouts.delete(id); ct(id) }
  window.setInterval = function (fn, ms, ...args) { const id = si(fn, ms, ...args); intervals.add(id); return id }
  window.clearInterval = function (id) { intervals.delete(id); ci(id) }
  const ids = new WeakMap()
  let next = 1
  const keyOf = (type, listener, options) => {
    if (!listener) return ''
    if (!ids.has(listener)) ids.set(listener, next++)
    const capture = typeof options === 'boolean' ? options : Boolean(options && options.capture)
    return type + '|' + ids.get(listener) + '|' + capture
  }
  const add = EventTarget.prototype.addEventListener
  const remove = EventTarget.prototype.removeEventListener
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    if ((this === window || this === document) && listener) {
      const set = seen.get(this) || new Set()
      seen.set(this, set)
      const key = keyOf(type, listener, options)
      if (!set.has(key)) { set.add(key); listeners++ }
    }
    return add.call(this, type, listener, options)
  }
  EventTarget.prototype.removeEventListener = function (type, listener, options) {
    const set = seen.get(this)
    if ((this === window || this === document) && set && set.delete(keyOf(type, listener, options))) listeners--
    return remove.call(this, type, listener, options)
  }
  window.__live = () => ({ timeouts: timeouts.size, intervals: intervals.size, listeners })
})()`

/**
 * Signs in over HTTP and puts the result in storage by an init script, which runs before the
 * page's own scripts at each load, so the app starts already signed in.
 */
async function signedInContext(browser: Browser, url: string): Promise<BrowserContext> {
  const reply = await fetch(url + 'api/public/shop_login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username: 'demo', password: 'demo1234' }) })
  const body = (await reply.json()) as { result: { token: string; shop: unknown } }
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, locale: 'zh-CN' })
  const values = { token: body.result.token, shop_data: body.result.shop, shop_tpl: 'common', user_agree: true }
  await context.addInitScript((stored) => {
    for (const [key, value] of Object.entries(stored)) window.localStorage.setItem('norvi:' + key, JSON.stringify(value))
  }, values)
  return context
}

/**
 * Several page frames can be in the document at once; the last visible one is taken as the screen
 * in front.
 */
const top = (page: Page) => page.locator('.page-frame:visible').last()

async function live(page: Page): Promise<Live> {
  // the screens' short delays (scrolling, panels) run out first
  await page.waitForTimeout(600)
  // Works only in a context that was given INSTRUMENT, which defines `__live`.
  return page.evaluate<Live>('window.__live()')
}

async function openCloseCycles(browser: Browser, url: string, cycles: number): Promise<{ before: Live; during: Live; after: Live }> {
  const context = await signedInContext(browser, url)
  // The script must be added before the page loads: timers and listeners set up earlier would go
  // through the unwrapped functions and never be counted.
  await context.addInitScript(INSTRUMENT)
  const page = await context.newPage()
  await page.goto(url + '#/pages/chat/msgList')
  const row = page.locator('.page-frame[data-route="pages/chat/msgList"] .conversation-row').first()
  await row.waitFor()
  let during: Live | undefined
  const chatOpen = async () => {
    await row.click()
    await page.locator('.page-frame[data-route="pages/chat/chat"] .chat-row').first().waitFor()
    // Read on the first opening only, so the 600 ms wait in live() is not repeated in each cycle.
    if (!during) during = await live(page)
    await top(page).locator('.van-nav-bar__left').click()
    // Waits until the conversation's frame has left the document, so the next tap and the next
    // count do not meet a screen still closing.
    await page.locator('.page-frame[data-route="pages/chat/chat"]').waitFor({ state: 'detached' })
  }
  // the first taps also unlock the sound (its window listeners go then)
  await chatOpen()
  // The baseline comes after one full cycle, so what the first opening sets up once and keeps is
  // not counted as left behind.
  const before = await live(page)
  for (let i = 0; i < cycles; i++) await chatOpen()
  const after = await live(page)
  await context.close()
  return { before, during: during as Live, after }
}

/**
 * Each step moves the page's clock by two seconds and waits for one poll, so an hour takes 60 × 60
 * / 2 = 1800 steps, without waiting the hour in real time.
 */
async function heapAfterPolling(browser: Browser, url: string, market: Awaited<ReturnType<typeof buildApp>>, fakeMinutes: number): Promise<{ grownMb: number; polls: number }> {
  const context = await signedInContext(browser, url)
  const page = await context.newPage()
  // Installed before the app loads, so the timers the app sets are driven by the fake clock.
  await page.clock.install()
  const friend = (market.db.prepare("SELECT id FROM customers WHERE nickname = '王女士'").get() as { id: number }).id
  const shopId = (market.db.prepare("SELECT shop_id FROM shop_accounts WHERE account = 'demo'").get() as { shop_id: number }).shop_id
  await page.goto(url + '#/pages/chat/msgList')
  await page.locator('.conversation-row', { hasText: '王女士' }).click()
  await page.locator('.page-frame[data-route="pages/chat/chat"] .chat-row').first().waitFor()
  const cdp = await context.newCDPSession(page)
  const heap = async () => {
    // Garbage is collected before each reading, so the difference shows memory still held rather
    // than memory not yet reclaimed.
    await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize
  }
  let polls = 0
  const step = async (i: number) => {
    // a customer writes every half minute, so the poll has something to bring
    if (i % 15 === 0) insertChatMessage(market.db, { shopId, customerId: friend, fromShop: false, content: `第${i}条[微笑]`, msg: `第${i}条`, at: Date.now() })
    // The wait is set up before the clock moves, or a quick reply could pass unseen. A step that
    // brings no poll ends in a timeout and fails the suite.
    const reply = page.waitForResponse((r) => r.url().includes('chat/getNewMsg'))
    await page.clock.runFor(2000)
    await reply
    // One more round trip to the page after the reply, before the step counts as done.
    await page.evaluate('0')
    polls++
  }
  const steps = (fakeMinutes * 60) / 2
  // five fake minutes to warm up, then the measured hour
  for (let i = 0; i < 150; i++) await step(i)
  const start = await heap()
  // The warm-up's polls are dropped, so the count in the figure's name covers the measured time
  // only.
  polls = 0
  for (let i = 0; i < steps; i++) await step(i)
  const end = await heap()
  await context.close()
  return { grownMb: (end - start) / MB, polls }
}

/** The conversation screen over a long day: open and closed many times, and polling for an hour. */
export const chatLongRun: BenchSuite = {
  name: 'chat long run',
  async run() {
    // Without a Chromium the suite gives no rows and the rest of the bench goes on.
    const executablePath = findChromium()
    if (!executablePath) return []
    const dir = mkdtempSync(join(tmpdir(), 'norvi-bench-chat-'))
    const market = await buildApp({ dbFile: join(dir, 'm.sqlite'), uploadDir: join(dir, 'u'), distDir: join(root, 'dist'), logger: false, newOrderIntervalMs: 0, chatReplyIntervalMs: 0 })
    const url = (await market.listen({ port: 0, host: '127.0.0.1' })) + '/'
    const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--js-flags=--expose-gc'] })
    try {
      const { before, during, after } = await openCloseCycles(browser, url, 100)
      const { grownMb, polls } = await heapAfterPolling(browser, url, market, 60)
      return [
        { name: 'intervals running over the conversation list', value: before.intervals, unit: 'intervals' },
        { name: 'intervals running with a conversation open', value: during.intervals, unit: 'intervals' },
        { name: 'timers left after 100 open/close cycles', value: after.intervals - before.intervals + (after.timeouts - before.timeouts), unit: 'timers', budget: 0 },
        { name: 'window/document listeners left after 100 cycles', value: after.listeners - before.listeners, unit: 'listeners', budget: 0 },
        { name: `heap growth over an hour of polling (${polls} polls, fake clock)`, value: Number(grownMb.toFixed(2)), unit: 'MB', budget: 2 },
      ]
    } finally {
      await browser.close()
      await market.close()
      // The folder goes last, once the market that keeps its database there has closed.
      rmSync(dir, { recursive: true, force: true })
    }
  },
}
