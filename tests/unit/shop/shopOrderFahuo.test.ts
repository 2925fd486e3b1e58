/*
 * Drives the shipping screen through a fake platform: each test scripts the server's replies,
 * opens the screen over the order list, works its radios, cells and buttons, then checks the forms
 * posted, the toasts shown and the page stack. The replies must be routed before the app is
 * mounted, since the screen asks for its order on opening. Tests that depend on the delayed return
 * to the list switch to fake timers just before sending, and a shared hook restores the real
 * clock.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '@/platform'
import { entries, navigateTo, topEntry } from '@/stack/pageStack'
import { mountApp, settle, useFakePlatform, type MountedApp } from '../../helpers/app'
import type { FakePlatform } from '../../helpers/fakePlatform'
import { detailOrder, listedOrder, orderReply } from '../../helpers/orders'
import { find, type } from '../../helpers/touch'

const CARRIERS = { status: 'ok', result: { list: [{ name: '顺丰速运', sn: 'SF' }, { name: '中通快递', sn: 'ZTO' }] } }

/** The shipping screen over the order list, as "去发货" opens it. */
async function openFahuo(prepare: (fake: FakePlatform) => void): Promise<MountedApp> {
  const fake = useFakePlatform((f) => {
    f.route('merOrder/cate', { status: 'ok', result: { cate: [{ name: '全部' }] } })
    f.route('merOrder/mer_order_list', { status: 'ok', result: { list: [listedOrder()] } })
    f.route('merOrder/shipping_list', CARRIERS)
    f.route('merOrder/mer_order_shipping_save', { status: 'ok', result: null })
    // Runs after the default routes so that a test can replace one of them, as the refused save
    // and the failed carrier list do; this relies on the later route for a path winning.
    prepare(f)
  })
  const app = await mountApp(fake, { only: '/pages/shop/shop_order' })
  navigateTo('/pages/shop/shop_order_fahuo?order_id=5')
  await settle()
  return app
}

const body = (app: MountedApp) => app.top().querySelector('.page-frame__body')?.textContent ?? ''
/**
 * Compares the whole trimmed text, and textContent joins nested elements without a separator, so a
 * cell is found by its title and value run together, such as 物流公司 followed by 请选择物流.
 */
const byText = (root: ParentNode, selector: string, text: string) =>
  [...root.querySelectorAll<HTMLElement>(selector)].find((el) => el.textContent?.trim() === text)
const press = async (app: MountedApp, text: string) => {
  byText(app.top(), 'button', text)!.click()
  await settle()
}
const choose = async (app: MountedApp, text: string) => {
  byText(app.top(), '.van-radio', text)!.click()
  await settle()
}
const checked = (app: MountedApp) => [...app.top().querySelectorAll('.van-radio[aria-checked="true"]')].map((el) => el.textContent?.trim())
const sentForms = (fake: FakePlatform) => fake.posted('merOrder/mer_order_shipping_save').map((r) => ((r as HttpRequest).body as { form: unknown }).form)

const typeTrackingNo = (app: MountedApp, text: string) => type(find<HTMLInputElement>(app, '.van-field input'), text)

beforeAll(async () => {
  // Importing both pages up front puts them in the module cache, so opening a screen inside a test
  // does not have to wait for a first import.
  await Promise.all([import('@/pages/shop/shop_order.vue'), import('@/pages/shop/shop_order_fahuo.vue')])
})
// Restores the clock even when a test fails after faking it, so that later tests still settle in
// real time.
afterEach(() => vi.useRealTimers())

