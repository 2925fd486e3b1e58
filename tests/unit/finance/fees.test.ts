import { beforeAll, describe, expect, it, vi } from 'vitest'
import { screens } from '@/screens'
import { entries, navigateBack } from '@/stack/pageStack'
import { mountApp, settle, useFakePlatform, type MountedApp } from '../../helpers/app'
import type { FakePlatform } from '../../helpers/fakePlatform'
import { byTest, tap as touch } from '../../helpers/touch'

vi.mock('@/screens', async (real) => (await import('../../helpers/standIns')).standInScreens(real, ['pages/index/index', 'pages/order/pay']))

const CERT = 'myShop/get_shop_cert'
const REFUND = 'merShopFee/deposit_refund'
const toasts = (fake: FakePlatform) => fake.shown.toasts.map((t) => t.title)
const tap = (app: MountedApp, test: string) => touch(app, byTest(test))

beforeAll(async () => {
  await Promise.all(['pages/shop/shop_fee', 'pages/shop/shop_yajin'].map((path) => screens.get(path)!.load()))
})

describe('annual fee', () => {
  it('shows the fee due and opens the payment of a new fee order on each tap', async () => {
    const fake = useFakePlatform()
    fake.route('merShopFee/shop_year_fee_after', { status: 'ok', result: '365.00' })
    let id = 40
    // A function as the reply is run for each request, so every order gets a fresh id: 41 for the
    // first tap, 42 for the second. The same id twice would mean that an old order was reused.
    fake.route('merShopFee/getShopYearFeeOrder', () => ({ status: 'ok', result: { id: ++id } }))
    const app = await mountApp(fake, { url: '/pages/shop/shop_fee' })
    expect(app.top().querySelector('[data-test="fee"]')?.textContent).toBe('365.00')
    await tap(app, 'pay')
    // The id is a number in the reply but text in the query, as it has travelled through a page
    // address.
    expect(entries.at(-1)).toMatchObject({ route: 'pages/order/pay', query: { order_id: '41' } })
    expect(fake.posted('merShopFee/getShopYearFeeOrder')).toHaveLength(1)
    // Going back uncovers the same fee screen, and its button must be free to order again after
    // the earlier success.
    navigateBack(1)
    await settle()
    await tap(app, 'pay')
    expect(entries.at(-1)).toMatchObject({ route: 'pages/order/pay', query: { order_id: '42' } })
    expect(fake.posted('merShopFee/getShopYearFeeOrder')).toHaveLength(2)
  })

  it('stays where it is when the order is refused', async () => {
    const fake = useFakePlatform()
    fake.route('merShopFee/shop_year_fee_after', { status: 'err', err_code: '', msg: '店铺未认证' })
    fake.route('merShopFee/getShopYearFeeOrder', { status: 'err', err_code: '', msg: '本年度年费已缴纳' })
    const app = await mountApp(fake, { url: '/pages/shop/shop_fee' })
    // A refused fee shows as two dashes instead of an amount. The button still works, so the
    // order's own refusal is the second toast.
    expect(app.top().querySelector('[data-test="fee"]')?.textContent).toBe('--')
    await tap(app, 'pay')
    expect(toasts(fake)).toEqual(['店铺未认证', '本年度年费已缴纳'])
    expect(entries.at(-1)?.route).toBe('pages/shop/shop_fee')
  })
})

describe('deposit', () => {
  it.each([
    [{ auth_type_data: { auth_fee: '1000.00' } }, '￥1000.00', true],
    // no deposit paid: nothing to refund, so no refund is offered
    [{ auth_type_data: { auth_fee: 0 } }, '￥0', false],
    [{}, '￥0', false],
  ])('shows the deposit paid at certification: %j → %s, refund offered: %s', async (result, shown, offered) => {
    const fake = useFakePlatform()
    fake.route(CERT, { status: 'ok', result })
    const app = await mountApp(fake, { url: '/pages/shop/shop_yajin' })
    expect(app.top().querySelector('[data-test="deposit"]')?.textContent).toBe(shown)
    // The comparison with null turns "is there a button" into the boolean that the row holds.
    expect(app.top().querySelector('[data-test="refund"]') !== null).toBe(offered)
    expect(app.text().includes('一旦退押金，将关闭店铺，请谨慎操作')).toBe(offered)
    expect(app.text().includes('您没有缴纳押金，无需退还')).toBe(!offered)
  })

  it('shows a spinner until the certification data arrive', async () => {
    const fake = useFakePlatform()
    // The request stays unanswered, so the screen can be looked at in its waiting state. Neither
    // an amount nor a refund may show yet, since a missing deposit and an unknown one are
    // different things.
    fake.route(CERT, { pending: true })
    const app = await mountApp(fake, { url: '/pages/shop/shop_yajin' })
    expect(app.top().querySelector('[data-test="loading"]')).not.toBeNull()
    expect(app.top().querySelector('[data-test="deposit"]')).toBeNull()
    expect(app.top().querySelector('[data-test="refund"]')).toBeNull()
  })

  it('asks before a refund; a cancel sends nothing, a confirm sends it and acknowledges only an accepted request', async () => {
    const fake = useFakePlatform()
    fake.route(CERT, { status: 'ok', result: { auth_type_data: { auth_fee: '1000.00' } } })
    fake.route(REFUND, { status: 'ok', result: { id: 1 } })
    const app = await mountApp(fake, { url: '/pages/shop/shop_yajin' })

    // Queues one "no" for the next question.
    fake.modalAnswers.push(false)
    await tap(app, 'refund')
    expect(fake.shown.modals).toEqual([expect.objectContaining({ title: '提示', content: '一旦退押金，将关闭店铺，确定申请退押金吗？' })])
    expect(fake.posted(REFUND)).toEqual([])
    expect(toasts(fake)).toEqual([])

    // No answer is queued this time, and the fake then confirms, as the post that follows shows.
    await tap(app, 'refund')
    expect(fake.posted(REFUND)).toHaveLength(1)
    expect(fake.shown.toasts).toEqual([{ title: '您的申请已经提交', icon: 'none', duration: 2000 }])

    // Replaces the reply for the third tap. The refusal's own message must appear in place of the
    // acknowledgement, so the latter is listed just once.
    fake.route(REFUND, { status: 'err', err_code: '', msg: '您的退押金申请正在审核中，请耐心等待' })
    await tap(app, 'refund')
    expect(toasts(fake)).toEqual(['您的申请已经提交', '您的退押金申请正在审核中，请耐心等待'])
  })
})
