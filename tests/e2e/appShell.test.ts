/*
 * Runs the built app in Chromium against a real marketplace server and checks its offline start,
 * its updates and a very long order list. The setup builds one package of a higher version and
 * starts one server that most tests share; what that server offers is decided by an index file on
 * disk, so a test sets the offer before it opens the app. Each test works in a browser context of
 * its own, which keeps storage and service workers apart. The test of a new build changes the
 * served files, so it runs a second server over a copy of them.
 */
import { appendFileSync, cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../../server/app.ts'
import { defaultMarket } from '../../server/config.ts'
import { PACKAGE_INDEX, type PackageIndex } from '../../server/http/packages.ts'
import { buildPackage } from '../../scripts/package.ts'
import { demoShopId, fillOrders } from '../../scripts/manyOrders.ts'
import { launchBrowser, openApp, phoneContext, restarted, signInStorage, skipConsent, topRoute, type Market } from './helpers/harness'

/**
 * The project root, two levels above this folder; its `dist` must already be built, since the
 * tests serve and copy it as it is.
 */
const root = fileURLToPath(new URL('../..', import.meta.url))
/**
 * Repeats `read` until the matcher passes or 20 seconds are over, for states that change outside
 * anything the test can await, such as a worker activating.
 */
const poll = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 20_000 })
/**
 * Must differ from the version of the build in `dist`: the refusal tests prove that nothing was
 * installed by not finding it on the about screen.
 */
const NEXT_VERSION = '9.8.7'

