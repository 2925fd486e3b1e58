/*
 * Checks in a phone-sized browser page that the first tap resumes audio within its own input
 * event, still opens its screen, and lets a later alert sound play. An init script wraps
 * `AudioContext.resume` and media `play` before the app's code runs, logging to two arrays on
 * `window` that the test reads back with `page.evaluate`. The order check is answered from a
 * variable the test flips, and the page's clock is then run ahead to bring on the alert.
 */
import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { type Market, openApp, phoneContext, signInStorage, topRoute, withMarketAndBrowser } from './helpers/harness'

interface Resumed {
  event: string | null
  active: boolean | null
}

describe('sound on a touch phone', () => {
  let market: Market
  let browser: Browser
  withMarketAndBrowser((m, b) => {
    market = m
    browser = b
  })

  it('unlocks sound inside the tap that releases, the tap still opens its screen, and a later alert plays', async () => {
    const context = await phoneContext(browser)
    await signInStorage(context, market)
    await context.addInitScript(() => {
      const resumed: Resumed[] = []
      const played: string[] = []
      Object.assign(window, { __resumed: resumed, __played: played })
      const resume = AudioContext.prototype.resume
      // the event each resume ran inside, and whether the page had the tap's activation then
      AudioContext.prototype.resume = function (this: AudioContext) {
        const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation
        // `window.event` is set only while a listener is being dispatched, so a resume called from
        // a timer would be logged with a null event.
        resumed.push({ event: window.event?.type ?? null, active: activation?.isActive ?? null })
        return resume.call(this)
      }
      const play = HTMLMediaElement.prototype.play
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        const started = play.call(this)
        // A refused play keeps its address behind the prefix, so it passes the `new_order` filter
        // below and makes the exact comparison fail.
        started.then(() => played.push(this.src), () => played.push('refused: ' + this.src))
        return started
      }
    })
    const page = await context.newPage()
    let answer: 'ok' | 'err' = 'err'
    await page.route('**/api/merOrder/order_check_new', (route) =>
      route.fulfill({ json: answer === 'ok' ? { status: 'ok', result: {} } : { status: 'err', err_code: '', msg: '' } }),
    )
    // Installed before the app opens, so that timers the app sets while starting already follow
    // this clock.
    await page.clock.install()
    await openApp(page, market)
    await page.locator('.page-frame:visible .f-bottom-bar [data-test="msg"]').waitFor()
    const resumed = () => page.evaluate(() => (window as unknown as { __resumed: Resumed[] }).__resumed)
    expect(await resumed()).toEqual([])
    // the first tap falls on a control: the bar's 消息
    await page.locator('.page-frame:visible .f-bottom-bar [data-test="msg"]').tap()
    await expect.poll(() => topRoute(page)).toBe('pages/chat/msgList')
    const [first] = await resumed()
    expect(['touchend', 'pointerup', 'click']).toContain(first?.event)
    expect(first?.active).toBe(true)
    // The route handler reads `answer` at each request, so the change counts from the next check
    // on.
    answer = 'ok'
    await page.clock.runFor(10_000)
    const alerts = () => page.evaluate(() => (window as unknown as { __played: string[] }).__played.filter((src) => src.includes('new_order')))
    await expect.poll(alerts).toEqual([market.url + 'static/mp3/new_order.mp3'])
    // once running, the unlock has stopped listening: a later tap resumes nothing
    const before = (await resumed()).length
    await page.locator('.page-frame:visible .f-bottom-bar [data-test="home"]').tap()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    expect((await resumed()).length).toBe(before)
    await context.close()
  })
})
