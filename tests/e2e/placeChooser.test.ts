/*
 * Drives the map dialog behind the shop address field in a real browser: choosing, cancelling,
 * going back, a refused position and custom map tiles. The market and the browser are shared by
 * the tests, while each test opens its own phone context, so a granted permission or a route
 * handler does not carry over. In each test the sign-in and the listeners, routes and permissions
 * come before openApp, because they must be in place when the app first loads.
 */
import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { appPolicy, pageInlineHashes } from '../../server/http/securityHeaders'
import { afterEffects, type Market, openApp, phoneContext, signInStorage, withMarketAndBrowser } from './helpers/harness'

describe('place chooser in Chromium', () => {
  let market: Market
  let browser: Browser
  withMarketAndBrowser((m, b) => {
    market = m
    browser = b
  })

  it('places the marker from the current position, takes the typed address, and asks nothing of other sites', async () => {
    const context = await phoneContext(browser)
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ longitude: 113.264385, latitude: 23.129112 })
    await signInStorage(context, market)
    const page = await context.newPage()
    const outside: string[] = []
    // Attached before the app loads, so the list covers the first page load as well as the map.
    // Data and blob URLs are let through because they never leave the browser.
    page.on('request', (request) => {
      const url = request.url()
      if (!url.startsWith(market.url) && !url.startsWith('data:') && !url.startsWith('blob:')) outside.push(url)
    })
    await openApp(page, market, '/pages/setting/shop_setting')
    const address = page.locator('.van-field').filter({ hasText: '店铺地址' })
    await address.locator('.address-field__place').click()

    const chooser = page.locator('.place-chooser')
    await chooser.locator('.leaflet-marker-icon').waitFor()
    // A broken image still takes up space as an element but has a naturalWidth of 0, so this
    // proves that the marker picture itself was loaded.
    expect(await chooser.locator('.leaflet-marker-icon').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await chooser.getByText('使用当前位置', { exact: true }).click()
    // The cell puts longitude first: 113.264385 is the longitude set above and 23.129112 the
    // latitude.
    await expect.poll(() => chooser.locator('.van-cell').last().textContent()).toContain('113.264385, 23.129112')

    await chooser.locator('input').nth(1).fill('广州市越秀区北京路1号')
    await chooser.getByText('确定', { exact: true }).click()
    await chooser.waitFor({ state: 'detached' })
    expect(await address.locator('input').inputValue()).toBe('广州市越秀区北京路1号')

    // cancelling leaves the address as it was
    await address.locator('.address-field__place').click()
    await chooser.locator('input').nth(1).fill('别处')
    await chooser.getByText('取消', { exact: true }).click()
    await chooser.waitFor({ state: 'detached' })
    expect(await address.locator('input').inputValue()).toBe('广州市越秀区北京路1号')
    // Checked last, so it covers both openings of the chooser, the confirmed one and the cancelled
    // one.
    expect(outside).toEqual([])
    await context.close()
  })

  it('closes on the browser back button and leaves the screen under it open', async () => {
    const context = await phoneContext(browser)
    await signInStorage(context, market)
    const page = await context.newPage()
    await openApp(page, market, '/pages/setting/shop_setting')
    await page.locator('.address-field__place').click()
    await page.locator('.place-chooser').waitFor()
    await page.goBack()
    await page.locator('.place-chooser').waitFor({ state: 'detached' })
    await afterEffects(page)
    expect(new URL(page.url()).hash).toBe('#/pages/setting/shop_setting')
    // Two frames are the index screen and the settings screen above it: the back step took away
    // the chooser and neither screen.
    expect(await page.locator('.page-frame').count()).toBe(2)
    // the stack still follows the next back
    await page.goBack()
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/index/index')
    await context.close()
  })

  // This context is never granted geolocation, unlike the one in the first test, so the browser
  // refuses the request and the app has to show its message.
  it('says so when the position is refused', async () => {
    const context = await phoneContext(browser)
    await signInStorage(context, market)
    const page = await context.newPage()
    await openApp(page, market, '/pages/setting/shop_setting')
    await page.locator('.address-field__place').click()
    await page.locator('.place-chooser').getByText('使用当前位置', { exact: true }).click()
    await page.getByText('定位权限被拒绝，请在浏览器设置中允许定位，或在地图上点选位置').waitFor()
    await context.close()
  })

  it('draws the tiles of the tile setting', async () => {
    const context = await phoneContext(browser)
    await signInStorage(context, market)
    const page = await context.newPage()
    const tiles: string[] = []
    await page.route('**/config.json', (route) => route.fulfill({ json: { mapTiles: 'https://tiles.test/{z}/{x}/{y}.png' } }))
    // the page's content policy, as the market sends it when its config.json names these tiles
    await page.route(market.url, async (route) => {
      const response = await route.fetch()
      // The real page is kept and only its policy header is replaced. Without the tile origin
      // among the image sources, the browser would block the tiles before the route below could
      // answer them.
      await route.fulfill({ response, headers: { ...response.headers(), 'content-security-policy': appPolicy({ connect: [], img: ['https://tiles.test'], ...pageInlineHashes(market.distDir)() }) } })
    })
    await page.route('https://tiles.test/**', (route) => {
      tiles.push(route.request().url())
      return route.fulfill({ contentType: 'image/png', body: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64') })
    })
    await openApp(page, market, '/pages/setting/shop_setting')
    await page.locator('.address-field__place').click()
    // Leaflet gives a tile this class only when its image loaded without an error, so a blocked or
    // undecodable tile ends in a time-out here.
    await page.locator('.place-chooser .leaflet-tile-loaded').first().waitFor()
    // The template's z, x and y are filled in that order, so the first tile asked for shows that
    // the map opens at zoom 16.
    expect(tiles[0]).toMatch(/^https:\/\/tiles\.test\/16\/\d+\/\d+\.png$/)
    expect(await page.locator('.place-chooser__hint').textContent()).toBe('拖动标记或点击地图选择位置')
    await context.close()
  })
})
