/*
 * Drives two money screens through the mounted app: the settlement account with its QR code and
 * bank card tabs, and the form that sets the payment password. Each test routes replies on the
 * fake platform, fills and taps fields found by `data-test`, then reads the toasts, the posted
 * bodies and the page stack. Routes have to be in place before the app is mounted, because the
 * screens ask for their data on opening. Tests that follow the timed return to the previous page
 * switch to fake timers and must give the real ones back.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AccountGetResult } from '@contract/types/merWithdraw'
import type { PickedFile } from '@/platform'
import { screens } from '@/screens'
import { entries, navigateTo } from '@/stack/pageStack'
import { mountApp, settle, useFakePlatform, type MountedApp } from '../../helpers/app'
import type { FakePlatform } from '../../helpers/fakePlatform'
import { firstLost } from '../../helpers/noReply'
import { fill as fillIn, tap as touch } from '../../helpers/touch'

vi.mock('@/screens', async (real) => (await import('../../helpers/standIns')).standInScreens(real, ['pages/index/index', 'pages/main/shop_manage']))

const GET = 'merWithdraw/account_get'
const BANKS = 'merWithdraw/bank_list'
const SAVE = 'merWithdraw/account_save'
const SET = 'merWithdraw/set_pay_password'

/**
 * Both QR destinations are on and only the WeChat code is stored; a test passes just the fields it
 * changes. The merge is shallow, so a `bankData` in the change replaces the whole object and must
 * carry its three fields.
 */
const account = (change: Partial<AccountGetResult> = {}): AccountGetResult => ({
  withdraw_wx: 1, withdraw_alipay: 1, wx_ewm: 'demo/wx-qr.png', alipay_ewm: '', bankData: { name: '', bank_name: '', card_number: '' }, ...change,
})
const toasts = (fake: FakePlatform) => fake.shown.toasts.map((t) => t.title)
/**
 * Looks only inside the page on top of the stack, so an element with the same `data-test` on a
 * page beneath is not picked up. It gives null when there is no match.
 */
const $ = <T extends HTMLElement = HTMLElement>(app: MountedApp, test: string) => app.top().querySelector<T>(`[data-test="${test}"]`)
const bodies = (fake: FakePlatform, path: string) => fake.posted(path).map((r) => (r as { body: unknown }).body)

const fill = (app: MountedApp, values: Record<string, string>) => fillIn(app, values, { rounds: 1 })

const tap = (app: MountedApp, test: string) => touch($(app, test))

function picked(name: string): PickedFile {
  return { name, url: `blob:${name}`, blob: new Blob(['x'], { type: 'image/png' }), size: 1, type: 'image/png' }
}

// Loads the code of both screens up front, so a test's wait after opening does not also have to
// cover a first import.
beforeAll(async () => {
  await Promise.all(['pages/tx/add_bank', 'pages/user/payment'].map((path) => screens.get(path)!.load()))
})

