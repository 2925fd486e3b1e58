/*
 * Mounts the shop order screen on a fake platform and checks its cards, tabs, navigation,
 * deletion, loading and failure states through the DOM and the recorded traffic. Each test passes
 * its routes to openList, which registers them before mounting, because the first list request
 * goes out while the app mounts. After a click the tests await settle, then read the screen again.
 * Where a reply must change or come late, the test keeps a variable or a held resolver that the
 * fake consults at request time.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { HttpRequest, UploadRequest } from '@/platform'
import type { OrderRecord } from '@contract/types/merOrder'
import { runHooks, topEntry } from '@/stack/pageStack'
import { mountApp, settle, useFakePlatform, type MountedApp } from '../../helpers/app'
import type { FakePlatform } from '../../helpers/fakePlatform'
import { goodsLine, listedOrder } from '../../helpers/orders'

/**
 * A name's position is the tab number the screen sends: '待付款' goes out as 1 and '待发货' as 2, which
 * the late-answer test depends on.
 */
const TABS = ['全部', '待付款', '待发货', '已发货', '待核销', '已核销', '积分订单'].map((name) => ({ name }))
const ok = (list: OrderRecord[]) => ({ status: 'ok', result: { list } })
const tabOf = (request: unknown) => ((request as HttpRequest).body as { search: { tab: number } }).search.tab

/**
 * Tab names are routed before prepare runs, so a test can route 'merOrder/cate' again and have its
 * own reply used, as the test without tabs does.
 */
async function openList(prepare: (fake: FakePlatform) => void): Promise<MountedApp> {
  const fake = useFakePlatform((f) => {
    f.route('merOrder/cate', { status: 'ok', result: { cate: TABS } })
    prepare(f)
  })
  return mountApp(fake, { only: '/pages/shop/shop_order' })
}

const cards = (app: MountedApp) => [...app.top().querySelectorAll<HTMLElement>('.order-card')]
/**
 * Matches the whole trimmed label. The assertion hides a missing tab from the type checker, so a
 * wrong name shows up as an error where the result is used.
 */
const tab = (app: MountedApp, name: string) => [...app.top().querySelectorAll<HTMLElement>('[role="tab"]')].find((el) => el.textContent?.trim() === name)!
/**
 * Returns the first button or span whose entire trimmed text matches, or undefined if the card has
 * no such action.
 */
const button = (card: HTMLElement, text: string) => [...card.querySelectorAll<HTMLElement>('button, span')].find((el) => el.textContent?.trim() === text)

// Loads the page module once up front, so the import made when the screen opens resolves from the
// module cache.
beforeAll(async () => {
  await import('@/pages/shop/shop_order.vue')
})
afterEach(() => vi.useRealTimers())

