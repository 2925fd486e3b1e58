/*
 * Checks the withdrawal page from its opening figures to an accepted request and the return home.
 * The page loads INFO on every show, corrects the amount when the field is left or the form is
 * submitted, runs its checks, and only then posts to APPLY. The helpers find elements in the top
 * page, so they follow the stack as it changes. Tests that need other limits or destinations
 * replace the INFO route before the page asks for it.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { WithdrawInfoResult } from '@contract/types/merWithdraw'
import { screens } from '@/screens'
import { entries } from '@/stack/pageStack'
import { mountApp, settle, useFakePlatform, type MountedApp } from '../../helpers/app'
import type { FakePlatform } from '../../helpers/fakePlatform'
import { tap as touch, type as typeText } from '../../helpers/touch'

vi.mock('@/screens', async (real) => (await import('../../helpers/standIns')).standInScreens(real, ['pages/tx/add_bank', 'pages/user/payment']))

const INFO = 'merWithdraw/withdraw_info'
const APPLY = 'merWithdraw/withdraw_apply'
const TODAY = 'merchant/mer_today_data'

/**
 * With these defaults the maximum equals the balance and the minimum is 10.00. Destinations 1 and
 * 3 are ready for use, while 2 lacks its QR code, which several tests below depend on.
 */
const info = (change: Partial<WithdrawInfoResult> = {}): WithdrawInfoResult => ({
  withdrawal_max: '1280.50', withdrawal_min: '10.00', balance: '1280.50', withdraw_wx: 1, withdraw_alipay: 1,
  wx_ewm: 'demo/wx-qr.png', alipay_ewm: '', name: '李诺', bank: '中国工商银行', bank_num: '**** **** **** 0123', bank_address: '',
  pay_password_set: true, ...change,
})

const toasts = (fake: FakePlatform) => fake.shown.toasts.map((t) => t.title)
const $ = <T extends HTMLElement = HTMLElement>(app: MountedApp, test: string) => app.top().querySelector<T>(`[data-test="${test}"]`)

/**
 * Leaving the field is what corrects the amount. Passing false for blur skips that, so the
 * correction is left to the submit.
 */
const type = (app: MountedApp, field: 'amount' | 'password', text: string, blur = true) => typeText($<HTMLInputElement>(app, field)!, text, { blur, rounds: 1 })

const tap = (app: MountedApp, selector: string) => touch(app, selector)

const open = (fake: FakePlatform) => mountApp(fake, { url: '/pages/user/withdrawal' })

beforeAll(async () => {
  await Promise.all(['pages/index/index', 'pages/user/withdrawal'].map((path) => screens.get(path)!.load()))
})