describe('the app shell in Chromium', () => {
  let market: Market
  let browser: Browser
  let packages: string
  let built: PackageIndex
  const contexts: BrowserContext[] = []

  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'norvi-e2e-shell-'))
    // Inside the temporary folder, so that removing the folder at the end takes the packages along
    // with the database and the uploads.
    packages = join(dir, 'packages')
    built = buildPackage(NEXT_VERSION, packages)
    const app = await buildApp({
      dbFile: join(dir, 'market.sqlite'),
      uploadDir: join(dir, 'uploads'),
      distDir: join(root, 'dist'),
      market: { ...defaultMarket, packageDir: packages },
    })
    // Port 0 lets the system pick a free port, so the address is known only once the server
    // listens.
    const address = await app.listen({ port: 0, host: '127.0.0.1' })
    // The url ends in a slash because the tests append `#/...` and `packages/...` to it directly.
    // Closing stops the server first and only then removes the folder that holds its database.
    market = { url: address + '/', app, dir, distDir: join(root, 'dist'), close: async () => { await app.close(); rmSync(dir, { recursive: true, force: true }) } }
    browser = await launchBrowser()
  }, 120_000)
  afterAll(async () => {
    // Either one is still undefined if the setup failed halfway, hence the optional calls.
    await browser?.close()
    await market?.close()
  })

  // A new context has no stored data and no registered worker, so a shell installed by one test
  // cannot answer for the next. The storage is prepared before the page exists, so the app finds
  // it on its very first start.
  async function fresh(signedIn: boolean): Promise<Page> {
    const context = await phoneContext(browser)
    contexts.push(context)
    if (signedIn) await signInStorage(context, market)
    else await skipConsent(context)
    return context.newPage()
  }

  // `ready` resolves as soon as a worker is active, but its state may still be "activating" then;
  // callers therefore poll for "activated".
  const shellState = (page: Page) => page.evaluate(() => navigator.serviceWorker.ready.then((r) => r.active?.state ?? ''))
  // Rewrites the index in the folder the running server was given, so no restart is needed. With
  // null the index is an empty object, which names no version to offer.
  const offer = (index: PackageIndex | null) => writeFileSync(join(packages, PACKAGE_INDEX), index ? JSON.stringify(index) : '{}')
  // A plain string name would also match as part of a longer label; `exact` rules that out.
  const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true })
  const dialogText = (page: Page) => page.locator('.van-dialog:visible').textContent()

  // a full start of the app, then the about screen on top
  async function aboutVersion(page: Page): Promise<string> {
    await openApp(page, market)
    // Only the hash differs from the address already open, so this moves within the running app
    // and does not load the document again.
    await page.goto(market.url + '#/pages/main/about')
    const about = page.locator('.page-frame[data-route="pages/main/about"] .about__ver').last()
    await about.waitFor()
    // The element can be there before its version text is, so wait for a digit before reading it.
    await poll(() => about.textContent()).toMatch(/\d/)
    return (await about.textContent())?.trim() ?? ''
  }

  it('starts offline after one online visit: screens open from the shell and the API says the network is gone', async () => {
    offer(null)
    const page = await fresh(true)
    await openApp(page, market)
    // Going offline before the worker is active would leave the reload below with nothing to
    // answer it.
    await poll(() => shellState(page)).toBe('activated')
    await page.context().setOffline(true)
    // With the network off, even the document itself has to come from the worker.
    await page.reload()
    await poll(() => topRoute(page)).toBe('pages/index/index')
    await poll(() => page.getByText('网络异常，请稍后重试').count()).toBeGreaterThan(0)
    // a screen never opened before comes from the shell too
    await page.evaluate(() => (window.location.hash = '#/pages/main/shop_manage'))
    await poll(() => topRoute(page)).toBe('pages/main/shop_manage')
    await poll(() => page.locator('.page-frame[data-route="pages/main/shop_manage"]').textContent()).toContain('店铺管理')
  })

  it('installs the package the marketplace offers and restarts on the new version', async () => {
    offer(built)
    const page = await fresh(false)
    await openApp(page, market)
    await poll(() => dialogText(page)).toContain('应用有新版本，是否立即下载更新？')
    await button(page, '确认').click()
    await poll(() => dialogText(page)).toContain('应用资源更新完成！')
    // The wait is set up before the click; a restart that begins at once would otherwise be
    // missed.
    const restart = restarted(page)
    await button(page, '确定').click()
    await restart
    expect(await aboutVersion(page)).toBe('版本 ' + NEXT_VERSION)
    // the new version is not offered again, and survives going offline
    await page.context().setOffline(true)
    expect(await aboutVersion(page)).toBe('版本 ' + NEXT_VERSION)
  })

  // Chromium stops the old worker for the handover: a request of the page that starts it again
  // meanwhile left the new one waiting, and "立即重启" did nothing
  const whileFetching = (page: Page) =>
    page.evaluate(() => {
      // The four lanes share this counter, so they make 200 requests in total, not 200 each, with
      // at most four open at a time. The number in the query runs from 199 down to 0, which makes
      // each address different, and `finally` keeps a lane going after a failed request. Nothing
      // is awaited, so the evaluate call returns while the requests go on.
      let left = 200
      const next = (): void => void (left-- > 0 && fetch('static/img/logo.png?n=' + left).finally(next))
      for (let lane = 0; lane < 4; lane++) next()
    })
  it.each([
    ['', async () => undefined],
    [', also while the page is fetching', whileFetching],
  ])('offers "新版本已就绪" when a new build is served, and restarts onto it at once%s', async (_case, meanwhile: (page: Page) => Promise<void>) => {
    // a marketplace of its own, serving a copy of the build that can change under a running shell
    const dir = mkdtempSync(join(tmpdir(), 'norvi-e2e-next-'))
    const dist = join(dir, 'dist')
    // The worker script is changed further down; on the shared `dist` that would reach the other
    // tests and later runs.
    cpSync(join(root, 'dist'), dist, { recursive: true })
    const app = await buildApp({ dbFile: join(dir, 'market.sqlite'), uploadDir: join(dir, 'uploads'), distDir: dist })
    const url = (await app.listen({ port: 0, host: '127.0.0.1' })) + '/'
    try {
      const context = await phoneContext(browser)
      contexts.push(context)
      // The url and app of this server replace the shared ones, so that the sign-in belongs to the
      // server the page is about to open.
      await signInStorage(context, { ...market, url, app })
      const page = await context.newPage()
      await page.goto(url)
      await poll(() => shellState(page)).toBe('activated')
      // the shell takes over from the next start on
      await page.reload()
      await poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? '')).toContain('sw.js')

      // the next build: another worker script (its precompressed copies go with the old one)
      rmSync(join(dist, 'sw.js.br'), { force: true })
      rmSync(join(dist, 'sw.js.gz'), { force: true })
      // A browser takes a worker as new when the bytes of its script differ, so an added comment
      // is enough and leaves the behaviour alone.
      appendFileSync(join(dist, 'sw.js'), '\n// next build\n')
      await page.reload()
      await poll(() => dialogText(page)).toContain('新版本已就绪')
      const restart = restarted(page)
      await meanwhile(page)
      await button(page, '立即重启').click()
      await restart
      // the new worker took over (without the restart it would wait until every tab closed), and is not offered again
      await poll(() => page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => Boolean(r?.active && !r.waiting && navigator.serviceWorker.controller)))).toBe(true)
      // Wait for the home screen first: counting dialogs on a page that is still starting would
      // find none in any case.
      await page.locator('.page-frame[data-route="pages/index/index"]').waitFor()
      expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    } finally {
      await app.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })

  // Each row holds the case name, a function that makes the version reply, and the expected alert.
  // The reply is a function because the table is read while the tests are being defined, before
  // the setup has filled `built` and `market`. The second row keeps the right origin and file, so
  // only the digest can be the cause of its refusal.
  const refusals: Array<[string, (index: PackageIndex, origin: string) => object, string]> = [
    ['from another origin', (index) => ({ version: index.version, url: 'http://127.0.0.2:9/packages/' + index.file }), '安装更新文件失败[-3]：更新包来源不可信'],
    ['with a wrong SHA-256', (index, origin) => ({ version: index.version, url: origin + 'packages/' + index.file, sha256: '0'.repeat(64) }), '安装更新文件失败[-4]：更新包校验失败'],
  ]
  it.each(refusals)('refuses a package %s with its alert and keeps the running version', async (_case, reply, alert) => {
    offer(null)
    const page = await fresh(false)
    const fetched: string[] = []
    // Listening starts before the app opens, so that the check below covers every request of this
    // page.
    page.on('request', (request) => fetched.push(request.url()))
    await page.route('**/api/app/m_ver', (route) => route.fulfill({ json: { status: 'ok', result: reply(built, market.url) } }))
    await openApp(page, market)
    await poll(() => dialogText(page)).toContain('应用有新版本，是否立即下载更新？')
    await button(page, '确认').click()
    await poll(() => dialogText(page)).toContain(alert)
    await button(page, '确定').click()
    // The foreign address was never asked: the package was refused before any download, not after
    // one.
    expect(fetched.filter((url) => url.startsWith('http://127.0.0.2'))).toEqual([])
    // The about screen starts the app anew. Without the made-up reply the version check reaches
    // the server, whose index is empty, and no update dialog gets in the way.
    await page.unroute('**/api/app/m_ver')
    expect(await aboutVersion(page)).not.toContain(NEXT_VERSION)
  })

  it('lists 2,000 orders with few nodes in the page and reaches the end-of-list marker', async () => {
    offer(null)
    const total = fillOrders(market.app.db, demoShopId(market.app.db), 2000)
    const page = await fresh(true)
    await openApp(page, market, '/pages/shop/shop_order')
    const list = page.locator('.page-frame[data-route="pages/shop/shop_order"]')
    await list.locator('.order-card').first().waitFor()
    const cards = await list.locator('.order-card').count()
    // The bounds show that a window of cards is drawn: more than a couple, yet far fewer than the
    // 2,000 orders.
    expect(cards).toBeGreaterThan(2)
    expect(cards).toBeLessThan(40)
    expect(await page.evaluate(() => document.getElementsByTagName('*').length)).toBeLessThan(3000)

    const body = list.locator('.page-frame__body')
    const end = list.getByText('没有更多了')
    // each scroll to the bottom either draws more orders below or reaches the end
    for (let i = 0; i < 400 && !(await end.isVisible()); i++) {
      // Read before the scroll, as the poll below needs the old height to tell that more was
      // drawn.
      const height = await body.evaluate((el) => el.scrollHeight)
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await poll(async () => (await end.isVisible()) || (await body.evaluate((el) => el.scrollHeight)) > height).toBe(true)
    }
    await poll(() => end.isVisible()).toBe(true)
    // Counted again at the bottom: cards scrolled past must have left the page, or their number
    // would have grown with each round.
    expect(await list.locator('.order-card').count()).toBeLessThan(40)
    expect(await page.evaluate(() => document.getElementsByTagName('*').length)).toBeLessThan(3000)
    // the last card drawn is the last order of the reply
    const reply = await page.evaluate(async (token) => {
      const r = await fetch('api/merOrder/mer_order_list', { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: JSON.stringify({ search: { tab: 0, cate_id: 0 } }) })
      return ((await r.json()) as { result: { list: Array<{ order_sn: string }> } }).result.list
    }, await page.evaluate(() => JSON.parse(window.localStorage.getItem('norvi:token') ?? '""') as string))
    // One reply carries all the orders, so the small number of cards comes from the drawing and
    // not from a paged request.
    expect(reply.length).toBe(total)
    await poll(() => list.locator('.order-card').last().textContent()).toContain(reply[reply.length - 1].order_sn)
  })
})
