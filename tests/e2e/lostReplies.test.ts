/*
 * Drives Chromium through screens whose first API request gets no answer, and checks that a second
 * tap sends the request again. `signedIn` opens the app on a controllable clock, `loseFirstReply`
 * holds back one request and counts them, and `tapThroughLostReply` jumps that clock past the
 * time-out and taps once more. The cases share one marketplace and its database, so their order
 * matters: the settlement account row types the payment password that the row before it has set.
 * Most cases judge by the count of requests and what the screen shows; the withdrawal case also
 * counts rows in the database.
 */
import { mkdirSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { createPayOrder } from '../../server/payments/payments.ts'
import { setPayPassword } from '../../server/money/payPassword.ts'
import { saveAccount } from '../../server/money/settlementAccount.ts'
import { DEMO_INVITATION_CODE } from '../../server/demo/seed/invitations.ts'
import { issueCode } from '../../server/accounts/smsCodes.ts'
import { type Market, openApp, phoneContext, signInStorage, skipConsent, withMarketAndBrowser } from './helpers/harness'

// a cold browser fetches and compiles each screen's chunk on first use
const poll = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 15_000 })
/**
 * The wait after which the page is expected to give a request up. `tapThroughLostReply` crosses it
 * in two jumps, 59 000 ms and then 1000 ms, so the tap made while the request is pending is judged
 * before the time-out can have freed the button.
 */
const TIME_OUT_MS = 60_000
const NETWORK_FAILED = '网络异常，请稍后重试'

const SHOTS = process.env.SHOTS ?? ''
/**
 * Does nothing unless SHOTS names a folder, so an ordinary run writes no files. The folder is made
 * on demand, and a picture of the same name is overwritten.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return
  mkdirSync(SHOTS, { recursive: true })
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/**
 * Takes the route without its `pages/` prefix, as in `user/withdrawal`, and keeps later locators
 * inside that one screen's frame.
 */
const screen = (page: Page, route: string) => page.locator(`.page-frame[data-route="pages/${route}"]`)

/**
 * The first request to `path` gets no reply: with `carriedOut` the marketplace
 * still does what it asked (the answer is lost on the way back), else the
 * request itself is lost. Later requests pass. Returns the count of requests sent.
 */
async function loseFirstReply(page: Page, path: string, carriedOut = false): Promise<() => number> {
  // Belongs to this one call, so a case can watch two paths with separate counts, as the payment
  // case does.
  let count = 0
  // Must be in place before the action that sends the request, or the first one slips through
  // uncounted. The pattern ends with `path`, so an address with a query string after it would not
  // match.
  await page.route(`**/api/${path}`, async (route) => {
    // Counted on arrival, before anything is awaited: a request that never gets an answer still
    // counts as sent.
    count++
    if (count > 1) return route.continue()
    // Fetching through the route runs the request against the marketplace but hands the response
    // to this handler, which drops it. Only a fulfil or continue would pass an answer on to the
    // page.
    if (carriedOut) await route.fetch()
    // never answered: the page hears nothing until its own time-out
  })
  // A function rather than a number, so that callers polling it see the count as it stands at that
  // moment.
  return () => count
}

/**
 * Taps `button` and again while the request is on its way (nothing more goes),
 * lets the network time-out pass on the page's clock (the app says so), and
 * taps once more: that tap sends again.
 */
async function tapThroughLostReply(page: Page, button: Locator, sent: () => number, asks = false): Promise<void> {
  // Needs `sent` to come from a `loseFirstReply` whose count is still 0, since the totals 1 and 2
  // below are absolute.
  await button.click()
  await confirmIfAsked(page, asks)
  // The clock may move only once the request is out. Jumping earlier could leave the request
  // starting its 60 seconds after the jump, and the time-out would then not come.
  await poll(sent).toBe(1)
  // a button that shows itself busy takes the tap too, and sends nothing
  await button.click({ force: true })
  // At 59 seconds the request is still pending, so a count of 1 here means the extra tap was
  // swallowed, not that it came after a time-out.
  await page.clock.fastForward(TIME_OUT_MS - 1000)
  expect(sent()).toBe(1)
  await page.clock.fastForward(1000)
  // The message shows that the page has dealt with the failure. The tap after it is an ordinary
  // one without `force`, so the button has to be usable again for it to land.
  await page.locator('.van-toast:visible', { hasText: NETWORK_FAILED }).waitFor()
  await button.click()
  await confirmIfAsked(page, asks)
  await poll(sent).toBe(2)
}

