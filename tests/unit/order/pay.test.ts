/*
 * Drives the payment screen from loading the order to the provider's answer, and then the success
 * screen it leads to. The shared flag `paid` plays the marketplace's view of the order, while
 * `payAnswers` plays the provider's. The two are set separately because the screen may report
 * success only when the marketplace agrees. Tests change one or both and then check the requests
 * sent, the messages shown and the page stack.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { screens } from '@/screens'
import { entries } from '@/stack/pageStack'
import { mountApp, settle, useFakePlatform, type MountedApp } from '../../helpers/app'
import type { FakePlatform } from '../../helpers/fakePlatform'
import { byTest, tap as touch } from '../../helpers/touch'

// Vitest hoists this call above the imports, so the factory fetches its helper with a dynamic
// import. With the home screen stubbed, these tests need no replies for it.
vi.mock('@/screens', async (real) => (await import('../../helpers/stubScreens')).withStubScreens(real, ['pages/index/index']))

const GET = 'merOrder/pay_order_get'
const PAY = 'merOrder/pay_order_pay'
const PAY_DATA = { provider: 'wxpay', origin: 'http://pay.test', url: 'http://pay.test/pay?ticket=t1' }

/**
 * Only the status varies: 0 is still to be paid, 1 is paid.
 */
const order = (status: 0 | 1) => ({ id: 7, kind: 'entry_fee', title: '店铺认证费', amount: '99.00', status })
const top = () => entries[entries.length - 1]
/**
 * Body of the latest request to the path, or undefined when none was sent.
 */
const bodyOf = (fake: FakePlatform, path: string) => (fake.posted(path).at(-1) as { body?: unknown } | undefined)?.body
const toasts = (fake: FakePlatform) => fake.shown.toasts.map((t) => t.title)

const tap = (app: MountedApp, test: string) => touch(app, byTest(test))

beforeAll(async () => {
  await Promise.all(['pages/order/pay', 'pages/order/success'].map((path) => screens.get(path)!.load()))
})

