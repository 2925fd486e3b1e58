import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { screens } from '../../src/screens'
import { type Market, openApp, phoneContext, signInStorage, topRoute, withMarketAndBrowser } from './helpers/harness'

// screens that set their own title at run time, or leave at once by design
const ownTitle = new Set(['pages/chat/chat', 'pages/article/detail', 'pages/public/reg_step_2'])
// the KTV room prices screen titles itself as it loads
ownTitle.add('pages/room/room_price')

describe('app core in Chromium', () => {
  let market: Market
  let browser: Browser
  withMarketAndBrowser((m, b) => {
    market = m
    browser = b
  })

  it('opens the entry screen, then each screen address as a frame with its title', async () => {
    const context = await phoneContext(browser)
    await signInStorage(context, market)
    const page = await context.newPage()
    await openApp(page, market)
    expect(await topRoute(page)).toBe('pages/index/index')
    expect(await page.title()).toBe('Norvi商家版')
    // sign-out last: it ends the sign-in the other screens need
    const order = [...screens.values()].sort((a, b) => Number(a.path === 'pages/public/logout') - Number(b.path === 'pages/public/logout'))
    for (const screen of order) {
      if (screen.path === 'pages/index/index') continue
      // a fresh document each time (the query differs), with the screen's address in the hash
      await page.goto(`${market.url}?open=${encodeURIComponent(screen.path)}#/${screen.path}`)
      if (screen.path === 'pages/public/logout') {
        // sign-out does its work at once and leaves sign-in as the only screen
        await expect.poll(() => topRoute(page)).toBe('pages/public/login')
        continue
      }
      const frame = page.locator(`.page-frame[data-route="${screen.path}"]`)
      await frame.waitFor({ state: 'attached' })
      if (ownTitle.has(screen.path)) continue
      if (screen.titleBar === 'native') {
        await expect.poll(() => frame.locator('.van-nav-bar__title').textContent()).toBe(screen.title)
        expect(await page.title()).toBe(screen.title || 'Norvi商家版')
      } else {
        expect(await frame.locator('.van-nav-bar').count()).toBe(screen.titleBar === 'empty' ? 1 : 0)
      }
    }
    await context.close()
  })

  it('follows the browser back button one screen at a time', async () => {
    const context = await phoneContext(browser)
    await signInStorage(context, market)
    const page = await context.newPage()
    await openApp(page, market, '/pages/main/about')
    await page.locator('.page-frame[data-route="pages/main/about"]').waitFor()
    await page.evaluate(() => window.history.length)
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    expect(page.url()).toContain('#/pages/index/index')
    await context.close()
  })

  it('asks for new orders every 10 seconds and plays the new-order sound on "ok"', async () => {
    const context = await phoneContext(browser)
    await signInStorage(context, market)
    await context.addInitScript(() => {
      const played: string[] = []
      Object.assign(window, { __played: played })
      const play = HTMLMediaElement.prototype.play
      // record what really started playing, and what the browser refused
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        const started = play.call(this)
        started.then(
          () => played.push(this.src),
          () => played.push('refused: ' + this.src),
        )
        return started
      }
    })
    const page = await context.newPage()
    // the page's clock stands still but where the test moves it: a slow start must not count as waiting
    const start = Date.now()
    await page.clock.install({ time: start })
    await page.clock.pauseAt(start + 1)
    const checks: number[] = []
    let answer = 'err'
    await page.route('**/api/merOrder/order_check_new', async (route) => {
      checks.push(Date.now())
      await route.fulfill({ json: answer === 'ok' ? { status: 'ok', result: {} } : { status: 'err', err_code: '', msg: '' } })
    })
    // the start, in small steps of the page's clock until the app has drawn its first frame
    await page.goto(market.url, { waitUntil: 'commit' })
    while (!(await page.locator('.page-frame').count())) await page.clock.runFor(20)
    await page.clock.runFor(9000)
    expect(checks).toHaveLength(0)
    await page.clock.runFor(1000)
    await expect.poll(() => checks.length).toBe(1)
    await page.clock.runFor(20000)
    await expect.poll(() => checks.length).toBe(3)
    const silent = await page.evaluate(() => (window as unknown as { __played: string[] }).__played.length)
    expect(silent).toBe(0)
    // browsers let sound start only after the first tap; the app unlocks it then
    await page.locator('.page-frame:visible').first().click({ position: { x: 5, y: 400 } })
    answer = 'ok'
    await page.clock.runFor(10000)
    const alerts = () => page.evaluate(() => (window as unknown as { __played: string[] }).__played.filter((src) => src.includes('mp3')))
    await expect.poll(alerts).toEqual([market.url + 'static/mp3/new_order.mp3'])
    // the file is a real sound of a second or two
    const duration = await page.evaluate(async (src) => {
      const audio = new Audio(src)
      await new Promise((resolve) => audio.addEventListener('loadedmetadata', resolve, { once: true }))
      return audio.duration
    }, market.url + 'static/mp3/new_order.mp3')
    expect(duration).toBeGreaterThan(0.3)
    await context.close()
  })
})