describe('shop order list', () => {
  it('draws each kind of card with the lines and actions its state allows', async () => {
    const app = await openList((f) =>
      f.route('merOrder/mer_order_list', ok([
        listedOrder({ id: 1, order_sn: 'A1', pay_status: 0, order_status_text: '待付款' }),
        listedOrder({ id: 2, order_sn: 'A2', goods: [goodsLine({ sku: { items: [{ name: '颜色', value: '雾蓝' }] }, buy_number: 2 })] }),
        listedOrder({ id: 3, order_sn: 'A3', shipping_status: '1', shipping_type: 2 }),
        listedOrder({ id: 4, order_sn: 'A4', shipping_status: 1, shipping_type: 1 }),
        listedOrder({ id: 5, order_sn: 'A5', order_amount: '0', integral: '500', jf_hs: 1, goods: [goodsLine({ buy_price: '0', hs_price: '30.00' })] }),
        listedOrder({ id: 6, order_sn: 'A6', need_shipping: 0, use_status: 0, order_amount: '49.90', goods_amount: '59.90', discount_amount: '10.00' }),
        listedOrder({ id: 7, order_sn: 'A7', need_shipping: 0, use_status: 1 }),
      ])),
    )
    // Relies on cards being drawn in reply order: the names stand for ids 1 to 7.
    const [unpaid, toShip, plain, tracked, points, toRedeem, used] = cards(app)
    expect(app.top().querySelectorAll('[role="tab"]')).toHaveLength(7)
    expect(tab(app, '全部').getAttribute('aria-selected')).toBe('true')

    expect(unpaid.textContent).toContain('订单号：A1')
    expect(unpaid.textContent).toContain('待付款')
    expect(unpaid.querySelector('.order-card__actions')).toBeNull()

    expect(toShip.textContent).toContain('颜色：雾蓝')
    expect(toShip.textContent).toContain('x2')
    expect(toShip.textContent).toContain('下单时间：2026-12-23 10:00:00， 合计：￥59.90')
    // Whitespace is stripped and the labels run together, so one comparison fixes which actions
    // appear, their order, and that there are no others.
    expect(toShip.querySelector('.order-card__actions')?.textContent?.replace(/\s+/g, '')).toBe('订单详情去发货')

    // Both cards are shipped, one with status '1' as a string and one with the number 1. The
    // shipping type decides the last label: 2 gives the no-logistics text, 1 the tracking action.
    expect(plain.querySelector('.order-card__actions')?.textContent?.replace(/\s+/g, '')).toBe('删除订单详情已发货，无物流')
    expect(tracked.querySelector('.order-card__actions')?.textContent?.replace(/\s+/g, '')).toBe('删除订单详情查看物流')

    expect(points.textContent).toContain('积分：500')
    expect(points.textContent).toContain('回收价：￥30.00')
    // With order_amount '0' and 500 points, the card must drop the total line altogether instead
    // of printing a zero price.
    expect(points.textContent).not.toContain('合计')
    expect(points.textContent).not.toContain('￥0')

    // redeemed at the shop: never shipped
    expect(toRedeem.querySelector('.order-card__actions')?.textContent?.replace(/\s+/g, '')).toBe('到店出示二维码核销订单详情')
    // The amounts agree: 59.90 for goods less 10.00 discount leaves the 49.90 total checked next.
    expect(toRedeem.textContent).toContain('商品金额：￥59.90，优惠：-￥10.00')
    expect(toRedeem.textContent).toContain('下单时间：2026-12-23 10:00:00， 合计：￥49.90')
    expect(used.querySelector('.order-card__actions')?.textContent?.replace(/\s+/g, '')).toBe('删除订单详情')
    expect(toShip.textContent).not.toContain('优惠')
  })

  // Columns are the action label, the card's position counted from 1, the route and the query. Ids
  // are numbers in the order but strings in the query, and 'NV 1/2' has a space and a slash that
  // must survive the trip through the URL.
  const opens: Array<[string, number, string, Record<string, string>]> = [
    ['订单详情', 1, 'pages/order/order_detail', { order_sn: 'NV 1/2' }],
    ['去发货', 1, 'pages/shop/shop_order_fahuo', { order_id: '11' }],
    ['查看物流', 2, 'pages/mall/wuliu', { order_id: '12' }],
  ]
  it.each(opens)('"%s" opens its screen with the order', async (text, card, route, query) => {
    const app = await openList((f) =>
      f.route('merOrder/mer_order_list', ok([
        listedOrder({ id: 11, order_sn: 'NV 1/2' }),
        listedOrder({ id: 12, shipping_status: 1, shipping_type: 1 }),
      ])),
    )
    button(cards(app)[card - 1], text)!.click()
    await settle()
    expect(topEntry()?.route).toBe(route)
    expect(topEntry()?.query).toEqual(query)
  })

  it('opens the goods screen from a goods line', async () => {
    const app = await openList((f) => f.route('merOrder/mer_order_list', ok([listedOrder({ goods: [goodsLine({ id: 42 })] })])))
    cards(app)[0].querySelector<HTMLElement>('.goods-row')!.click()
    await settle()
    expect(topEntry()?.route).toBe('pages/mall/goods')
    expect(topEntry()?.query).toEqual({ id: '42' })
  })

  it('shows only the selected tab\'s list when an earlier tab answers late', async () => {
    const held: Array<() => void> = []
    const app = await openList((f) => {
      f.route('merOrder/mer_order_list', (request: HttpRequest | UploadRequest) => ok([listedOrder({ id: 100 + tabOf(request), order_sn: `TAB${tabOf(request)}` })]))
      // Keeps the fake's own request function so the wrapper can still get the normal reply. Only
      // tab 1's answer is held back, and its resolver is put in held for release later.
      const answer = f.http.request
      f.http.request = (request) => {
        const reply = answer(request)
        if (request.url.endsWith('mer_order_list') && tabOf(request) === 1) return new Promise((resolve) => held.push(() => resolve(reply)))
        return reply
      }
    })
    tab(app, '待付款').click()
    await settle()
    tab(app, '待发货').click()
    await settle()
    expect(app.text()).toContain('TAB2')
    // Tab 1's reply lands after tab 2's list is on screen. It must be dropped: without that, TAB1
    // would replace TAB2 while '待发货' stays selected.
    held.forEach((release) => release())
    await settle()
    expect(app.text()).toContain('TAB2')
    expect(app.text()).not.toContain('TAB1')
    expect(tab(app, '待发货').getAttribute('aria-selected')).toBe('true')
  })

  // The numbers are list requests expected by the end: 2 means the first load plus a reload after
  // deletion, 1 means the first load alone. The last column holds the toasts, so a refusal shows
  // the server's message.
  it.each([
    ['accepted', { status: 'ok', result: null }, 2, []],
    ['refused', { status: 'err', err_code: '1', msg: '订单不能删除' }, 1, ['订单不能删除']],
  ])('deletes after the merchant confirms, reloading the tab only when %s; cancelling sends nothing', async (_case, reply, lists, toasts) => {
    // The queued modal answers are used in order: the first tap on '删除' is cancelled, the second
    // confirmed.
    const app = await openList((f) => {
      f.route('merOrder/mer_order_list', ok([listedOrder({ id: 9, shipping_status: 1, shipping_type: 2 })]))
      f.route('merOrder/mer_order_delete', reply)
      f.modalAnswers.push(false, true)
    })
    const { fake } = app
    button(cards(app)[0], '删除')!.click()
    await settle()
    expect(fake.shown.modals[0]).toMatchObject({ content: '您确定删除该订单么？' })
    expect(fake.posted('merOrder/mer_order_delete')).toHaveLength(0)

    button(cards(app)[0], '删除')!.click()
    await settle()
    // Comparing the whole array proves that two taps sent a single deletion, the confirmed one.
    expect(fake.posted('merOrder/mer_order_delete').map((r) => (r as HttpRequest).body)).toEqual([{ order_id: 9 }])
    expect(fake.posted('merOrder/mer_order_list')).toHaveLength(lists)
    expect(fake.shown.toasts.map((t) => t.title)).toEqual(toasts)
  })

  const failures: Array<[string, unknown, string]> = [
    ['an error', { status: 'err', err_code: '1', msg: '订单服务维护中' }, '订单服务维护中'],
    ['an unknown status', { status: 'maybe' }, '服务器数据异常'],
  ]
  it.each(failures)('keeps the shown list and says so when a reload gets %s', async (_case, reply, toast) => {
    // The route reads this variable at each request, so reassigning it after mounting leaves the
    // first load intact and changes only the reload.
    let answer: unknown = ok([listedOrder({ order_sn: 'KEEP' })])
    const app = await openList((f) => f.route('merOrder/mer_order_list', () => answer))
    answer = reply
    tab(app, '已发货').click()
    await settle()
    expect(app.text()).toContain('KEEP')
    expect(app.fake.shown.toasts.map((t) => t.title)).toEqual([toast])
  })

  it('without tabs still lists tab 0, and says when there are no orders', async () => {
    const app = await openList((f) => {
      f.route('merOrder/cate', { status: 'err', err_code: '1', msg: '分类加载失败' })
      f.route('merOrder/mer_order_list', ok([]))
    })
    expect(app.top().querySelector('[role="tablist"]')).toBeNull()
    // With no categories to choose from, the list is still requested, with both tab and cate_id at
    // 0.
    expect((app.fake.posted('merOrder/mer_order_list')[0] as HttpRequest).body).toEqual({ search: { tab: 0, cate_id: 0 } })
    expect(app.text()).toContain('没有找到任何订单')
  })

  it('at the bottom shows the loading indicator for a second, then the end marker, and asks for nothing', async () => {
    const app = await openList((f) => f.route('merOrder/mer_order_list', ok([listedOrder()])))
    const sent = app.fake.sent.length
    // The clock is faked only after mounting, so the indicator's one-second timer is the one under
    // control here.
    vi.useFakeTimers()
    for (let round = 0; round < 2; round++) {
      runHooks(topEntry()!, 'reachBottom')
      // Checks both sides of the limit: still loading at 999 ms, gone at 1000 ms. The second round
      // shows that reaching the bottom again starts the indicator afresh.
      await vi.advanceTimersByTimeAsync(999)
      expect(app.text()).toContain('加载中')
      await vi.advanceTimersByTimeAsync(1)
      expect(app.text()).not.toContain('加载中')
      expect(app.text()).toContain('没有更多了')
    }
    expect(app.fake.sent.length).toBe(sent)
  })
})

