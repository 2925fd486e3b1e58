/*
 * Takes Chromium through payments at the demo provider and through a merchant's whole way in, from
 * the invitation link to the dashboard. Each of the two groups has a marketplace and browser of
 * its own. The payment cases put an order straight into the database, while the registration case
 * reaches its payment by filling in the screens. Moves between screens are asynchronous, so each
 * step polls `topRoute` or waits for a text before it reads values once. The outcome of a payment
 * or registration is checked in the database as well as on the screen.
 */
import { mkdirSync } from 'node:fs'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { createPayOrder } from '../../server/payments/payments.ts'
import { DEMO_INVITATION_CODE } from '../../server/demo/seed/invitations.ts'
import { type Market, openApp, phoneContext, signInStorage, topRoute, withMarketAndBrowser } from './helpers/harness'
import { drawnPicture } from './helpers/drawn'

// a cold browser fetches and compiles each screen's chunk on first use
const poll = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 15_000 })

// screenshots of each step, for looking at; set SHOTS to a folder to keep them
const SHOTS = process.env.SHOTS ?? ''
/**
 * Waits for running animations to finish, leaving out those whose end time is Infinity: an endless
 * one, such as a spinner, would never finish and the picture would never be taken. A cancelled
 * animation rejects its promise, which the catch turns into a plain end.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return
  mkdirSync(SHOTS, { recursive: true })
  // let sheets and toasts finish sliding in: the picture is for looking at, not for checking
  await page.evaluate(() => Promise.all(document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity).map((a) => a.finished.catch(() => undefined))))
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/**
 * Unlike a bare path, `route` here is the full one with `pages/`, the same form that `topRoute`
 * returns.
 */
const screen = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)
/**
 * A frame locator is looked up anew at each use, so one held in a variable still works after the
 * frame was closed and another opened.
 */
const providerFrame = (page: Page) => page.frameLocator('.pay-frame__page')

describe('payment at the demo provider in Chromium', () => {
  let market: Market
  let browser: Browser
  withMarketAndBrowser((m, b) => {
    market = m
    browser = b
  })

  it('cancels at the provider page, stays, then pays once and lands on the success screen', async () => {
    const context = await phoneContext(browser)
    const token = await signInStorage(context, market)
    // The shop's id is the part of the token before the `|`. The amount is given as a string in
    // yuan, so '0.50' shows as ￥0.50.
    const order = createPayOrder(market.app.db, { shopId: Number(token.split('|')[0]), kind: 'e2e_fee', amount: '0.50', title: '演示费用' })
    const page = await context.newPage()
    await openApp(page, market, `/pages/order/pay?order_id=${order.id}`)
    const pay = screen(page, 'pages/order/pay')
    await poll(() => pay.locator('[data-test="amount"]').textContent()).toBe('￥0.50')
    await shot(page, 'pay-1-screen')

    // The first attempt goes with the method the screen has preselected, and is cancelled at the
    // provider.
    await pay.locator('[data-test="pay"]').click()
    const provider = providerFrame(page)
    await provider.getByRole('button', { name: '取消' }).click()
    await page.getByText('支付已取消').waitFor()
    // The frame has to be gone from the document, not just hidden, before the same order is tried
    // again.
    await poll(() => page.locator('.pay-frame').count()).toBe(0)
    expect(await topRoute(page)).toBe('pages/order/pay')

    // Same order, second attempt: a cancelled payment must leave it payable, and the method may
    // change in between.
    await pay.locator('[data-test="alipay"]').click()
    await pay.locator('[data-test="pay"]').click()
    // `provider` was made for the first frame and now finds the second one.
    await provider.getByText('￥0.50').waitFor()
    await shot(page, 'pay-2-provider')
    await provider.getByRole('button', { name: '确认支付' }).click()
    await poll(() => topRoute(page)).toBe('pages/order/success')
    const success = screen(page, 'pages/order/success')
    await poll(() => success.locator('[data-test="amount"]').textContent()).toBe('￥0.50')
    expect(await success.locator('[data-test="headline"]').textContent()).toBe('支付成功')
    await shot(page, 'pay-3-success')
    // The screen could show success without the marketplace knowing of it; the row proves the
    // payment was booked, and under the method chosen for the second attempt.
    const row = market.app.db.prepare('SELECT status, provider FROM pay_orders WHERE id = ?').get(order.id)
    expect(row).toEqual({ status: 1, provider: 'alipay' })
    await context.close()
  })

  it('ignores a message that does not come from the provider page', async () => {
    const context = await phoneContext(browser)
    const token = await signInStorage(context, market)
    const order = createPayOrder(market.app.db, { shopId: Number(token.split('|')[0]), kind: 'e2e_fee', amount: '1.00', title: '演示费用' })
    const page = await context.newPage()
    await openApp(page, market, `/pages/order/pay?order_id=${order.id}`)
    const pay = screen(page, 'pages/order/pay')
    await pay.locator('[data-test="pay"]').click()
    // The false message must arrive while the payment is really open. Sent before the provider's
    // page is up, it might be ignored merely because nobody was listening yet.
    await providerFrame(page).getByText('￥1.00').waitFor()
    // the app's own page (another origin than the provider's) claims success
    await page.evaluate(() => window.postMessage({ norviPay: 'success' }, '*'))
    // still waiting for the provider: closing the frame cancels
    await page.locator('.pay-frame__close').first().click()
    // Had the message been believed, the app would have left for the success screen. A cancel
    // message, an unchanged route and status 0 together show it had no effect.
    await page.getByText('支付已取消').waitFor()
    expect(await topRoute(page)).toBe('pages/order/pay')
    expect(market.app.db.prepare('SELECT status FROM pay_orders WHERE id = ?').get(order.id)).toEqual({ status: 0 })
    await context.close()
  })
})

