import { afterAll, beforeAll } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../../../server/app.ts'

const root = fileURLToPath(new URL('../../..', import.meta.url))

export interface Market {
  url: string
  app: FastifyInstance
  dir: string
  /** The built app it serves. */
  distDir: string
  close(): Promise<void>
}

/** A demo marketplace of its own for one test file, on a fresh database and a free port. */
export async function startMarket(env: Record<string, string> = {}): Promise<Market> {
  const dir = mkdtempSync(join(tmpdir(), 'norvi-e2e-'))
  Object.assign(process.env, env)
  const distDir = join(root, 'dist')
  const app = await buildApp({ dbFile: join(dir, 'market.sqlite'), uploadDir: join(dir, 'uploads'), distDir, logger: false })
  const address = await app.listen({ port: 0, host: '127.0.0.1' })
  return {
    url: address + '/',
    app,
    dir,
    distDir,
    async close() {
      await app.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

const baseArgs = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

/** The system's Chromium, headless (the runner found it and passed its path). */
export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set: run the browser tests through `npm run test:e2e`')
  return chromium.launch({ executablePath, headless: true, args: [...baseArgs, ...extraArgs] })
}

/** A phone-sized page (375 × 812). */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: true, locale: 'zh-CN' })
}

/** Marks consent as given, so the consent dialog does not cover the screens under test. */
export async function skipConsent(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => window.localStorage.setItem('norvi:user_agree', 'true'))
}

/** Opens the app at an address such as "/pages/shop/shop_order". */
export async function openApp(page: Page, market: Market, hash = ''): Promise<void> {
  // the app is up when it draws a screen, which may come before the load event
  await page.goto(market.url + (hash ? '#' + hash : ''), { waitUntil: 'commit' })
  await page.locator('.page-frame:visible').first().waitFor()
}

/**
 * Waits until the app has taken up what was just done: two frames drawn,
 * a task run, and the browser's history in step with the page stack.
 * For checks that something did not happen.
 */
export async function afterEffects(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const depth = (window.history.state as { norviDepth?: number } | null)?.norviDepth
    return depth === undefined || depth === document.querySelectorAll('.page-frame').length - 1
  }, undefined, { polling: 'raf' })
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done)))))
}

/** Resolves when the page has started a new document (the app restarting itself). */
export function restarted(page: Page): Promise<unknown> {
  // a signal, not a budget: a busy machine may take long to swap the worker; the test's own time-out catches a hang
  return page.waitForEvent('framenavigated', { predicate: (frame) => frame === page.mainFrame(), timeout: 0 })
}

/** The route of the visible screen. */
export async function topRoute(page: Page): Promise<string | null> {
  return page.locator('.page-frame:visible').last().getAttribute('data-route')
}

interface SignInReply {
  status: string
  result?: { token: string; shop: Record<string, unknown>; tpl?: { tpl_id?: string } }
}

/** Signs in through the API and leaves the token, shop record and consent in the page's storage. */
export async function signInStorage(context: BrowserContext, market: Market, username = 'demo', password = 'demo1234'): Promise<string> {
  const response = await fetch(market.url + 'api/public/shop_login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password }),
  })
  const body = (await response.json()) as SignInReply
  if (body.status !== 'ok' || !body.result) throw new Error('demo sign-in failed: ' + JSON.stringify(body))
  const values = { token: body.result.token, shop_data: body.result.shop, shop_tpl: body.result.tpl?.tpl_id ?? 'common', user_agree: true }
  await context.addInitScript((stored) => {
    // only the first load of a test starts signed in; later reloads keep what the app wrote
    if (window.sessionStorage.getItem('e2e-seeded')) return
    window.sessionStorage.setItem('e2e-seeded', '1')
    for (const [key, value] of Object.entries(stored)) window.localStorage.setItem('norvi:' + key, JSON.stringify(value))
  }, values)
  return body.result.token
}

export interface SetupOptions {
  /** Settings of the marketplace, in its environment (for example a simulator's interval). */
  env?: Record<string, string>
  /** Runs on the new marketplace before Chromium starts; may return Chromium arguments (a fake camera). */
  prepare?: (market: Market) => string[] | void
}

/**
 * A demo marketplace and a Chromium for one test file, started before its
 * tests (and before the file's own `beforeAll`) and closed after them; `use`
 * receives both once they are up.
 */
export function withMarketAndBrowser(use: (market: Market, browser: Browser) => void, options: SetupOptions = {}): void {
  let market: Market | undefined
  let browser: Browser | undefined
  beforeAll(async () => {
    market = await startMarket(options.env)
    browser = await launchBrowser(options.prepare?.(market) ?? [])
    use(market, browser)
  })
  afterAll(async () => {
    await browser?.close()
    await market?.close()
  })
}
