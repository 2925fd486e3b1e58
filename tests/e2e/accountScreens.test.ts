/*
 * Drives the running app in Chromium through the shop menu, profile, about, privacy and article
 * screens, reading results from the rendered page. The market and browser are shared by the whole
 * suite, while each test makes its own signed-in context and page, stores them in the suite's
 * variables and closes the context as its last step. Because those variables are overwritten by
 * the next test, the tests rely on running one after another. Values that appear after loading or
 * navigation are polled; plain reads follow once a poll has shown the screen is ready.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { openApp, phoneContext, signInStorage, topRoute, withMarketAndBrowser, type Market } from './helpers/harness'

describe('shop menu, profile, about, privacy and article in Chromium', () => {
  let market: Market
  let browser: Browser
  let context: BrowserContext
  let page: Page

  withMarketAndBrowser((m, b) => {
    market = m
    browser = b
  })

  // Sign-in is stored in the context before the page exists, so the app finds it on its first
  // load. The caller closes the context.
  async function open(hash: string): Promise<void> {
    context = await phoneContext(browser)
    await signInStorage(context, market)
    page = await context.newPage()
    await openApp(page, market, hash)
  }

  // Reads `page` when called, so it can only be used once a test has assigned it. The locator
  // itself is resolved anew at each use.
  const screen = (route: string) => page.locator(`.page-frame[data-route="${route}"]`)

  it('offers the demo shop its whole menu and opens an entry', async () => {
    await open('/pages/main/shop_manage')
    const menu = screen('pages/main/shop_manage')
    await expect.poll(() => menu.locator('.van-cell__title').allTextContents()).toEqual([
      '店铺设置', '店铺认证', '店铺押金', '支付密码', '年费缴纳', '优惠卡/会员卡', '商品管理', '发布商品', '分类管理', '配置打印机',
    ])
    await menu.getByText('分类管理').click()
    await expect.poll(() => topRoute(page)).toBe('pages/shop/shop_goods_cate')
    await context.close()
  })

  it('changes the profile, and the change is there on the next visit', async () => {
    await open('/pages/main/about')
    // Changing the hash moves within the running app without reloading the document, leaving the
    // about screen to return to after saving.
    await page.evaluate(() => {
      window.location.hash = '#/pages/my/profile'
    })
    const profile = screen('pages/my/profile')
    const nickname = profile.locator('[data-test="nickname"] input')
    // Waiting for the stored name first keeps the edit from racing the form's initial loading.
    await expect.poll(() => nickname.inputValue()).toBe('小诺')
    await nickname.fill('诺诺')
    await profile.locator('[data-test="sex"]').click()
    // Without `exact`, any text merely containing this character would match too.
    await page.locator('.van-action-sheet').getByText('男', { exact: true }).click()
    await profile.getByText('更新个人资料').click()
    const dialog = page.locator('.van-dialog')
    await expect.poll(() => dialog.textContent()).toContain('用户资料更新成功')
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(() => topRoute(page)).toBe('pages/main/about')

    await page.evaluate(() => {
      window.location.hash = '#/pages/my/profile'
    })
    await expect.poll(() => screen('pages/my/profile').locator('[data-test="sex"] input').inputValue()).toBe('男')
    expect(await screen('pages/my/profile').locator('[data-test="nickname"] input').inputValue()).toBe('诺诺')
    await context.close()
  })

  it('shows the agreement page from the about screen, and the privacy text', async () => {
    await open('/pages/main/about')
    await screen('pages/main/about').getByText('用户协议').click()
    const article = screen('pages/article/detail')
    await expect.poll(() => article.locator('.van-nav-bar__title').textContent()).toBe('用户协议')
    await expect.poll(() => article.frameLocator('iframe').locator('h1').textContent()).toBe('Norvi商家入驻协议')
    await page.goBack()
    await screen('pages/main/about').getByText('隐私政策').click()
    const privacy = screen('pages/main/privacy')
    await expect.poll(() => privacy.locator('h2').first().textContent()).toBe('一、我们收集的信息')
    await context.close()
  })

  it('opens the consent dialog\'s address with its doubled slash, and refuses a script address', async () => {
    context = await phoneContext(browser)
    await signInStorage(context, market)
    page = await context.newPage()
    // The address carries its own `?` and `=`, so it is encoded below to stay one `url` parameter
    // beside `title`.
    const consentUrl = market.url + '/mobile/content/block_item?id=86'
    await openApp(page, market, `/pages/article/detail?url=${encodeURIComponent(consentUrl)}&title=${encodeURIComponent('用户协议')}`)
    await expect.poll(() => screen('pages/article/detail').frameLocator('iframe').locator('h1').textContent()).toBe('用户协议')

    // Only the hash differs here, so `goto` alone would not load the document again; the reload
    // starts the app at this address.
    await page.goto(market.url + `#/pages/article/detail?url=${encodeURIComponent('javascript:window.parent.__opened=1')}&title=x`)
    await page.reload()
    await expect.poll(() => screen('pages/article/detail').textContent()).toContain('无法打开该页面')
    expect(await page.locator('iframe').count()).toBe(0)
    expect(await page.evaluate(() => (window as unknown as { __opened?: number }).__opened)).toBeUndefined()
    await context.close()
  })

  it('shows hostile markup in the privacy text without running any of it', async () => {
    context = await phoneContext(browser)
    await signInStorage(context, market)
    page = await context.newPage()
    // Registered before the app opens, so the first request already gets this answer. Each script
    // in the content writes a different number, so a leftover `__ran` of 2 would point to the
    // image's `onerror`.
    await page.route('**/api/content/privacy', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          status: 'ok',
          result: {
            id: 85,
            title: '隐私政策',
            content: '<h2>一、信息</h2><p onclick="window.__ran=1">正文</p><img src="x" onerror="window.__ran=2"><script>window.__ran=3</script><a href="javascript:window.__ran=4">链接</a>',
          },
        }),
      }),
    )
    await openApp(page, market, '/pages/main/privacy')
    const body = screen('pages/main/privacy').locator('[data-test="content"]')
    await expect.poll(() => body.locator('h2').textContent()).toBe('一、信息')
    // The paragraph's handler and the link's address could act only on a click, so both are
    // clicked before `__ran` is read.
    await body.getByText('正文').click()
    await body.getByText('链接').click()
    expect(await body.innerHTML()).not.toMatch(/onclick|onerror|<script|javascript:/)
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    await context.close()
  })
})