/**
 * Chooses one item in each column of the picker behind `row`. `items` goes by column: ['美食', '中餐']
 * picks 美食 in column 0 and then 中餐 in column 1, while the area picker is given a single entry.
 */
async function pick(page: Page, row: string, items: string[]): Promise<void> {
  await screen(page, 'pages/public/reg_step_3').locator(`[data-test="${row}"]`).click()
  // The form has more than one picker, so `:visible` narrows this to the one just opened.
  const picker = page.locator('.picker-row__picker:visible')
  await picker.waitFor()
  // Left to right and one at a time, since what a later column offers can depend on the choice
  // before it. The text matches any part of an item, and the first match wins.
  for (const [column, text] of items.entries()) {
    await picker.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: text }).first().dispatchEvent('click')
  }
  await shot(page, `step-4-picker-${row}`)
  await picker.locator('.van-picker__confirm').click()
  // An open picker would catch the next tap meant for the form.
  await picker.waitFor({ state: 'hidden' })
}

/**
 * Signs in at the sign-in screen. An uncertified shop is sent to certification at
 * once and again by the home screen the sign-in hands over to: wait for that.
 */
async function signInAs(page: Page, account: string): Promise<void> {
  const login = screen(page, 'pages/public/login')
  await login.locator('[data-test="username"] input').fill(account)
  await login.locator('[data-test="password"] input').fill('demo1234')
  // Starts listening before the tap; a response that came between the tap and a later call would
  // be missed and the wait would run out. The route alone is no sign of the end, as it already
  // matches after the first of the two moves.
  const handedOver = page.waitForResponse((response) => response.url().includes('/api/shop/shop_get'))
  await login.locator('[data-test="submit"]').click()
  await handedOver
  await poll(() => topRoute(page)).toBe('pages/public/reg_step_2')
}

