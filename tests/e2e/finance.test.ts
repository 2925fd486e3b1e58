/*
 * Walks a shop owner through two money journeys in Chromium: withdrawing from the balance, and
 * paying the annual fee before asking for the deposit back. Screens are found by their route, and
 * what they show is checked against rows read straight from the market's database. The steps
 * inside a test depend on their order: the payment password has to exist before a card can be
 * bound, and the card before money can go to it. Request counters stand beside the toasts to tell
 * a refusal made in the page from one that needed a request.
 */
import { mkdirSync } from 'node:fs'
import { describe, expect, it, vi } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { type Market, openApp, phoneContext, signInStorage, topRoute, withMarketAndBrowser } from './helpers/harness'
import { drawnPicture } from './helpers/drawn'

// a cold browser fetches and compiles each screen's chunk on first use
const poll = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 15_000 })

// screenshots of each screen, for looking at; set SHOTS to a folder to keep them
const SHOTS = process.env.SHOTS ?? ''
/**
 * Does nothing unless SHOTS names a folder. The recursive mkdir also accepts a folder that already
 * exists, so it can run before each picture; a repeated name overwrites the earlier file.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return
  mkdirSync(SHOTS, { recursive: true })
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/**
 * A locator is looked up again at each use, so one made before its screen opens still works, and
 * goes on working after the app leaves that screen and returns.
 */
const screen = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)
/**
 * Matches part of the toast's text and rejects when none shows up in time, so awaiting it is
 * already an assertion.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text }).waitFor()
/**
 * Rounding removes floating point error: 1.1 * 100 is slightly more than 110. '1180.50' gives
 * 118050, null gives 0, and text with a currency sign gives NaN.
 */
const cents = (text: string | null) => Math.round(Number(text) * 100)

/** Counts the app's requests to an endpoint. */
function counter(page: Page, path: string): () => number {
  // Counting starts when counter is called and covers this one page, so call it before the action
  // under test. Requests are counted as they are sent, whatever the answer, so a refused one
  // counts too.
  let count = 0
  page.on('request', (request) => {
    // This is a substring match, so a longer endpoint that starts with the same path is counted as
    // well.
    if (request.url().includes(`/api/${path}`)) count++
  })
  // Returns a function rather than the number, so that a test reads the count as it stands at that
  // moment.
  return () => count
}