describe('shop order list before its first reply', () => {
  it('says it is loading until the list arrives, and "no orders" only for an empty reply', async () => {
    // Starts as a no-op so it is callable before any request. The promise executor below replaces
    // it as soon as the list request is made.
    let release: () => void = () => undefined
    const app = await openList((f) => {
      f.route('merOrder/mer_order_list', ok([]))
      const answer = f.http.request
      f.http.request = (request) => {
        const reply = answer(request)
        // Other requests, such as the tab names, are answered normally; only the list stays
        // pending.
        if (!request.url.endsWith('mer_order_list')) return reply
        return new Promise((resolve) => (release = () => resolve(reply)))
      }
    })
    expect(app.text()).toContain('加载中…')
    expect(app.text()).not.toContain('没有找到任何订单')
    release()
    await settle()
    expect(app.text()).not.toContain('加载中…')
    expect(app.text()).toContain('没有找到任何订单')
  })

  it.each([
    ['an error', { status: 'err', err_code: '1', msg: '订单服务维护中' }],
    ['an unknown status', { status: 'maybe' }],
    ['no reply at all', { fail: 'network' }],
  ])('after %s offers a reload that shows the list once it answers', async (_case, failure) => {
    let answer: unknown = failure
    const app = await openList((f) => f.route('merOrder/mer_order_list', () => answer))
    // A failed first load has its own notice and must not pass for an empty list, which would tell
    // the merchant there are no orders.
    expect(app.top().querySelector('[data-test="failed"]')?.textContent).toContain('加载失败')
    expect(app.text()).not.toContain('没有找到任何订单')
    // The good reply is put in place before the tap, so the retry request is the first to receive
    // it.
    answer = ok([listedOrder({ order_sn: 'BACK' })])
    const retry = [...app.top().querySelectorAll<HTMLElement>('button')].find((el) => el.textContent?.includes('重新加载'))!
    retry.click()
    await settle()
    expect(app.text()).toContain('订单号：BACK')
    expect(app.top().querySelector('[data-test="failed"]')).toBeNull()
  })
})
