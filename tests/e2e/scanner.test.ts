/*
 * Runs the app's code scanner in Chromium against a running market, with a generated video
 * standing in for the camera and PNG buffers standing in for album photos. Each test builds its
 * own phone context through one helper, which installs a camera recorder and a request log before
 * the app loads. The tests then start a scan and judge it by the URL hash, the scanner view, the
 * recorded streams or the logged requests. The market and browser are shared, so each test closes
 * its own context at the end.
 */
import { join } from 'node:path'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import QRCode from 'qrcode'
import { describe, expect, it } from 'vitest'
import { openApp, phoneContext, signInStorage, topRoute, withMarketAndBrowser, type Market } from './helpers/harness'
import { writeQrVideo } from './helpers/qrVideo'

declare global {
  interface Window {
    __cameraStreams: MediaStream[]
  }
}

/**
 * Written into the camera video and expected again in the detail address, so both sides of the
 * first test follow this one value.
 */
const ORDER_SN = '202412230042'

/** Keeps every camera stream the page opens, so a test can see that it was stopped. */
async function watchCamera(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    window.__cameraStreams = []
    const devices = navigator.mediaDevices
    // Browsers leave mediaDevices undefined on insecure origins; returning here keeps the script
    // from throwing in such a document.
    if (!devices) return
    // Bound because getUserMedia throws when called without its MediaDevices receiver.
    const open = devices.getUserMedia.bind(devices)
    devices.getUserMedia = async (constraints) => {
      const stream = await open(constraints)
      // Reached only once the camera has opened: a refusal rejects to the caller as usual and is
      // not counted.
      window.__cameraStreams.push(stream)
      return stream
    }
  })
}

/**
 * A stopped track turns from 'live' to 'ended'. Zero also results when no stream was ever opened,
 * so the tests check the number of opened streams as well.
 */
const liveTracks = (page: Page) =>
  page.evaluate(() => window.__cameraStreams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length)

const openedStreams = (page: Page) => page.evaluate(() => window.__cameraStreams.length)

/** Picks a photo through the scanner's album button. */
async function pick(page: Page, buffer: Buffer): Promise<void> {
  // Listening starts before the click and is awaited after it; otherwise the chooser could open
  // unnoticed.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('从相册选择', { exact: true }).click()
  await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer })
}

async function homeWithBar(browser: Browser, market: Market, permissions: string[]): Promise<{ page: Page; requests: string[] }> {
  const context = await phoneContext(browser)
  await context.grantPermissions(permissions)
  await signInStorage(context, market)
  // Must precede newPage and the app's load, since an init script only affects documents loaded
  // after it is added.
  await watchCamera(context)
  const page = await context.newPage()
  const requests: string[] = []
  page.on('request', (request) => requests.push(request.url()))
  await openApp(page, market)
  await page.locator('.f-bottom-bar').waitFor()
  return { page, requests }
}