describe('finance in Chromium', () => {
  let market: Market
  let browser: Browser
  withMarketAndBrowser((m, b) => {
    market = m
    browser = b
  })

  it('binds a card, sets the payment password with the texted code, and withdraws exactly the amount from the home balance and the money log', async () => {
    const context = await phoneContext(browser)
    // The part of the token before the first bar is the shop's id, turned into a number for the
    // SQL lookups below.
    const shopId = Number((await signInStorage(context, market)).split('|')[0])
    const page = await context.newPage()
    const applied = counter(page, 'merWithdraw/withdraw_apply')
    await openApp(page, market)
    const home = screen(page, 'pages/index/index')
    const balance = home.locator('[data-test="balance"] strong')
    // This opening figure is what the later amounts are worked out from: the limit of 1280.50, and
    // 1180.50 after withdrawing 100.
    await poll(() => balance.textContent()).toBe('1280.50')

    await balance.click()
    const withdrawal = screen(page, 'pages/user/withdrawal')
    await poll(() => withdrawal.textContent()).toContain('可提现金额：￥1280.50')
    await shot(page, 'withdrawal')
    // where withdrawals go is changed only with the payment password: it is set first
    await withdrawal.locator('[data-test="set-password"]').click()
    const payment = screen(page, 'pages/user/payment')
    await poll(() => payment.locator('[data-test="phone"] input').inputValue()).toBe('13800138000')
    // The demo SMS is printed with console.log in this same process, so the spy has to be in place
    // before the send button is tapped. Waiting for the toast gives the line time to be logged
    // before the calls are searched.
    const log = vi.spyOn(console, 'log')
    await payment.locator('[data-test="send"]').click()
    await toast(page, '发送成功')
    const line = log.mock.calls.map((call) => String(call[0])).find((text) => text.startsWith('[demo SMS] 13800138000'))
    log.mockRestore()
    // Takes the six digits after the full-width colon. If no SMS line was found, exec returns null
    // and the index throws, which ends the test here.
    const code = /：(\d{6})/.exec(line ?? '')![1]
    await payment.locator('[data-test="code"] input').fill(code)
    await payment.locator('[data-test="password"] input').fill('246810')
    await payment.locator('[data-test="repassword"] input').fill('246810')
    await shot(page, 'payment-password')
    await payment.locator('[data-test="submit"]').click()
    await toast(page, '设置成功')
    await poll(() => topRoute(page)).toBe('pages/user/withdrawal')

    // Type 3 is the bank card; type 2, used further down, is Alipay. With no card bound yet, the
    // screen shows a prompt that leads to the account form.
    await withdrawal.locator('[data-type="3"]').click()
    await withdrawal.getByText('请先完善银行卡信息').click()

    const account = screen(page, 'pages/tx/add_bank')
    await account.locator('[data-test="holder"] input').fill('李诺')
    await account.locator('[data-test="bank"]').click()
    // The click event is dispatched straight to the item, because a picker entry scrolled out of
    // its column could not be clicked by position.
    await page.locator('.add-bank__picker .van-picker-column__item', { hasText: '招商银行' }).dispatchEvent('click')
    await page.locator('.add-bank__picker .van-picker__confirm').click()
    await poll(() => account.locator('[data-test="bank"] input').inputValue()).toBe('招商银行')
    await account.locator('[data-test="card-number"] input').fill('6225 8801 2345 6789')
    await account.locator('[data-test="pay-password"] input').fill('246810')
    // Wait for the picker to go, or it could still cover the form in the screenshot and under the
    // next tap.
    await page.locator('.add-bank__picker').waitFor({ state: 'hidden' })
    await shot(page, 'settlement-account')
    await account.locator('[data-test="bind"]').click()
    await poll(() => topRoute(page)).toBe('pages/user/withdrawal')
    await poll(() => withdrawal.locator('[data-test="card"]').textContent()).toContain('卡号：**** **** **** 6789')

    // an Alipay collection code: picked, cropped to its frame, uploaded and kept at once
    await withdrawal.locator('[data-type="2"]').click()
    await withdrawal.locator('[data-test="upload"]').click()
    await account.locator('[data-test="pay-password"] input').fill('246810')
    // Start listening before the tap; the chooser event could otherwise fire with nobody waiting
    // for it. The promise is awaited only when the file is handed over.
    const chooser = page.waitForEvent('filechooser')
    await account.locator('[data-test="qr-pick"]').click()
    // The drawn picture is 400 by 600 with a white square from (60, 140) to (340, 420), so it is
    // taller than it is wide when it reaches the cropper.
    await (await chooser).setFiles({ name: '支付宝收款码.png', mimeType: 'image/png', buffer: await drawnPicture(page, { colour: '#1677ff', width: 400, height: 600, boxes: [{ colour: '#ffffff', x: 60, y: 140, w: 280, h: 280 }] }) })
    await page.locator('.crop-view__button--ok:enabled').click()
    await poll(() => account.locator('.qr-tab__img').getAttribute('src')).toMatch(/\/uploads\/shop\/.+\.(jpg|png)$/)
    // The column keeps a path that starts with shop/, while the page shows it under /uploads/.
    // That is why the image's src is later checked with toContain and not for equality.
    const stored = market.app.db.prepare('SELECT alipay_ewm FROM shop_settlement_accounts WHERE shop_id = ?').get(shopId) as { alipay_ewm: string }
    expect(stored.alipay_ewm).toMatch(/^shop\/.+\.(jpg|png)$/)
    await shot(page, 'settlement-qr')
    await page.goBack()
    await poll(() => withdrawal.locator('[data-test="qr"]').getAttribute('src')).toContain(stored.alipay_ewm)
    await withdrawal.locator('[data-type="3"]').click()

    // each bad amount is told on the spot, and nothing is sent
    const amount = withdrawal.locator('[data-test="amount"]')
    await withdrawal.locator('[data-test="password"]').fill('246810')
    // Each pair is what is typed and what the toast says. 9.99 lies one cent under the minimum of
    // 10.00, and 2000 lies above the available 1280.50.
    for (const [typed, told] of [
      ['', '请输入结算金额'],
      ['0', '请输入正确的结算金额'],
      ['9.99', '结算金额不能低于￥10.00'],
      ['2000', '结算金额不能超过可提现金额￥1280.50'],
    ]) {
      await amount.fill(typed)
      await withdrawal.locator('[data-test="submit"]').click()
      await toast(page, told)
    }
    // The last case typed 2000, yet the field now holds 1280.50: an amount over the limit is
    // replaced by the most that can be withdrawn.
    expect(await amount.inputValue()).toBe('1280.50')
    expect(applied()).toBe(0)

    await amount.fill('100')
    // A wrong password is judged only after a request is sent, unlike the bad amounts above, and
    // it uses up one of the tries.
    await withdrawal.locator('[data-test="password"]').fill('135790')
    await withdrawal.locator('[data-test="submit"]').click()
    await toast(page, '支付密码错误，还可以输入4次')
    await withdrawal.locator('[data-test="password"]').fill('246810')
    await withdrawal.locator('[data-test="submit"]').click()
    await toast(page, '提现申请已提交')
    await poll(() => topRoute(page)).toBe('pages/index/index')
    await poll(() => balance.textContent()).toBe('1180.50')
    // Two requests: the one refused for its password and the one accepted. The balance dropped by
    // 100 once, so the refused one took nothing.
    expect(applied()).toBe(2)

    await home.locator('[data-test="turnover"]').click()
    const stats = screen(page, 'pages/main/yytj')
    await poll(() => stats.locator('.yytj__line').count()).toBe(5)
    expect(await stats.textContent()).toContain('账户余额：￥1180.50')
    await shot(page, 'statistics')
    await stats.locator('[data-test="tab-log"]').click()
    const first = stats.locator('.money-log__entry').first()
    // The withdrawal just made is expected as the top entry, so the log runs from the newest down.
    await poll(() => first.locator('.money-log__money').textContent()).toContain('￥-100.00')
    expect(await first.locator('.money-log__note').textContent()).toMatch(/^提现到银行卡：招商银行（尾号6789）/)
    await shot(page, 'money-log')
    // scrolling to the end brings the next page
    expect(await stats.locator('.money-log__entry').count()).toBe(10)
    await stats.locator('.money-log__entry').last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 2000)
    await poll(() => stats.locator('.money-log__entry').count()).toBeGreaterThan(10)
    // the home screen's figure is the sum of the shop's money log
    const booked = market.app.db.prepare('SELECT SUM(cents) AS c FROM shop_money_log WHERE shop_id = ?').get(shopId) as { c: number }
    // Both sides are whole cents, so 1180.50 on the screen must equal a sum of exactly 118050.
    expect(booked.c).toBe(cents(await balance.textContent()))

    await stats.locator('[data-test="tab-report"]').click()
    await stats.locator('[data-test="income"]').click()
    const income = screen(page, 'pages/my/income')
    await poll(() => income.locator('[data-test="count"]').count()).toBe(3)
    await poll(() => income.locator('[data-test="count"]').nth(1).textContent()).toMatch(/^订单数：\d+人$/)
    await shot(page, 'income')
    await context.close()
  })

  it('pays the annual fee on the payment screen, and applies for the deposit refund', async () => {
    const context = await phoneContext(browser)
    const token = await signInStorage(context, market)
    const shopId = Number(token.split('|')[0])
    const page = await context.newPage()
    await openApp(page, market, '/pages/main/shop_manage')
    const menu = screen(page, 'pages/main/shop_manage')
    await menu.getByText('年费缴纳').click()
    const fee = screen(page, 'pages/shop/shop_fee')
    await poll(() => fee.locator('[data-test="fee"]').textContent()).toBe('365.00')
    await shot(page, 'annual-fee')
    await fee.locator('[data-test="pay"]').click()
    const pay = screen(page, 'pages/order/pay')
    await poll(() => pay.locator('[data-test="amount"]').textContent()).toBe('￥365.00')
    await pay.locator('[data-test="pay"]').click()
    // The payment page sits in an iframe, which page locators do not reach into; frameLocator
    // does.
    const provider = page.frameLocator('.pay-frame__page')
    await provider.getByText('￥365.00').waitFor()
    await provider.getByRole('button', { name: '确认支付' }).click()
    await poll(() => topRoute(page)).toBe('pages/order/success')
    const paid = market.app.db.prepare("SELECT status FROM pay_orders WHERE shop_id = ? AND kind = 'annual_fee'").all(shopId)
    // Comparing the whole list also proves that there is just one annual fee order: a second row
    // would fail, whatever its status.
    expect(paid).toEqual([{ status: 1 }])
    const year = market.app.db.prepare('SELECT paid_until FROM shop_year_fees WHERE shop_id = ?').get(shopId) as { paid_until: number }
    // The times are in milliseconds, 86,400,000 to a day. Asking for more than 364 days instead of
    // a full 365 leaves a day's room for the time that passes between payment and check.
    expect(year.paid_until).toBeGreaterThan(Date.now() + 364 * 86_400_000)

    await page.close()
    // The new page belongs to the same context, so it shares the stored sign-in.
    const second = await context.newPage()
    await openApp(second, market, '/pages/main/shop_manage')
    await screen(second, 'pages/main/shop_manage').getByText('店铺押金').click()
    const deposit = screen(second, 'pages/shop/shop_yajin')
    await deposit.locator('[data-test="refund"]').waitFor()
    await shot(second, 'deposit')
    // A new counter is needed because each one listens to a single page. It starts before the
    // first tap, so a request sent despite the cancel would make the total 2 instead of 1.
    const refunds = counter(second, 'merShopFee/deposit_refund')
    await deposit.locator('[data-test="refund"]').click()
    const dialog = second.locator('.van-dialog')
    await dialog.getByText('一旦退押金，将关闭店铺，确定申请退押金吗？').waitFor()
    await dialog.getByRole('button', { name: '取消' }).click()
    await deposit.locator('[data-test="refund"]').click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await toast(second, '您的申请已经提交')
    expect(refunds()).toBe(1)
    expect(market.app.db.prepare('SELECT status FROM shop_deposit_refunds WHERE shop_id = ?').all(shopId)).toEqual([{ status: 0 }])
    await context.close()
  })
})