describe('a new merchant\'s way in, in Chromium', () => {
  let market: Market
  let browser: Browser
  withMarketAndBrowser((m, b) => {
    market = m
    browser = b
  })
  // Puts the real `console.log` back even when a case fails halfway, so the spy does not leak into
  // the next one.
  afterEach(() => vi.restoreAllMocks())

  it('opens the invitation link, registers with the texted code, certifies, pays the entry fee and reaches the dashboard', async () => {
    // the demo texts no SMS: it prints the code on its console, where this test reads it
    const printed: string[] = []
    // Kept from before the spy, which passes every line on to it. Calling `console.log` inside the
    // replacement would call the replacement again without end.
    const log = console.log
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      printed.push(args.map(String).join(' '))
      log(...args)
    })
    const context = await phoneContext(browser)
    const page = await context.newPage()
    await openApp(page, market, `/pages/public/reg?invite_code=${DEMO_INVITATION_CODE}`)
    await poll(() => topRoute(page)).toBe('pages/public/reg')
    const reg = screen(page, 'pages/public/reg')
    await reg.locator('.user-agree [data-test="agree"]').click()
    const phone = '13912340001'
    await reg.locator('[data-test="phone"] input').fill(phone)
    await reg.locator('[data-test="send"]').click()
    // The button turns into a countdown, such as 59秒重试, once the request has gone through; only
    // then is the printed code looked for.
    await poll(() => reg.locator('[data-test="send"]').textContent()).toMatch(/\d+秒重试/)
    const line = printed.find((l) => l.includes(phone)) ?? ''
    // The phone number is removed first, because six digits in a row also occur in it: 13912340001
    // would give 139123 instead of the code. If no line was found, the result is an empty string
    // and the next check fails right there.
    const code = /(\d{6})/.exec(line.replace(phone, ''))?.[1] ?? ''
    expect(code).toMatch(/^\d{6}$/)
    await reg.locator('[data-test="code"] input').fill(code)
    await reg.locator('[data-test="password"] input').fill('shop2026')
    await reg.locator('[data-test="repassword"] input').fill('shop2026')
    await shot(page, 'step-1-reg')
    await reg.locator('[data-test="submit"]').click()
    await page.getByText('注册成功！').waitFor()

    await poll(() => topRoute(page)).toBe('pages/public/reg_step_2')
    const step2 = screen(page, 'pages/public/reg_step_2')
    await step2.locator('[data-test="agreement"]').getByText('Norvi商户服务协议').waitFor()
    await shot(page, 'step-2-agreement')
    await step2.locator('[data-test="agree"]').click()
    await poll(() => step2.locator('[data-test="type"]').count()).toBe(2)
    expect(await step2.locator('[data-test="type"]').first().textContent()).toContain('认证费用：99.00')
    await shot(page, 'step-3-types')
    // The first type, with its fee of 99.00. The choice returns later as the title of the upload,
    // the amount to pay and the fee among the materials.
    await step2.locator('[data-test="certify"]').first().click()

    await poll(() => topRoute(page)).toBe('pages/public/reg_step_3')
    const form = screen(page, 'pages/public/reg_step_3')
    await poll(() => form.locator('.f-uploader__title').textContent()).toBe('营业执照')
    await pick(page, 'area', ['上海市徐汇区'])
    await pick(page, 'cate', ['美食', '中餐'])
    // The two choices are joined with a space into one field.
    expect(await form.locator('[data-test="cate"] input').inputValue()).toBe('美食 中餐')
    // The promise is made before the tap and awaited after it: waiting first would hang, and
    // listening later could miss the chooser.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('.f-uploader__add').click()
    await (await chooser).setFiles({ name: '执照.png', mimeType: 'image/png', buffer: await drawnPicture(page, { colour: '#f3c969', label: '营业执照' }) })
    // The picture is uploaded on its own, apart from the form, so the case waits for the saved
    // state before going on to submit.
    await poll(() => form.locator('.f-uploader__cell[data-state="saved"]').count()).toBe(1)
    await form.locator('[data-test="name"] input').fill('小王面馆')
    await form.locator('[data-test="hours"] input').fill('09:00-21:00')

    await form.locator('[data-test="place"]').click()
    await poll(() => topRoute(page)).toBe('pages/public/location')
    const map = page.locator('.place-chooser')
    // The marker shows that the map has been set up; the fields are typed only after that.
    await map.locator('.leaflet-marker-icon').waitFor()
    // The inputs are told apart by position: the name of the place is the first, its address the
    // second.
    await map.locator('input').nth(0).fill('小王面馆')
    await map.locator('input').nth(1).fill('上海市徐汇区漕溪北路1号')
    await shot(page, 'step-4-location')
    await map.getByText('确定', { exact: true }).click()
    await poll(() => topRoute(page)).toBe('pages/public/reg_step_3')
    // Address and name are joined without a space, address first. The phone field below was never
    // typed in: it carries the number used at registration.
    expect(await form.locator('[data-test="address"] input').inputValue()).toBe('上海市徐汇区漕溪北路1号小王面馆')
    expect(await form.locator('[data-test="phone"] input').inputValue()).toBe(phone)
    await shot(page, 'step-4-form')
    await form.locator('[data-test="submit"]').click()

    await poll(() => topRoute(page)).toBe('pages/order/pay')
    const pay = screen(page, 'pages/order/pay')
    await poll(() => pay.locator('[data-test="amount"]').textContent()).toBe('￥99.00')
    await shot(page, 'step-5-pay')
    await pay.locator('[data-test="pay"]').click()
    await providerFrame(page).getByText('￥99.00').waitFor()
    await shot(page, 'step-6-provider')
    await providerFrame(page).getByRole('button', { name: '确认支付' }).click()
    await poll(() => topRoute(page)).toBe('pages/order/success')
    await shot(page, 'step-7-success')
    await screen(page, 'pages/order/success').locator('[data-test="home"]').click()

    await poll(() => topRoute(page)).toBe('pages/index/index')
    const home = screen(page, 'pages/index/index')
    await home.getByText('小王面馆').first().waitFor()
    // `count` does not wait, so it is read only after the shop's name has appeared on the
    // dashboard.
    expect(await home.locator('[data-test="banner"]').count()).toBe(0)
    await shot(page, 'step-8-dashboard')

    // the materials it was certified with, from the management menu
    await home.getByText('店铺管理', { exact: true }).click()
    await screen(page, 'pages/main/shop_manage').getByText('店铺认证', { exact: true }).click()
    const materials = screen(page, 'pages/shop/shop_auth')
    await poll(() => materials.locator('[data-test="method"] .van-cell__value').textContent()).toBe('营业执照')
    await materials.locator('[data-test="picture"] img').waitFor()
    await poll(() => materials.locator('[data-test="auth-fee"]').textContent()).toContain('￥99.00')
    await shot(page, 'step-9-materials')
    // Looked up by phone number, the one value the case chose that identifies the new shop.
    const shop = market.app.db.prepare('SELECT auth, auth_type, can_open, invited_by FROM shops WHERE phone = ?').get(phone)
    expect(shop).toMatchObject({ auth: 1, auth_type: 1, can_open: 1 })
    await context.close()
  })

  it('signs in as the uncertified demo shop, finds certification, and gets out again', async () => {
    // notes are markup from the server: what could run is taken out, the rest is shown
    market.app.db.prepare('UPDATE shop_auth_types SET note = ? WHERE id = 2').run('<b>手持身份证</b>\n<img src="x" onerror="window.__noted = 1"><script>window.__noted = 2</script>')
    // The note above is in the database before any page opens, so the screen gets it with its
    // first load of the types.
    const context = await phoneContext(browser)
    // Runs before the app's own scripts on each load, so the app starts with the agreement already
    // accepted.
    await context.addInitScript(() => window.localStorage.setItem('norvi:user_agree', 'true'))
    const page = await context.newPage()
    await openApp(page, market)
    await poll(() => topRoute(page)).toBe('pages/public/login')
    await signInAs(page, 'newshop')
    const step2 = screen(page, 'pages/public/reg_step_2')
    await step2.locator('[data-test="agree"]').click()
    // The note was written to type 2, which the screen lists last; the certify button used below
    // is the last one for the same reason.
    const note = step2.locator('.reg-step-2__note').last()
    await poll(() => note.locator('b').textContent()).toBe('手持身份证')
    // The line break in the stored note becomes one `br` element, while the `b` element comes
    // through as it was.
    expect(await note.locator('br').count()).toBe(1)
    expect(await note.innerHTML()).not.toMatch(/onerror|script/)
    // The image handler would have set 1 and the script 2. Undefined means that neither ran, which
    // looking at the markup alone would not prove.
    expect(await page.evaluate(() => (window as { __noted?: number }).__noted)).toBeUndefined()
    await step2.locator('[data-test="certify"]').last().click()
    await poll(() => topRoute(page)).toBe('pages/public/reg_step_3')
    const form = screen(page, 'pages/public/reg_step_3')
    await poll(() => form.locator('.f-uploader__title').textContent()).toBe('法人手持身份证照片')
    // the form has a way back to the types, and the types a way out
    await form.locator('.van-nav-bar__left').click()
    await poll(() => topRoute(page)).toBe('pages/public/reg_step_2')
    await shot(page, 'newshop-types')
    // Leaving ends the sign-in, and the same account then signs in afresh for the other way out.
    await step2.locator('[data-test="leave"]').click()
    await poll(() => topRoute(page)).toBe('pages/public/login')

    // and "不同意" signs out before anything is chosen
    await signInAs(page, 'newshop')
    await screen(page, 'pages/public/reg_step_2').locator('[data-test="disagree"]').click()
    await poll(() => topRoute(page)).toBe('pages/public/login')
    await context.close()
  })
})
