/*
 * Exercises the order detail screen as it is reached in use, opened over the order list, so that
 * going back and the list's reload can be checked too. openDetail() mounts the list, navigates to
 * the detail and settles; the small readers below then turn the top screen into plain strings to
 * compare. The first cases check what is shown for different orders and replies, the later ones
 * what the redeem and back buttons do. The redeem cases switch to fake timers, but only after the
 * screen has opened.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '@/platform'
import type { OrderExt } from '@contract/types/merOrder'
import { entries, navigateTo, topEntry } from '@/stack/pageStack'
import { mountApp, settle, useFakePlatform, type MountedApp } from '../../helpers/app'
import type { FakePlatform } from '../../helpers/fakePlatform'
import { detailOrder, listedOrder, orderReply, printerReply } from '../../helpers/orders'

/** The order list with the detail of `sn` opened over it, as a tap on "订单详情" does. */
async function openDetail(prepare: (fake: FakePlatform) => void, sn = 'NV1'): Promise<MountedApp> {
  const fake = useFakePlatform((f) => {
    // These defaults serve the list underneath and the printer lookup; the answer to order_get is
    // left to each test's `prepare`.
    f.route('merOrder/cate', { status: 'ok', result: { cate: [{ name: '全部' }] } })
    f.route('merOrder/mer_order_list', { status: 'ok', result: { list: [listedOrder()] } })
    f.route('merPrinter/printer_get', printerReply('norvi-demo'))
    prepare(f)
  })
  const app = await mountApp(fake, { only: '/pages/shop/shop_order' })
  // Encoded because an order number may hold characters that a query string cannot carry as they
  // are: 'NV 9' travels as NV%209 and has to reach the server as 'NV 9' again.
  navigateTo('/pages/order/order_detail?order_sn=' + encodeURIComponent(sn))
  await settle()
  return app
}

/**
 * Falls back to an empty string, so a missing body fails a comparison instead of throwing.
 */
const body = (app: MountedApp) => app.top().querySelector('.page-frame__body')?.textContent?.trim() ?? ''
/**
 * Gives one string per info section: the trimmed texts of its direct children, joined by a space.
 * Without any section the result is [].
 */
const rows = (app: MountedApp) => [...app.top().querySelectorAll('.info-section')].map((el) => [...el.children].map((row) => row.textContent?.trim()).join(' '))
const buttonText = (app: MountedApp) => [...app.top().querySelectorAll('button')].map((b) => b.textContent?.trim())
/**
 * Matches the whole trimmed label. If there is no such button the click throws, which fails the
 * test.
 */
const press = (app: MountedApp, text: string) => [...app.top().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)!.click()

beforeAll(async () => {
  await Promise.all([import('@/pages/shop/shop_order.vue'), import('@/pages/order/order_detail.vue')])
})
// The redeem tests do not restore the real timers themselves; doing it here also covers a test
// that fails midway.
afterEach(() => vi.useRealTimers())