/** Answers "确定" when the action asks first (the deposit refund does). */
async function confirmIfAsked(page: Page, asks: boolean): Promise<void> {
  // Each tap that should send needs its own answer, which is why the caller asks for this after
  // the first and the last tap but not after the one in between.
  if (asks) await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
}

describe('a lost reply in Chromium', () => {
  let market: Market
  let browser: Browser
  // Both are assigned when the hooks run, later than the describe body. Code that reads `market`
  // or `browser` therefore has to sit inside a function that runs with a case, as the `fill`
  // functions below do.
  withMarketAndBrowser((m, b) => {
    market = m
    browser = b
  })

  async function signedIn(at: string, account = 'demo'): Promise<{ page: Page; shopId: number }> {
    const context = await phoneContext(browser)
    // The returned string starts with the shop's id before a `|`: '12|abc' gives 12. Signing in
    // happens on the context before a page exists, so the app finds itself signed in on its first
    // load.
    const shopId = Number((await signInStorage(context, market, account)).split('|')[0])
    const page = await context.newPage()
    // Installed before the app loads, so the timers it sets are the ones `fastForward` can move.
    // Between jumps the clock goes on running at normal speed.
    await page.clock.install()
    await openApp(page, market, at)
    return { page, shopId }
  }

  it('a withdrawal retried after its reply was lost is recorded once in the money log', async () => {
    const { page, shopId } = await signedIn('/pages/user/withdrawal')
    const db = market.app.db
    // The account and the payment password go straight into the database behind the open screen;
    // the reload below makes the screen read them.
    saveAccount(db, shopId, { holder: '李诺', bank_name: '招商银行', card_number: '6225880123456789' })
    await setPayPassword(db, shopId, '246810')
    const logged = () => (db.prepare("SELECT COUNT(*) AS n FROM shop_money_log WHERE shop_id = ? AND kind = 'withdrawal'").get(shopId) as { n: number }).n
    // The log may hold withdrawals already, so the case compares with this count rather than with
    // a fixed number.
    const before = logged()
    const withdrawal = screen(page, 'user/withdrawal')
    await page.reload()
    await poll(() => withdrawal.textContent()).toContain('可提现金额')
    await withdrawal.locator('[data-type="3"]').click()
    await withdrawal.locator('[data-test="amount"]').fill('10')
    await withdrawal.locator('[data-test="password"]').fill('246810')
    // `true` lets the marketplace carry out the first request. Both requests reach it, which makes
    // this the case where a retry could book the money twice.
    const sent = await loseFirstReply(page, 'merWithdraw/withdraw_apply', true)
    await tapThroughLostReply(page, withdrawal.locator('[data-test="submit"]'), sent)
    // The success message belongs to the second request, so once it shows both have been handled
    // and the rows can be counted.
    await page.locator('.van-toast:visible', { hasText: '提现申请已提交' }).waitFor()
    expect(logged()).toBe(before + 1)
    // An absolute count, unlike the log above: it relies on the shop having had no row with status
    // 0 in this table before.
    expect((db.prepare('SELECT COUNT(*) AS n FROM shop_withdrawals WHERE shop_id = ? AND status = 0').get(shopId) as { n: number }).n).toBe(1)
  })

  it('the payment screen shows its order loading, then a failure with 重新加载 that brings the order; its payment can be retried', async () => {
    const { page, shopId } = await signedIn('/pages/main/shop_manage')
    // A numeric amount counts hundredths: 36500 shows as ￥365.00 further down.
    const order = createPayOrder(market.app.db, { shopId, kind: 'annual_fee', amount: 36500, title: '年费', detail: {} })
    // The case starts on another screen so that this is in place before the payment screen asks
    // for its order. Changing the hash then moves within the running app.
    const loads = await loseFirstReply(page, 'merOrder/pay_order_get')
    await page.evaluate((id) => (window.location.hash = `/pages/order/pay?order_id=${id}`), order.id)
    const pay = screen(page, 'order/pay')
    await pay.locator('[data-test="loading"]').waitFor()
    await shot(page, 'pay-loading')
    await poll(loads).toBe(1)
    await page.clock.fastForward(TIME_OUT_MS)
    await pay.locator('[data-test="failed"]').waitFor()
    expect(await pay.locator('[data-test="failed"]').textContent()).toContain('重新加载')
    // The failure message lies over the screen for a while; waiting for it to go keeps it out of
    // the picture.
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    await shot(page, 'pay-failed')
    await pay.getByRole('button', { name: '重新加载' }).click()
    await poll(() => pay.locator('[data-test="amount"]').textContent()).toBe('￥365.00')
    expect(loads()).toBe(2)

    // A new route with its own count from 0, since the payment goes to another path than the load
    // of the order. The provider's frame showing the amount then proves that the second reply was
    // used.
    const pays = await loseFirstReply(page, 'merOrder/pay_order_pay')
    await tapThroughLostReply(page, pay.locator('[data-test="pay"]'), pays)
    await page.frameLocator('.pay-frame__page').getByText('￥365.00').waitFor()
  })

  // each screen: where it opens, what is typed first, the request of its action and the control that sends it
  const screens: Array<{ name: string; at: string; path: string; fill?: (page: Page, shopId: number) => Promise<void>; tap: (page: Page) => Locator; asks?: boolean; account?: string }> = [
    {
      name: 'payment password',
      at: '/pages/user/payment',
      path: 'merWithdraw/set_pay_password',
      async fill(page) {
        const form = screen(page, 'user/payment')
        // The screen fills in the phone number itself. Waiting for it shows that the screen has
        // its data before the code is issued for that same number and the fields are typed.
        await poll(() => form.locator('[data-test="phone"] input').inputValue()).toBe('13800138000')
        const code = issueCode(market.app.db, '13800138000') as { code: string }
        await form.locator('[data-test="code"] input').fill(code.code)
        await form.locator('[data-test="password"] input').fill('135246')
        await form.locator('[data-test="repassword"] input').fill('135246')
      },
      tap: (page) => screen(page, 'user/payment').locator('[data-test="submit"]'),
    },
    {
      name: 'settlement account',
      at: '/pages/tx/add_bank',
      path: 'merWithdraw/account_save',
      async fill(page) {
        const form = screen(page, 'tx/add_bank')
        await form.locator('[data-test="holder"] input').fill('李诺')
        await form.locator('[data-test="bank"]').click()
        // The event is dispatched straight to the item, with no check that it is in view or
        // uncovered, as an item of a scrolling picker column may not be. The choice counts only
        // after the confirm button.
        await page.locator('.add-bank__picker .van-picker-column__item', { hasText: '招商银行' }).dispatchEvent('click')
        await page.locator('.add-bank__picker .van-picker__confirm').click()
        await form.locator('[data-test="card-number"] input').fill('6225 8801 2345 6789')
        // where withdrawals go changes only with the payment password, as set by the case above
        await form.locator('[data-test="pay-password"] input').fill('135246')
        // While the picker is sliding out it can still cover the button that is tapped next.
        await page.locator('.add-bank__picker').waitFor({ state: 'hidden' })
      },
      tap: (page) => screen(page, 'tx/add_bank').locator('[data-test="bind"]'),
    },
    {
      name: 'deposit refund',
      at: '/pages/shop/shop_yajin',
      path: 'merShopFee/deposit_refund',
      asks: true,
      // Nothing is typed here; `asks` makes `tapThroughLostReply` answer the dialog before it
      // expects a request.
      tap: (page) => screen(page, 'shop/shop_yajin').locator('[data-test="refund"]'),
    },
    {
      name: 'voucher editor',
      at: '/pages/coupon/coupon_new',
      path: 'myShopCoupon/shop_coupon_save',
      async fill(page) {
        const editor = screen(page, 'coupon/coupon_new')
        await editor.getByPlaceholder('请输入活动名称').fill('回头客')
        await editor.getByPlaceholder('满多少金额，0 为不限制').fill('50')
        await editor.getByPlaceholder('券值金额').fill('5')
      },
      tap: (page) => screen(page, 'coupon/coupon_new').getByRole('button', { name: '保存' }),
    },
    {
      name: 'red envelope',
      at: '/pages/main/fhb?to_user_id={customer}',
      path: 'merOrder/order_fhb_pay',
      async fill(page) {
        const envelope = screen(page, 'main/fhb')
        await envelope.getByPlaceholder('输入金额').fill('6.66')
        await envelope.locator('.van-cell', { hasText: '微信支付' }).click()
      },
      tap: (page) => screen(page, 'main/fhb').getByRole('button', { name: '确认支付' }),
    },
    {
      name: 'goods editor',
      at: '/pages/shop/shop_goods_edit?id={goods}',
      path: 'myShop/shop_goods_save',
      async fill(page) {
        // The goods are saved as they are, so it is enough that the editor has opened with its
        // save button.
        await screen(page, 'shop/shop_goods_edit').getByRole('button', { name: '保存商品' }).waitFor()
      },
      tap: (page) => screen(page, 'shop/shop_goods_edit').getByRole('button', { name: '保存商品' }),
    },
  ]

  // One case for each row. The table is built before the database exists, so addresses carry
  // `{customer}` and `{goods}`, replaced here by ids looked up at run time; an address without
  // them passes unchanged.
  it.each(screens)('$name: the first reply lost, the time-out passes, and a second tap sends again', async ({ at, path, fill, tap, asks, account }) => {
    const db = market.app.db
    const customer = (db.prepare("SELECT id FROM customers WHERE nickname = '王女士'").get() as { id: number }).id
    // An undefined `account` falls back to the default, 'demo'. The app opens on the home screen
    // first and reaches the row's screen by a hash change.
    const { page, shopId } = await signedIn('/pages/index/index', account)
    const goods = (db.prepare('SELECT id FROM goods WHERE shop_id = ? ORDER BY id LIMIT 1').get(shopId) as { id: number }).id
    await page.evaluate((hash) => (window.location.hash = hash), at.replace('{customer}', String(customer)).replace('{goods}', String(goods)))
    await fill?.(page, shopId)
    // Set after the form is filled, so the count starts at the action itself and not at anything
    // sent while typing.
    const sent = await loseFirstReply(page, path)
    await tapThroughLostReply(page, tap(page), sent, asks)
    await page.context().close()
  })

  it('the money log: its next page asked for again after the first reply was lost', async () => {
    const { page } = await signedIn('/pages/main/yytj')
    const stats = screen(page, 'main/yytj')
    await stats.locator('.yytj__line').first().waitFor()
    const sent = await loseFirstReply(page, 'myShopReport/money_log_list')
    // The tab is the control here: tapping it asks for the log, and tapping it again after the
    // failure asks once more. The ten entries can only come from the second reply, the first
    // having been lost.
    await tapThroughLostReply(page, stats.locator('[data-test="tab-log"]'), sent)
    await poll(() => stats.locator('.money-log__entry').count()).toBe(10)
  })

  // registration asks for an invitation code from its address before anything is sent, so it opens
  // the way a scanned invitation does; a code from the marketplace makes both forms valid
  it.each([
    ['password recovery', '/pages/pwd/pwd', 'pwd/pwd', 'public/forget_pwd', '13800138000', '密码修改成功'],
    ['registration', `/pages/public/reg?invite_code=${DEMO_INVITATION_CODE}`, 'public/reg', 'public/m_reg', '13900139021', '注册成功！'],
  ])('%s sends again after a lost reply, and the second reply is taken', async (_name, at, route, path, phone, done) => {
    // No sign-in on this context, because both forms are for people who are signed out.
    const context = await phoneContext(browser)
    await skipConsent(context)
    const page = await context.newPage()
    await page.clock.install()
    await openApp(page, market, at)
    const form = screen(page, route)
    await form.locator('[data-test="phone"] input').fill(phone)
    // a code issued past the resend wait: the payment password above has just had one for this number
    await form.locator('[data-test="code"] input').fill((issueCode(market.app.db, phone, Date.now() + 120_000) as { code: string }).code)
    await form.locator('[data-test="password"] input').fill('newpass123')
    await form.locator('[data-test="repassword"] input').fill('newpass123')
    const sent = await loseFirstReply(page, path)
    await tapThroughLostReply(page, form.locator('[data-test="submit"]'), sent)
    // This wording comes only with success, so it shows the second reply was acted on and not
    // merely that a second request left.
    await page.locator('.van-toast:visible', { hasText: done }).waitFor()
    await context.close()
  })
})