describe('withdrawal', () => {
  let fake: FakePlatform

  beforeEach(() => {
    fake = useFakePlatform((f) => {
      f.store.set('user_agree', true)
      f.store.set('token', '7|' + 'a'.repeat(48))
      f.store.set('shop_data', { id: 7, auth: 1, auth_type: 1, pay_func: 1 })
    })
    fake.route('app/m_ver', { status: 'ok', result: { version: '0.1.6', url: '' } })
    fake.route(INFO, { status: 'ok', result: info() })
    // Supplies the balance on the home page. The test of a full withdrawal replaces this answer
    // once its request is accepted.
    fake.route(TODAY, { status: 'ok', result: { sum_order_amount: '0.00', order_cnt: 0, balance: '1280.50' } })
    fake.route('shop/shop_get', { status: 'ok', result: { shop: { id: 7, auth: 1, auth_type: 1, pay_func: 1 }, tpl: { tpl_id: 'common' } } })
  })

  it('fills the screen from the marketplace, with the first destination offered chosen', async () => {
    const app = await open(fake)
    expect(app.text()).toContain('可提现金额：￥1280.50')
    expect(app.text()).toContain('账户余额：￥1280.50')
    expect($(app, 'min')?.textContent).toBe('结算金额不能低于￥10.00')
    expect([...app.top().querySelectorAll('.destinations__title')].map((t) => t.textContent)).toEqual(['到微信', '到支付宝', '到银行卡'])
    expect($(app, 'qr')?.getAttribute('src')).toBe('http://shop.test/uploads/demo/wx-qr.png')
    await tap(app, '[data-type="3"]')
    expect($(app, 'card')?.textContent).toContain('卡号：**** **** **** 0123')
  })

  // 1280.555 lies above the maximum and is cut to 1280.50, while 12.345 is rounded to 12.35. The 3
  // stays although it is below the minimum, as that limit is checked on submit, and text without a
  // number leaves the field empty.
  it.each([
    ['1280.555', '1280.50'],
    ['12.345', '12.35'],
    ['3', '3.00'],
    ['abc', ''],
  ])('rounds %j to %j when the field is left', async (typed, shown) => {
    const app = await open(fake)
    await type(app, 'amount', typed)
    expect($<HTMLInputElement>(app, 'amount')!.value).toBe(shown)
  })

  it('says so when the amount typed was brought down to the maximum, and sends the maximum on the next tap', async () => {
    // refused, so that this screen stays and leaves no timer behind
    fake.route(APPLY, { status: 'err', err_code: '', msg: '可提现余额不足' })
    const app = await open(fake)
    await type(app, 'password', '246810')
    // Leaving the field turns 2000 into the maximum of 1280.50 without a toast; the merchant is
    // told on the first tap.
    await type(app, 'amount', '2000')
    expect($<HTMLInputElement>(app, 'amount')!.value).toBe('1280.50')
    await tap(app, '[data-test="submit"]')
    expect(toasts(fake)).toEqual(['结算金额不能超过可提现金额￥1280.50'])
    expect(fake.posted(APPLY)).toEqual([])
    // The notice comes once and the corrected amount is already in the field, so this tap goes
    // through to the server.
    await tap(app, '[data-test="submit"]')
    expect((fake.posted(APPLY)[0] as { body: { amount: string } }).body.amount).toBe('1280.50')
  })

  it('"全部提现" fills the maximum', async () => {
    const app = await open(fake)
    await tap(app, '[data-test="all"]')
    expect($<HTMLInputElement>(app, 'amount')!.value).toBe('1280.50')
  })

  // Each row breaks one rule and leaves the others intact: 9.99 is just under the minimum of
  // 10.00, 20 exceeds a maximum lowered to 15.00, and destination 3 fails because the bank name is
  // empty.
  it.each([
    ['', '123456', 1, {}, '请输入结算金额'],
    ['0', '123456', 1, {}, '请输入正确的结算金额'],
    ['9.99', '123456', 1, {}, '结算金额不能低于￥10.00'],
    ['20', '123456', 1, { withdrawal_max: '15.00' }, '结算金额不能超过可提现金额￥15.00'],
    ['20', '12345', 1, {}, '请输入6位数字支付密码'],
    ['20', '123456', 2, {}, '请先上传收款二维码'],
    ['20', '123456', 3, { bank: '' }, '请先完善银行卡信息'],
  ] as const)('amount %j, password %j, destination %i: the toast and no request', async (amount, password, payType, change, toast) => {
    fake.route(INFO, { status: 'ok', result: info(change) })
    const app = await open(fake)
    await tap(app, `[data-type="${payType}"]`)
    // typed and tapped without leaving the field first: the amount is still rounded before the checks
    await type(app, 'amount', amount, false)
    await type(app, 'password', password, false)
    await tap(app, '[data-test="submit"]')
    expect(toasts(fake)).toEqual([toast])
    expect(fake.posted(APPLY)).toEqual([])
  })

  it('sends the withdrawal once, says so and goes back to a home screen that shows the new balance', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      // The function runs when the request arrives, so the balance drops from 1280.50 to 1180.50
      // only then. The home page can show the new figure only by loading it again after the
      // return.
      fake.route(APPLY, () => {
        fake.route(TODAY, { status: 'ok', result: { sum_order_amount: '0.00', order_cnt: 0, balance: '1180.50' } })
        return { status: 'ok', result: { id: 3, amount: '100.00', balance: '1180.50' } }
      })
      // Starting from the home page leaves it below the withdrawal page, so the return lands on a
      // page that had already shown the old balance.
      const app = await mountApp(fake)
      await tap(app, '[data-test="balance"]')
      expect(entries.at(-1)?.route).toBe('pages/user/withdrawal')
      await tap(app, '[data-type="3"]')
      await type(app, 'amount', '100')
      await type(app, 'password', '246810')
      // Both clicks come before any reply, so the page has to ignore the second by itself; a
      // second request would be a second withdrawal of 100.
      $(app, 'submit')!.click()
      $(app, 'submit')!.click()
      await settle()
      const sent = fake.posted(APPLY) as Array<{ body: Record<string, unknown> }>
      expect(sent).toHaveLength(1)
      // The request_id is made by the page, so only its form is checked: 8 to 64 letters, digits,
      // underscores or hyphens. The other fields must match exactly, with the amount as a string
      // with two decimals.
      expect(sent[0].body).toEqual({ amount: '100.00', password: '246810', pay_type: 3, request_id: expect.stringMatching(/^[A-Za-z0-9_-]{8,64}$/) })
      expect(toasts(fake)).toEqual(['提现申请已提交'])
      await vi.advanceTimersByTimeAsync(1000)
      await settle()
      expect(entries.map((e) => e.route)).toEqual(['pages/index/index'])
      expect(app.top().querySelector('[data-test="balance"] strong')?.textContent).toBe('1180.50')
    } finally {
      vi.useRealTimers()
    }
  })

  it('stays with the server’s message on a wrong password, and retries under the same key', async () => {
    fake.route(APPLY, { status: 'err', err_code: '', msg: '支付密码错误，还可以输入4次' })
    const app = await open(fake)
    await type(app, 'amount', '100')
    await type(app, 'password', '000000')
    await tap(app, '[data-test="submit"]')
    await tap(app, '[data-test="submit"]')
    expect(toasts(fake)).toEqual(['支付密码错误，还可以输入4次', '支付密码错误，还可以输入4次'])
    const keys = (fake.posted(APPLY) as Array<{ body: { request_id: string } }>).map((r) => r.body.request_id)
    // The two refused tries must share one request_id, so the set collapses to a single value. A
    // new key would present the retry as a different withdrawal.
    expect(new Set(keys).size).toBe(1)
    expect(entries.at(-1)?.route).toBe('pages/user/withdrawal')
  })

  it('offers only the bank card when neither QR destination is, hides a minimum of 0, and sends a missing card to the settlement screen', async () => {
    // The value 2 needs the cast because the type allows 0 or 1 only. Both QR destinations drop
    // out, which leaves the bank card chosen, and its empty bank name brings up the link to
    // complete it.
    fake.route(INFO, { status: 'ok', result: info({ withdraw_wx: 0, withdraw_alipay: 2 as 0 | 1 /* any value but 1 hides it */, withdrawal_min: '0.00', bank: '' }) })
    const app = await open(fake)
    expect([...app.top().querySelectorAll('.destinations__title')].map((t) => t.textContent)).toEqual(['到银行卡'])
    expect($(app, 'min')).toBeNull()
    await tap(app, '[data-test="complete"]')
    expect(entries.at(-1)).toMatchObject({ route: 'pages/tx/add_bank', query: { type: '3' } })
  })

  it('reloads on every show, keeping the chosen destination', async () => {
    const app = await open(fake)
    await tap(app, '[data-type="2"]')
    await tap(app, '[data-test="upload"]')
    expect(entries.at(-1)).toMatchObject({ route: 'pages/tx/add_bank', query: { type: '2' } })
    // The new answer has to be in place before going back, because the return itself triggers the
    // reload.
    fake.route(INFO, { status: 'ok', result: info({ alipay_ewm: 'shop/ali.png' }) })
    const { navigateBack } = await import('@/stack')
    navigateBack()
    await settle()
    expect(fake.posted(INFO)).toHaveLength(2)
    // This is the Alipay code, so destination 2 is still chosen; a reset to the first destination
    // would show wx-qr.png.
    expect($(app, 'qr')?.getAttribute('src')).toBe('http://shop.test/uploads/shop/ali.png')
  })
})