describe('settlement account', () => {
  let fake: FakePlatform

  beforeEach(() => {
    fake = useFakePlatform((f) => f.store.set('token', '7|' + 'a'.repeat(48)))
    fake.route(GET, { status: 'ok', result: account() })
    fake.route(BANKS, { status: 'ok', result: { list: [{ bank_name: '中国工商银行' }, { bank_name: '招商银行' }] } })
  })

  // An unknown type such as 9 lands on the bank card tab, the same as 3.
  it.each([
    ['1', 'tab-1'],
    ['2', 'tab-2'],
    ['3', 'tab-3'],
    ['9', 'tab-3'],
  ])('opens with type %s on %s', async (type, tab) => {
    const app = await mountApp(fake, { url: `/pages/tx/add_bank?type=${type}` })
    expect(app.top().querySelector('.add-bank__tab.is-on')?.getAttribute('data-test')).toBe(tab)
  })

  it('offers only the bank card tab when neither QR code destination is', async () => {
    // Type 1 is asked for in the address although its tab is not offered, so the screen has to
    // fall back to the bank card tab.
    fake.route(GET, { status: 'ok', result: account({ withdraw_wx: 0, withdraw_alipay: 0 }) })
    const app = await mountApp(fake, { url: '/pages/tx/add_bank?type=1' })
    expect([...app.top().querySelectorAll('.add-bank__tab')].map((t) => t.textContent)).toEqual(['银行卡'])
    expect(app.top().querySelector('.add-bank__tab.is-on')?.textContent).toBe('银行卡')
  })

  it.each([
    [{}, '请填写持卡人姓名'],
    [{ holder: '李诺' }, '请选择银行'],
  ])('checks %j first: %s, and sends nothing', async (values, toast) => {
    const app = await mountApp(fake, { url: '/pages/tx/add_bank?type=3' })
    // The card number "1" is invalid in both rows, yet the toast names the holder or the bank.
    // That fixes the order of the checks: holder, then bank, then card number.
    await fill(app, { 'card-number': '1', ...values })
    await tap(app, 'bind')
    expect(toasts(fake)).toEqual([toast])
    expect(fake.posted(SAVE)).toEqual([])
  })

  it('picks the bank, checks the card number, saves the card without blanks and goes back', async () => {
    // With `shouldAdvanceTime` the fake clock also runs along with real time, so waits inside the
    // helpers still end, while the test can jump over the delay before the return.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      fake.route(SAVE, { status: 'ok', result: account() })
      const app = await mountApp(fake, { url: '/pages/tx/add_bank?type=3' })
      // The blanks around the name and within the card number are deliberate: the saved body
      // further down must have neither. The password is one digit short, so it is what stops the
      // second attempt.
      await fill(app, { holder: ' 李诺 ', 'card-number': '6222 0212 3456', 'pay-password': '24681' })
      await tap(app, 'bank')
      // The picker is looked up in the whole document, not in the top page. Confirming without
      // scrolling takes the first bank of the routed list.
      document.querySelector<HTMLElement>('.add-bank__picker .van-picker__confirm')!.click()
      await settle()
      expect(app.top().querySelector<HTMLInputElement>('[data-test="bank"] input')!.value).toBe('中国工商银行')
      // Eleven digits are too few, and this is reported before the short password is. The 19
      // digits filled in next pass, which lets the password check speak.
      await fill(app, { 'card-number': '6222 0212 345' })
      await tap(app, 'bind')
      expect(toasts(fake)).toEqual(['请填写正确的银行卡号'])
      await fill(app, { 'card-number': '6222 0212 3456 7890 123' })
      await tap(app, 'bind')
      // a change of where withdrawals go needs the payment password
      expect(toasts(fake)).toEqual(['请填写正确的银行卡号', '请输入6位数字支付密码'])
      expect(fake.posted(SAVE)).toEqual([])
      await fill(app, { 'pay-password': '246810' })
      await tap(app, 'bind')
      expect(bodies(fake, SAVE)).toEqual([{ type: 3, name: '李诺', bank_name: '中国工商银行', card_number: '6222021234567890123', password: '246810' }])
      // The return waits for a moment after the save; once the second is over, only the home page
      // is left on the stack.
      await vi.advanceTimersByTimeAsync(1000)
      await settle()
      expect(entries.map((e) => e.route)).toEqual(['pages/index/index'])
    } finally {
      // Restored even when an expectation fails, otherwise later tests would run on a faked clock.
      vi.useRealTimers()
    }
  })

  it('shows the stored card only as the masked hint, and saves the form untouched without a card number, which keeps it', async () => {
    fake.route(GET, { status: 'ok', result: account({ bankData: { name: '李诺', bank_name: '招商银行', card_number: '**** **** **** 6789' } }) })
    fake.route(SAVE, { status: 'ok', result: account() })
    const app = await mountApp(fake, { url: '/pages/tx/add_bank?type=3' })
    const field = app.top().querySelector<HTMLInputElement>('[data-test="card-number"] input')!
    // The mask sits in the placeholder and never in the value, so it cannot be sent back as if it
    // were a card number. Name and bank are prefilled: the test types only the password, yet the
    // body carries both.
    expect([field.value, field.placeholder]).toEqual(['', '**** **** **** 6789'])
    await fill(app, { 'pay-password': '246810' })
    await tap(app, 'bind')
    expect(bodies(fake, SAVE)).toEqual([{ type: 3, name: '李诺', bank_name: '招商银行', card_number: '', password: '246810' }])
  })

  it.each([
    [1, 'wx.png', 274],
    [2, 'ali.png', 311],
  ])('type %i: crops a new QR code %s to its 200 × %i frame, uploads it and saves it at once', async (type, name, height) => {
    // The uploaded path comes back in the field that belongs to the type, `wx_ewm` for 1 and
    // `alipay_ewm` for 2, because the image shown at the end is read from the saved account.
    const stored = `shop/2026/12/${name}`
    fake.route('upload/save', { status: 'ok', result: stored })
    fake.route(SAVE, { status: 'ok', result: account(type === 1 ? { wx_ewm: stored } : { alipay_ewm: stored }) })
    fake.pickAnswers.push([picked(name)])
    const app = await mountApp(fake, { url: `/pages/tx/add_bank?type=${type}` })
    // The password is asked for before the picker opens. No pick is recorded, so the queued file
    // is still there for the second tap.
    await tap(app, 'qr-pick')
    expect(toasts(fake)).toEqual(['请输入6位数字支付密码'])
    expect(fake.shown.picks).toHaveLength(0)
    await fill(app, { 'pay-password': '246810' })
    await tap(app, 'qr-pick')
    expect(fake.shown.picks.at(-1)?.crop).toEqual({ width: 200, height })
    expect(fake.posted('upload/save')).toHaveLength(1)
    expect(bodies(fake, SAVE)).toEqual([{ type, ewm: stored, password: '246810' }])
    // The account holds a relative path; the screen puts the upload address in front of it.
    expect(app.top().querySelector('.qr-tab__img')?.getAttribute('src')).toBe(`http://shop.test/uploads/${stored}`)
    // The picked file has to be given back once it is uploaded, or its blob URL would keep the
    // memory.
    expect(fake.shown.released).toContain(name)
  })

  it('keeps the old QR code when the upload is refused', async () => {
    fake.route('upload/save', { status: 'err', msg: '只能上传 JPG、PNG、GIF 或 WebP 图片' })
    fake.pickAnswers.push([picked('menu.png')])
    const app = await mountApp(fake, { url: '/pages/tx/add_bank?type=1' })
    await fill(app, { 'pay-password': '246810' })
    await tap(app, 'qr-pick')
    expect(toasts(fake)).toEqual(['只能上传 JPG、PNG、GIF 或 WebP 图片'])
    expect(fake.posted(SAVE)).toEqual([])
    // Still the path from the default account: a refused upload never reaches the save, so nothing
    // replaces the stored code.
    expect(app.top().querySelector('.qr-tab__img')?.getAttribute('src')).toBe('http://shop.test/uploads/demo/wx-qr.png')
  })

  it('a card saved without a reply says the network failed, and the next tap saves it', async () => {
    // the second answer is a refusal, so no timed return outlives the test
    fake.route(SAVE, firstLost({ status: 'err', err_code: '1', msg: '银行卡号有误' }))
    const app = await mountApp(fake, { url: '/pages/tx/add_bank?type=3' })
    await fill(app, { holder: '李诺', 'card-number': '6222 0212 3456 7890 123', 'pay-password': '246810' })
    await tap(app, 'bank')
    document.querySelector<HTMLElement>('.add-bank__picker .van-picker__confirm')!.click()
    await settle()
    await tap(app, 'bind')
    expect(toasts(fake).at(-1)).toBe('网络异常，请稍后重试')
    // The loading overlay has to go after a lost reply just as after an answered one, and the
    // second post below shows that the form has become free again.
    expect(fake.shown.loading).toBe(false)
    await tap(app, 'bind')
    expect(fake.posted(SAVE)).toHaveLength(2)
    expect(toasts(fake).at(-1)).toBe('银行卡号有误')
  })
})