describe('scanning codes in Chromium', () => {
  let market: Market
  let browser: Browser
  withMarketAndBrowser((m, b) => {
    market = m
    browser = b
  }, {
    prepare: (m) => {
      const video = join(m.dir, 'order-code.y4m')
      // a blank after the number: the order number is trimmed
      writeQrVideo(video, `ORDER: ${ORDER_SN} `)
      return ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`]
    },
  })

  it('reads an order code through the camera and opens that order; the decoder comes from our own server', async () => {
    const { page, requests } = await homeWithBar(browser, market, ['camera'])
    // the first screen does not carry the scanner
    expect(requests.filter((url) => url.includes('scanView') || url.endsWith('.wasm'))).toEqual([])
    await page.getByText('扫一扫', { exact: true }).click()
    // The whole hash is compared, so a blank left after the number would keep this wait from
    // ending.
    await page.waitForURL((url) => url.hash === `#/pages/order/order_detail?order_sn=${ORDER_SN}`)
    await expect.poll(() => topRoute(page)).toBe('pages/order/order_detail')
    expect(await page.locator('.scan-view').count()).toBe(0)
    expect(await openedStreams(page)).toBe(1)
    expect(await liveTracks(page)).toBe(0)
    const origin = new URL(market.url).origin
    expect(requests.filter((url) => url.endsWith('.wasm'))).toEqual([expect.stringMatching(new RegExp(`^${origin}/`))])
    // Data and blob URLs are left out by the scheme check. The slash after the origin matters:
    // without it, port 80801 would pass as a match for port 8080.
    expect(requests.filter((url) => /^https?:/.test(url) && !url.startsWith(origin + '/'))).toEqual([])
    await page.context().close()
  })

  it('cancels without a trace and lets the camera go, by the button or by Escape', async () => {
    const { page } = await homeWithBar(browser, market, ['camera'])
    await page.evaluate(() => {
      // keep the fake camera's code from being read before the cancel
      HTMLVideoElement.prototype.play = async function () {
        // Never settles, and the patch stays on the prototype, so it holds back the second scan
        // below too.
        await new Promise(() => undefined)
      }
    })
    await page.getByText('扫一扫', { exact: true }).click()
    await page.locator('.scan-view').waitFor()
    // Cancelling before the stream exists would make the zero live tracks below prove nothing.
    await expect.poll(() => openedStreams(page)).toBe(1)
    await page.getByText('取消', { exact: true }).click()
    expect(await page.locator('.scan-view').count()).toBe(0)
    expect(await liveTracks(page)).toBe(0)
    expect(await topRoute(page)).toBe('pages/index/index')
    // Escape cancels as well
    await page.getByText('扫一扫', { exact: true }).click()
    // The list grows across scans of one page load, so 2 means this scan opened a stream of its
    // own.
    await expect.poll(() => openedStreams(page)).toBe(2)
    await page.keyboard.press('Escape')
    expect(await page.locator('.scan-view').count()).toBe(0)
    expect(await liveTracks(page)).toBe(0)
    await page.context().close()
  })

  it('without camera permission reads a photo of the code instead, and says when a photo holds none', async () => {
    const { page } = await homeWithBar(browser, market, [])
    await page.getByText('扫一扫', { exact: true }).click()
    await expect.poll(() => page.locator('[data-test="scan-message"]').textContent()).toContain('未获得摄像头权限')
    // said once, in the view, not again in a toast over it
    expect(await page.locator('.van-toast', { hasText: '摄像头' }).count()).toBe(0)

    const blank = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAAAAAA6mKC9AAAAEUlEQVR4nGP4z8DAwMDAgAEAGQsB/2eQ4pgAAAAASUVORK5CYII=',
      'base64',
    )
    await pick(page, blank)
    const toast = page.locator('.van-toast', { hasText: '未识别到二维码' })
    await toast.waitFor()
    // seen above the scanner, not hidden under it
    expect(await toast.evaluate((el) => {
      // Hit-tests the toast's centre: with left 100 and width 200, x is 200. The topmost element
      // there must be the toast or something inside it.
      const box = el.getBoundingClientRect()
      return el.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2))
    })).toBe(true)
    expect(await page.locator('.scan-view').count()).toBe(1)

    // No blank follows the colon here, unlike in the camera's code, so both spellings are covered.
    await pick(page, await QRCode.toBuffer('ORDER:778899', { margin: 4, scale: 6 }))
    await page.waitForURL((url) => url.hash === '#/pages/order/order_detail?order_sn=778899')
    expect(await page.locator('.scan-view').count()).toBe(0)
    await page.context().close()
  })

  it('opens the chat with the customer whose invitation link was scanned', async () => {
    const { page } = await homeWithBar(browser, market, [])
    await page.getByText('扫一扫', { exact: true }).click()
    const { code } = market.app.db.prepare("SELECT invitation_code AS code FROM customers WHERE nickname = '李先生'").get() as { code: string }
    // The path is appended directly, which relies on market.url ending in a slash.
    await pick(page, await QRCode.toBuffer(market.url + 'mobile/public/reg?invitation_code=' + code, { margin: 4, scale: 5 }))
    await page.waitForURL((url) => /^#\/pages\/chat\/chat\?uid=\d+$/.test(url.hash))
    await page.context().close()
  })
})