describe('order detail', () => {
  it('asks for the order by its number and shows goods, delivery, state and both buttons', async () => {
    const app = await openDetail((f) => f.route('merOrder/order_get', orderReply(detailOrder({ pay_status: 1, use_status: 1, use_time: '2026-12-23 12:00:00' }))), 'NV 9')
    expect((app.fake.posted('merOrder/order_get')[0] as HttpRequest).body).toEqual({ order_sn: 'NV 9' })
    expect(app.text()).toContain('纯棉毛巾礼盒')
    expect(rows(app)).toEqual(['订单发货信息： 姓名：张晓明 电话：13800138000 省市：上海市 上海市 徐汇区 地址：漕溪北路88号'])
    expect(app.text()).toContain('支付成功')
    expect(app.text()).toContain('已使用 使用时间 2026-12-23 12:00:00')
    expect(buttonText(app)).toEqual(['打印小票', '立即使用', '返回'])
  })

  it('without an address shows neither delivery nor booking, but still the state and buttons', async () => {
    const app = await openDetail((f) => f.route('merOrder/order_get', orderReply(detailOrder({ address: '', pay_status: 0, use_status: 0 }))))
    expect(rows(app)).toEqual([])
    expect(app.text()).toContain('未支付')
    expect(app.text()).toContain('未使用')
    expect(buttonText(app)).toEqual(['打印小票', '立即使用', '返回'])
  })

  // Each row holds the type, the address, the booking details and the expected text. In the tour
  // row the two counts of 0 add nothing to the text, while chengren_cnt 2 gives "599 元 X 2 人".
  const bookings: Array<[string, string, OrderExt, string]> = [
    ['ktv', '', { shop_name: '演示店', room_name: '中包 V08', date: '2026-12-24', week: '周四', goods_name: '欢唱套餐' }, 'KTV 订单信息： 店名：演示店 房间名：中包 V08 预留电话：13800138000 时间：2026-12-24 周四 欢唱套餐'],
    ['tour', '', { date: '2027-01-02', chengren_price: '599', chengren_cnt: 2, ertong_cnt: 0, room_cnt: 0, phone: '139' }, '订单信息： 出行时间：2027-01-02 成人：599 元 X 2 人'],
    ['hotel', '', { name: '王先生', phone: '137', time: '22:00前' }, '酒店订单信息 姓名：王先生 预留手机：137 预约到店：22:00前'],
  ]
  it.each(bookings)('shows the %s booking', async (type, address, ext, text) => {
    const app = await openDetail((f) => f.route('merOrder/order_get', orderReply(detailOrder({ type, address }), ext)))
    expect(rows(app)).toEqual([text])
  })

  const told: Array<[string, Parameters<typeof detailOrder>[0], string[]]> = [
    ['a shipped order its carrier by the listed name, its number and time', { address: '', shipping_status: 1, shipping_type: 1, shipping_express_sn: 'SF', shipping_express_no: 'SF1234567', shipping_time: '2027-01-02 10:00:00' }, ['物流信息： 物流公司：顺丰速运 物流单号：SF1234567 发货时间：2027-01-02 10:00:00']],
    ['a points order its points and a total of 0.00', { address: '', integral: '200', order_amount: '0.00' }, ['积分订单： 积分：200 合计：￥0.00']],
  ]
  it.each(told)('tells of %s', async (_case, fields, text) => {
    const app = await openDetail((f) => {
      f.route('merOrder/order_get', orderReply(detailOrder(fields)))
      // The order carries only the code SF, so the name has to be found by matching `sn`. The
      // wanted carrier is second in the list, so simply taking the first entry would fail.
      f.route('merOrder/shipping_list', { status: 'ok', result: { list: [{ name: '中通快递', sn: 'ZTO' }, { name: '顺丰速运', sn: 'SF' }] } })
    })
    expect(rows(app)).toEqual(text)
  })

  // A reply with status ok but no order in it must end in the same panel as a refusal, with no
  // buttons left to press.
  it.each([
    ['another shop\'s order', { status: 'err', err_code: '1', msg: '没有找到订单' }],
    ['an odd reply', { status: 'ok', result: {} }],
  ])('shows the not-found panel for %s', async (_case, reply) => {
    const app = await openDetail((f) => f.route('merOrder/order_get', reply))
    expect(body(app)).toBe('没有找到订单，请确认是否为本店订单。')
    expect(buttonText(app)).toEqual([])
  })

  it('redeems at once, says so, and a second later returns to the list, which reloads', async () => {
    const app = await openDetail((f) => {
      f.route('merOrder/order_get', orderReply(detailOrder({ id: 31 })))
      f.route('merOrder/mer_order_change_status', { status: 'ok', result: null })
    })
    // Counted once the detail is open, so the + 1 further down is the reload on return alone.
    const listLoads = app.fake.posted('merOrder/mer_order_list').length
    vi.useFakeTimers()
    press(app, '立即使用')
    // This second press comes before the first request has been answered.
    press(app, '立即使用')
    // Advancing by 0 ms lets pending promises run: the reply arrives while none of the one-second
    // wait has passed.
    await vi.advanceTimersByTimeAsync(0)
    expect(app.fake.shown.modals).toEqual([])
    expect(app.fake.shown.toasts.map((t) => t.title)).toEqual(['核销成功'])
    press(app, '立即使用')
    // 999 ms is one short of the delay, so the detail must still be on top; the next 1 ms
    // completes the 1000 and goes back.
    await vi.advanceTimersByTimeAsync(999)
    expect(topEntry()?.route).toBe('pages/order/order_detail')

    await vi.advanceTimersByTimeAsync(1)
    expect(entries.map((e) => e.route)).toEqual(['pages/shop/shop_order'])
    expect(app.fake.posted('merOrder/mer_order_list')).toHaveLength(listLoads + 1)
    // a double tap, and a tap after success, sent nothing more
    expect(app.fake.posted('merOrder/mer_order_change_status').map((r) => (r as HttpRequest).body)).toEqual([{ order_id: 31, used: 1 }])
  })

  it('stays on the order when the server refuses, so it can be tried again', async () => {
    const app = await openDetail((f) => {
      f.route('merOrder/order_get', orderReply(detailOrder()))
      f.route('merOrder/mer_order_change_status', { status: 'err', err_code: '1', msg: '该订单已核销，请勿重复使用' })
    })
    vi.useFakeTimers()
    press(app, '立即使用')
    // Twice the wait that follows a success, so a return started in spite of the refusal would
    // have happened by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(topEntry()?.route).toBe('pages/order/order_detail')
    expect(app.fake.shown.toasts.map((t) => t.title)).toEqual(['该订单已核销，请勿重复使用'])
  })

  it('"返回" goes back at once and reloads the list', async () => {
    const app = await openDetail((f) => f.route('merOrder/order_get', orderReply(detailOrder())))
    const listLoads = app.fake.posted('merOrder/mer_order_list').length
    press(app, '返回')
    await settle()
    expect(topEntry()?.route).toBe('pages/shop/shop_order')
    expect(app.fake.posted('merOrder/mer_order_list')).toHaveLength(listLoads + 1)
  })
})