describe('payment password', () => {
  let fake: FakePlatform
  // Passes each check of the form. The rows below spoil one thing at a time, so the toast can be
  // traced to that one change.
  const good = { code: '123456', password: '246810', repassword: '246810' }

  beforeEach(() => {
    fake = useFakePlatform()
    fake.route('merWithdraw/pay_password_info', { status: 'ok', result: { phone: '13800138000', is_set: false } })
  })
  // Only the last test fakes the timers, but restoring them here also covers a test that fails
  // halfway.
  afterEach(() => vi.useRealTimers())

  // Starts with the shop page as the sole entry and opens the form on top of it, so the return
  // after a successful save has a page to go back to.
  async function openPayment(): Promise<MountedApp> {
    const app = await mountApp(fake, { only: '/pages/main/shop_manage' })
    navigateTo('/pages/user/payment')
    await settle()
    return app
  }

  it('fills in the account’s number, read-only', async () => {
    const app = await openPayment()
    const phone = app.top().querySelector<HTMLInputElement>('[data-test="phone"] input')!
    expect([phone.value, phone.readOnly]).toEqual(['13800138000', true])
    expect(app.top().querySelector<HTMLInputElement>('[data-test="password"] input')!.type).toBe('password')
  })

  it.each([
    [{ code: '12345' }, '请输入6位数字的验证码'],
    [{ password: '24681', repassword: '24681' }, '请输入6位数字的支付密码'],
    [{ repassword: '246811' }, '两次密码不一致'],
  ])('checks %j: %s, and sends nothing', async (change, toast) => {
    const app = await openPayment()
    await fill(app, { ...good, ...change })
    await tap(app, 'submit')
    expect(toasts(fake)).toEqual([toast])
    expect(fake.posted(SET)).toEqual([])
  })

  it('a password set without a reply says the network failed, and the next tap sends it', async () => {
    // the second answer is a refusal, so no timed return outlives the test
    fake.route(SET, firstLost({ status: 'err', err_code: '1', msg: '验证码错误' }))
    const app = await openPayment()
    await fill(app, good)
    await tap(app, 'submit')
    expect(toasts(fake).at(-1)).toBe('网络异常，请稍后重试')
    expect(fake.shown.loading).toBe(false)
    await tap(app, 'submit')
    expect(fake.posted(SET)).toHaveLength(2)
    expect(toasts(fake).at(-1)).toBe('验证码错误')
  })

  it('sends the code to the number, sets the password once and goes back', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    fake.route('public/sendMsg', { status: 'ok', result: {} })
    fake.route(SET, { status: 'ok', result: {} })
    const app = await openPayment()
    await tap(app, 'send')
    expect(bodies(fake, 'public/sendMsg')).toEqual([{ phone: '13800138000' }])
    await fill(app, good)
    // Two bare clicks with no wait between them: the second arrives before any reply to the first.
    // One body in the list below means the form ignored it.
    $(app, 'submit')!.click()
    $(app, 'submit')!.click()
    await settle()
    expect(bodies(fake, SET)).toEqual([{ phone: '13800138000', ...good }])
    expect(fake.shown.toasts.at(-1)).toMatchObject({ title: '设置成功', icon: 'success' })
    // The success toast comes first and the page goes back later, so the stack is read only after
    // 1500 ms.
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(entries.map((e) => e.route)).toEqual(['pages/main/shop_manage'])
  })
})