describe('order shipping', () => {
  // it never says the order is not there before the marketplace has said so
  it('shows a loading state until the order arrives', async () => {
    const waiting = await openFahuo((f) => f.route('merOrder/order_get', { pending: true }))
    expect(body(waiting).trim()).toBe('加载中…')
    // The id comes from the page's query string and is therefore sent as the text '5', whereas the
    // saved form carries the numeric id from the order reply.
    expect((waiting.fake.posted('merOrder/order_get')[0] as HttpRequest).body).toEqual({ order_id: '5' })
  })

  // Neither 0 nor '' matches a radio, so the form starts undecided, the carrier row stays hidden,
  // and sending stops at the toast without a post.
  it.each([0, ''])('with shipping_type %j chooses no button and asks for a choice before sending', async (type) => {
    const app = await openFahuo((f) => f.route('merOrder/order_get', orderReply(detailOrder({ shipping_type: type }))))
    expect(checked(app)).toEqual([])
    expect(body(app)).not.toContain('物流公司')
    await press(app, '立即发货')
    expect(app.fake.shown.toasts.map((t) => t.title)).toEqual(['请选择是否需要物流'])
    expect(sentForms(app.fake)).toEqual([])
  })

  it('ships with a carrier picked and a tracking number, then returns to the list, which reloads', async () => {
    const app = await openFahuo((f) => f.route('merOrder/order_get', orderReply(detailOrder({ id: 5, shipping_type: '1', shipping_express_sn: 'ZTO' }))))
    expect(checked(app)).toEqual(['需要物流'])
    // the carrier the order already names is not shown as chosen
    expect(byText(app.top(), '.van-cell', '物流公司请选择物流')).toBeTruthy()

    byText(app.top(), '.van-cell', '物流公司请选择物流')!.click()
    await settle()
    // The picker is confirmed without being moved and yields 中通快递, the second carrier, so it must
    // open at the order's ZTO even though the cell still shows the placeholder. It is looked up
    // from document.body rather than inside the top screen.
    document.body.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await settle()
    expect(byText(app.top(), '.van-cell', '物流公司中通快递')).toBeTruthy()
    await typeTrackingNo(app, 'ZT123456789')

    // Counted before sending, so that the final check sees just the one reload caused by returning
    // to the list.
    const listLoads = app.fake.posted('merOrder/mer_order_list').length
    // Faked before the click, because the timer that closes the screen has to be created on the
    // fake clock for the exact steps below to control it.
    vi.useFakeTimers()
    byText(app.top(), 'button', '立即发货')!.click()
    // Advancing by 0 ms lets the save's reply be handled without using up any of the delay before
    // the return.
    await vi.advanceTimersByTimeAsync(0)
    expect(sentForms(app.fake)).toEqual([{ order_id: 5, shipping_type: '1', shipping_express_sn: 'ZTO', shipping_express_no: 'ZT123456789' }])
    expect(app.fake.shown.toasts.map((t) => t.title)).toEqual(['发货成功'])
    // The screen closes 1000 ms after success: at 999 ms it is still on top, and one more
    // millisecond leaves just the list.
    await vi.advanceTimersByTimeAsync(999)
    expect(topEntry()?.route).toBe('pages/shop/shop_order_fahuo')
    await vi.advanceTimersByTimeAsync(1)
    expect(entries.map((e) => e.route)).toEqual(['pages/shop/shop_order'])
    expect(app.fake.posted('merOrder/mer_order_list')).toHaveLength(listLoads + 1)
  })

  it('ships without logistics, sending what the hidden rows still hold', async () => {
    const app = await openFahuo((f) => f.route('merOrder/order_get', orderReply(detailOrder({ id: 5, shipping_type: 1, shipping_express_sn: 'SF' }))))
    // The number has to be typed before the choice changes, because the field is removed once no
    // logistics is chosen.
    await typeTrackingNo(app, 'SF1')
    await choose(app, '不需要物流')
    expect(body(app)).not.toContain('物流公司')
    expect(app.top().querySelector('.van-field')).toBeNull()
    await press(app, '立即发货')
    // Hiding the rows does not clear them: SF from the order and the typed SF1 still go out, while
    // the type, loaded as the number 1, is now the text '2'.
    expect(sentForms(app.fake)).toEqual([{ order_id: 5, shipping_type: '2', shipping_express_sn: 'SF', shipping_express_no: 'SF1' }])
    expect(app.fake.shown.toasts.map((t) => t.title)).toEqual(['发货成功'])
  })

  it('keeps the form when the server refuses', async () => {
    const app = await openFahuo((f) => {
      f.route('merOrder/order_get', orderReply(detailOrder({ shipping_type: 1 })))
      f.route('merOrder/mer_order_shipping_save', { status: 'err', err_code: '1', msg: '请选择物流公司' })
    })
    await typeTrackingNo(app, 'SF1')
    vi.useFakeTimers()
    byText(app.top(), 'button', '立即发货')!.click()
    // Twice the 1000 ms that a successful save waits, so a return wrongly started after the
    // refusal would have happened by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(topEntry()?.route).toBe('pages/shop/shop_order_fahuo')
    expect(app.top().querySelector<HTMLInputElement>('.van-field input')!.value).toBe('SF1')
    expect(app.fake.shown.toasts.map((t) => t.title)).toEqual(['请选择物流公司'])
  })

  // The status arrives as text, and '0' is truthy in JavaScript, so the screen has to compare its
  // value. Both rows carry a shipping time, which shows that the status alone decides whether the
  // time appears.
  it.each([
    ['"1"', '1', true],
    ['"0"', '0', false],
  ])('with shipping_status %s shows the matching state', async (_case, status, shipped) => {
    const app = await openFahuo((f) => f.route('merOrder/order_get', orderReply(detailOrder({ shipping_status: status, shipping_time: '2026-12-23 15:00:00' }))))
    expect(body(app).includes('已发货时间 2026-12-23 15:00:00')).toBe(shipped)
    expect(body(app).includes('未发货')).toBe(!shipped)
    expect(Boolean(byText(app.top(), 'button', '立即发货'))).toBe(!shipped)
    expect(Boolean(app.top().querySelector('.van-radio-group'))).toBe(!shipped)
    expect(byText(app.top(), 'button', '返回')).toBeTruthy()
  })

  it('still ships without logistics when the carriers cannot be loaded', async () => {
    const app = await openFahuo((f) => {
      f.route('merOrder/shipping_list', { status: 'err', err_code: '1', msg: '物流公司加载失败' })
      f.route('merOrder/order_get', orderReply(detailOrder({ id: 5 })))
    })
    // Without logistics no carrier is needed, so the failed carrier list must not block the form.
    await choose(app, '不需要物流')
    await press(app, '立即发货')
    expect(sentForms(app.fake)).toHaveLength(1)
  })
})