describe('payment screen', () => {
  let fake: FakePlatform
  let paid: boolean

  beforeEach(() => {
    // The order reply below reads this flag at each request, so a test can flip it midway and the
    // next load sees the order paid. It is shared by the tests and must be reset.
    paid = false
    fake = useFakePlatform()
    // the marketplace has the order paid once the provider reported success
    fake.route(GET, () => ({ status: 'ok', result: { order: order(paid ? 1 : 0) } }))
    fake.route(PAY, () => ({ status: 'ok', result: { payData: PAY_DATA } }))
    // The shop record the screen fetches once the order is paid; tests look for it in the store
    // under `shop_data`.
    fake.route('shop/shop_get', { status: 'ok', result: { shop: { id: 5, auth: 1, auth_type: 1 }, tpl: { tpl_id: 'common' } } })
  })

  it('shows the order, pays with the chosen provider and replaces itself with the success screen', async () => {
    fake.payAnswers.push('ok')
    const app = await mountApp(fake, { url: '/pages/order/pay?order_id=7' })
    expect(app.top().querySelector('[data-test="title"]')?.textContent).toBe('店铺认证费')
    expect(app.top().querySelector('[data-test="amount"]')?.textContent).toBe('￥99.00')
    expect(app.text()).toContain('微信支付')
    expect(app.text()).toContain('支付宝支付')
    // Taken before paying: an equal depth afterwards proves that the success screen replaced this
    // one and was not pushed on top.
    const depth = entries.length

    await tap(app, 'alipay')
    // The original is kept and wrapped, so the order turns paid before the provider's "ok" comes
    // back. Without this flip the check after the payment would still read status 0 and the screen
    // would stay.
    const pay = fake.payment.pay
    fake.payment.pay = async (provider, info) => {
      paid = true
      return pay(provider, info)
    }
    await tap(app, 'pay')
    expect(bodyOf(fake, PAY)).toEqual({ order_id: '7', provider: 'alipay' })
    expect(fake.shown.payments).toEqual([{ provider: 'alipay', orderInfo: PAY_DATA }])
    expect(top().route).toBe('pages/order/success')
    // Query values are strings, so the type is '1' and the amount keeps its two decimals.
    expect(top().query).toEqual({ type: '1', amount: '99.00' })
    // the paid fee certified the shop: the home screen must find the new record
    expect(fake.store.get('shop_data')).toMatchObject({ id: 5, auth: 1, auth_type: 1 })
    expect(entries).toHaveLength(depth)
    expect(app.text()).toContain('支付成功')
    expect(app.text()).toContain('￥99.00')

    await tap(app, 'home')
    expect(entries.map((e) => e.route)).toEqual(['pages/index/index'])
  })

  it.each([
    ['cancelled', new Error('支付已取消'), '支付已取消'],
    ['failed', new Error('余额不足'), '余额不足'],
    ['failed without a message', new Error(''), '支付失败'],
  ])('stays with a message when the payment is %s, and pays anew on the next tap', async (_, outcome, message) => {
    // Answers are used in order: the outcome under test for the first tap, "pending" for the
    // second. An error with an empty message must fall back to "支付失败".
    fake.payAnswers.push(outcome, 'pending')
    const app = await mountApp(fake, { url: '/pages/order/pay?order_id=7' })
    await tap(app, 'pay')
    expect(top().route).toBe('pages/order/pay')
    expect(toasts(fake)).toContain(message)
    // The loading sign has to be gone, even though the payment ended in an error.
    expect(fake.shown.loading).toBe(false)
    await tap(app, 'pay')
    expect(fake.posted(PAY)).toHaveLength(2)
    expect(fake.shown.payments).toHaveLength(2)
  })

  it('tells of an unexpected reply without status and pays nothing', async () => {
    // The reply carries usable pay data but no status, and that alone must keep the provider from
    // being opened.
    fake.route(PAY, { result: { payData: PAY_DATA } })
    const app = await mountApp(fake, { url: '/pages/order/pay?order_id=7' })
    await tap(app, 'pay')
    expect(fake.shown.modals).toEqual([{ title: '提示', content: '发生未知错误！服务器无返回结果。', showCancel: false }])
    expect(fake.shown.payments).toHaveLength(0)
    expect(top().route).toBe('pages/order/pay')
  })

  it('leaves the toast of a refused payment to the client and opens no provider', async () => {
    fake.route(PAY, { status: 'err', err_code: '', msg: '该订单已支付' })
    const app = await mountApp(fake, { url: '/pages/order/pay?order_id=7' })
    await tap(app, 'pay')
    // Exact equality matters here: a second toast from the screen itself would fail the test.
    expect(toasts(fake)).toEqual(['该订单已支付'])
    expect(fake.shown.payments).toHaveLength(0)
  })

  it('does not report success the marketplace has not seen', async () => {
    // The provider says "ok" while `paid` stays false, so the order still reads status 0 and the
    // screen must wait instead of moving on.
    fake.payAnswers.push('ok')
    const app = await mountApp(fake, { url: '/pages/order/pay?order_id=7' })
    await tap(app, 'pay')
    expect(top().route).toBe('pages/order/pay')
    expect(toasts(fake)).toEqual(['暂未收到支付结果，请稍后刷新查看'])
  })

  it('sends one payment however quickly the button is tapped', async () => {
    fake.payAnswers.push('pending')
    const app = await mountApp(fake, { url: '/pages/order/pay?order_id=7' })
    const button = app.top().querySelector<HTMLElement>('[data-test="pay"]')!
    // Clicked directly, because the `tap` helper is awaited and would let the first request
    // proceed between the two. The third tap comes after settling, while the payment is still
    // pending, and must be ignored as well.
    button.click()
    button.click()
    await settle()
    await tap(app, 'pay')
    expect(fake.posted(PAY)).toHaveLength(1)
  })

  it('offers no payment for an order already paid, only the way home, with the shop record refreshed', async () => {
    // Set before the mount, so the very first load already finds the order paid.
    paid = true
    const app = await mountApp(fake, { url: '/pages/order/pay?order_id=7' })
    expect(app.top().querySelector('[data-test="pay"]')).toBeNull()
    expect(app.top().querySelector('[data-test="paid"]')?.textContent).toContain('该订单已支付')
    expect(fake.store.get('shop_data')).toMatchObject({ auth: 1 })
  })

  it('shows the order paid when the provider took the money but its answer was lost', async () => {
    const app = await mountApp(fake, { url: '/pages/order/pay?order_id=7' })
    // Replaces the provider completely: the money is taken and then an error is thrown. The screen
    // must therefore read the order again after a failure too, or it would offer a second payment.
    fake.payment.pay = async () => {
      paid = true
      throw new Error('支付已取消')
    }
    await tap(app, 'pay')
    expect(toasts(fake)).toEqual(['支付已取消'])
    expect(app.top().querySelector('[data-test="paid"]')).not.toBeNull()
  })
})

describe('success screen', () => {
  it.each([
    ['1', '99.00', '支付成功'],
    ['2', '', '红包已发送'],
  ])('type %s says what happened', async (type, amount, headline) => {
    const fake = useFakePlatform()
    // The amount is put into the address only when there is one; without it the screen must leave
    // out the amount element instead of showing an empty price.
    const app = await mountApp(fake, { url: `/pages/order/success?type=${type}${amount ? '&amount=' + amount : ''}` })
    expect(app.top().querySelector('[data-test="headline"]')?.textContent).toBe(headline)
    // The stack entry's title must follow the headline, since it differs by type.
    expect(top().title.value).toBe(headline)
    expect(app.top().querySelector('[data-test="amount"]') !== null).toBe(amount !== '')
  })
})
