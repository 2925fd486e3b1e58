// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ShopCommentListResult } from '@contract/types/comment'
import type { GoodsGetResult, OrderCateResult, OrderGetResult, OrderListResult, OrderRecord } from '@contract/types/merOrder'
import { addOtherShop, call, signIn, testApp } from './helpers'

/**
 * Derived from testApp, so it follows whatever that helper returns.
 */
type App = Awaited<ReturnType<typeof testApp>>

/**
 * Every test starts with its own market and a token for the demo shop, so orders shipped, redeemed
 * or deleted in one test are untouched in the next.
 */
async function market(): Promise<{ app: App; token: string }> {
  const app = await testApp()
  return { app, token: await signIn(app) }
}

/**
 * Reads one tab through the endpoint, across all categories. Tab 0 serves throughout as the list
 * of all orders.
 */
async function list(app: App, token: string, tab: number): Promise<OrderRecord[]> {
  const reply = await call<OrderListResult>(app, 'merOrder/mer_order_list', { search: { tab, cate_id: 0 } }, { token })
  // Without this check a refused request would fall through to the empty list below and look like
  // a tab with no orders.
  expect(reply.status).toBe('ok')
  return reply.result?.list ?? []
}

/**
 * The position of a tab in the cate reply is the number mer_order_list expects, so tests look tabs
 * up by name and survive a reordering. An unknown name gives -1.
 */
async function tabIndex(app: App, token: string, name: string): Promise<number> {
  const reply = await call<OrderCateResult>(app, 'merOrder/cate', {}, { token })
  return reply.result?.cate.findIndex((tab) => tab.name === name) ?? -1
}

/**
 * Inserts a paid order for a second shop directly, because the signed-in demo shop has no endpoint
 * to do so. The serial OTHER1 is fixed so that a case can also look the order up by it. The row id
 * may be typed as a bigint, hence Number.
 */
function otherShopOrder(app: App): number {
  const shopId = addOtherShop(app)
  return Number(
    app.db
      .prepare("INSERT INTO orders (shop_id, order_sn, pay_status, created_at) VALUES (?, 'OTHER1', 1, 0)")
      .run(shopId).lastInsertRowid,
  )
}

/**
 * Compared as a whole envelope with toEqual. Another shop's order and a deleted order both get
 * this same answer, so the reply does not tell them apart.
 */
const NOT_FOUND = { status: 'err', err_code: '', msg: '没有找到订单，请确认是否为本店订单' }

describe('the order list', () => {
  it('offers six or more tabs, and files shipped orders by their state whether stored as number or text', async () => {
    const { app, token } = await market()
    const tabs = (await call<OrderCateResult>(app, 'merOrder/cate', {}, { token })).result?.cate ?? []
    expect(tabs.length).toBeGreaterThanOrEqual(6)

    const all = await list(app, token, 0)
    const toShip = await list(app, token, await tabIndex(app, token, '待发货'))
    const shipped = await list(app, token, await tabIndex(app, token, '已发货'))
    // The two tabs must leave some orders out, such as unpaid ones; a filter that let everything
    // through would fail here.
    expect(toShip.length + shipped.length).toBeLessThan(all.length)
    // shipping_status may be 0 or '0', so it is converted before comparing. A strict comparison
    // would reject valid rows.
    expect(toShip.every((o) => o.pay_status === 1 && Number(o.shipping_status) === 0)).toBe(true)
    // Both forms must turn up in the shipped tab. A filter matching only the number 1 would lose
    // the orders stored as '1'.
    expect(shipped.map((o) => o.shipping_status)).toEqual(expect.arrayContaining([1, '1']))
    expect(toShip.map((o) => o.shipping_status)).toContain('0')
    // pictures are full addresses on this market
    expect(all[0].goods[0].goods_img).toMatch(/^http:\/\/.+\/uploads\/demo\/goods\/\w+\.png$/)
  })

  it('refuses an unknown tab', async () => {
    const { app, token } = await market()
    const reply = await call(app, 'merOrder/mer_order_list', { search: { tab: 99, cate_id: 0 } }, { token })
    expect(reply).toMatchObject({ status: 'err', msg: '订单分类不存在' })
  })
})

describe("another shop's order", () => {
  // The fields are built by a function because the order's id exists only after the test has
  // inserted it. The second row ignores the id and searches by serial, so that both ways of
  // finding an order are covered.
  const actions: Array<[string, (id: number) => Record<string, unknown>]> = [
    ['merOrder/order_get', (id) => ({ order_id: id })],
    ['merOrder/order_get', () => ({ order_sn: 'OTHER1' })],
    ['merOrder/mer_order_change_status', (id) => ({ order_id: id, used: 1 })],
    ['merOrder/mer_order_shipping_save', (id) => ({ form: { order_id: id, shipping_type: '2', shipping_express_sn: '', shipping_express_no: '' } })],
    ['merOrder/mer_order_delete', (id) => ({ order_id: id })],
  ]

  it.each(actions)('is not found by %s, and stays as it was', async (path, fields) => {
    const { app, token } = await market()
    const id = otherShopOrder(app)
    expect(await call(app, path, fields(id), { token })).toEqual(NOT_FOUND)
    // The row is read from the database since the endpoints refuse to show it. Each column belongs
    // to one action: use_status to redeeming, shipping_status to shipping, deleted_at to deleting.
    // The insert set none of them, so the expected values are the defaults.
    const row = app.db.prepare('SELECT use_status, shipping_status, deleted_at FROM orders WHERE id = ?').get(id)
    expect(row).toEqual({ use_status: 0, shipping_status: 0, deleted_at: null })
  })
})

describe('shipping', () => {
  // Picks the first order waiting for shipment, so the seeded market must contain at least one.
  // The tab number is returned too, letting a test list the same tab again afterwards.
  async function firstToShip(app: App, token: string): Promise<{ order: OrderRecord; tab: number }> {
    const tab = await tabIndex(app, token, '待发货')
    return { order: (await list(app, token, tab))[0], tab }
  }

  it('ships without logistics, moving the order out of the to-ship tab, and only once', async () => {
    const { app, token } = await market()
    const { order, tab } = await firstToShip(app, token)
    // Type '2' means no logistics, yet a carrier and number are sent along, as a form might after
    // the choice was changed. The detail below must show both blank, and the type as the number 2.
    const form = { order_id: order.id, shipping_type: '2', shipping_express_sn: 'SF', shipping_express_no: 'left-over' }
    expect((await call(app, 'merOrder/mer_order_shipping_save', { form }, { token })).status).toBe('ok')
    expect((await list(app, token, tab)).map((o) => o.id)).not.toContain(order.id)

    const detail = await call<OrderGetResult>(app, 'merOrder/order_get', { order_id: order.id }, { token })
    expect(detail.result?.order_data).toMatchObject({ shipping_status: 1, shipping_type: 2, shipping_express_sn: '', shipping_express_no: '' })
    expect(detail.result?.order_data.shipping_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // The identical form is refused the second time, so a shipment cannot be recorded twice or its
    // time overwritten.
    expect(await call(app, 'merOrder/mer_order_shipping_save', { form }, { token })).toMatchObject({ status: 'err', msg: '该订单已发货' })
  })

  // Each row passes the checks before the one it targets: the tracking number cases use a known
  // carrier, for example. A number made only of spaces counts as missing, while markup around
  // digits counts as malformed.
  const refused: Array<[string, Record<string, unknown>]> = [
    ['请选择是否需要物流', { shipping_type: '' }],
    ['请选择物流公司', { shipping_type: '1', shipping_express_sn: 'NOPE', shipping_express_no: 'SF1234567890' }],
    ['请输入物流单号', { shipping_type: '1', shipping_express_sn: 'SF', shipping_express_no: '  ' }],
    ['物流单号格式不正确', { shipping_type: '1', shipping_express_sn: 'SF', shipping_express_no: '<b>123456</b>' }],
  ]

  it.each(refused)('refuses with "%s"', async (msg, fields) => {
    const { app, token } = await market()
    const { order } = await firstToShip(app, token)
    // The row's fields come last and replace the blank defaults, so the first row sends a blank
    // carrier and number as well as a blank type.
    const form = { order_id: order.id, shipping_express_sn: '', shipping_express_no: '', ...fields }
    expect(await call(app, 'merOrder/mer_order_shipping_save', { form }, { token })).toMatchObject({ status: 'err', msg })
  })

  it('keeps the carrier and tracking number of a shipment with logistics', async () => {
    const { app, token } = await market()
    const { order } = await firstToShip(app, token)
    const form = { order_id: order.id, shipping_type: '1', shipping_express_sn: 'JD', shipping_express_no: 'JD0012345678' }
    expect((await call(app, 'merOrder/mer_order_shipping_save', { form }, { token })).status).toBe('ok')
    const detail = await call<OrderGetResult>(app, 'merOrder/order_get', { order_id: order.id }, { token })
    // The carrier's name was never sent; the server finds it from the code JD.
    expect(detail.result?.order_data).toMatchObject({ shipping_type: 1, shipping_express_sn: 'JD', shipping_express_no: 'JD0012345678', shipping_express_name: '京东物流' })
  })
})

describe('redeeming and deleting', () => {
  it('redeems a paid order once, and refuses an unpaid one', async () => {
    const { app, token } = await market()
    const unused = await list(app, token, await tabIndex(app, token, '待核销'))
    // Destructuring throws when the tab is empty, so a market without an order to redeem fails
    // here at once.
    const { id } = unused[0]
    expect((await call(app, 'merOrder/mer_order_change_status', { order_id: id, used: 1 }, { token })).status).toBe('ok')
    const detail = await call<OrderGetResult>(app, 'merOrder/order_get', { order_id: id }, { token })
    expect(detail.result?.order_data.use_status).toBe(1)
    // The second attempt must fail, or one voucher could be used twice.
    expect(await call(app, 'merOrder/mer_order_change_status', { order_id: id, used: 1 }, { token })).toMatchObject({ status: 'err', msg: '该订单已核销，请勿重复使用' })

    const unpaid = (await list(app, token, await tabIndex(app, token, '待付款')))[0]
    expect(await call(app, 'merOrder/mer_order_change_status', { order_id: unpaid.id, used: 1 }, { token })).toMatchObject({ status: 'err', msg: '订单未支付，不能核销' })
  })

  // What counts as finished depends on the kind of order: need_shipping 1 must be shipped,
  // need_shipping 0 must be redeemed. The test takes an unfinished and a finished order of each
  // kind from one listing.
  it('deletes only finished orders (goods shipped, bookings used), which then leave every list', async () => {
    const { app, token } = await market()
    const all = await list(app, token, 0)
    const paid = all.filter((o) => o.pay_status === 1)
    // Only paid orders are searched, so the missing shipment or redemption is what the refusal is
    // about. The shipping state is converted because it may be stored as text.
    const refused: Array<[OrderRecord | undefined, string]> = [
      [paid.find((o) => o.need_shipping === 1 && Number(o.shipping_status) === 0), '只能删除已发货的订单'],
      [paid.find((o) => o.need_shipping === 0 && o.use_status !== 1), '只能删除已核销的订单'],
    ]
    for (const [order, msg] of refused) {
      expect(await call(app, 'merOrder/mer_order_delete', { order_id: order?.id }, { token })).toMatchObject({ status: 'err', msg })
    }
    // The cast drops undefined from the type, so the seeded market must hold one finished order of
    // each kind; otherwise reading order.id in the loop throws.
    const finished = [
      paid.find((o) => o.need_shipping === 1 && Number(o.shipping_status) === 1),
      paid.find((o) => o.need_shipping === 0 && o.use_status === 1),
    ] as OrderRecord[]
    for (const order of finished) {
      expect((await call(app, 'merOrder/mer_order_delete', { order_id: order.id }, { token })).status).toBe('ok')
      // After deletion the shop gets the same answer for its own order as for a stranger's.
      expect(await call(app, 'merOrder/order_get', { order_id: order.id }, { token })).toEqual(NOT_FOUND)
    }
    // The list is fetched again, since the one read at the start still contains the deleted
    // orders.
    const left = (await list(app, token, 0)).map((o) => o.id)
    for (const order of finished) expect(left).not.toContain(order.id)
  })

  it('neither ships a booking nor redeems goods that are to be shipped', async () => {
    const { app, token } = await market()
    const paid = (await list(app, token, 0)).filter((o) => o.pay_status === 1)
    // Both samples are paid and still open, so neither is refused for being unpaid or already
    // handled. Only the mismatch between the kind of order and the action is left as a reason.
    const booking = paid.find((o) => o.need_shipping === 0 && o.use_status !== 1) as OrderRecord
    const goods = paid.find((o) => o.need_shipping === 1 && Number(o.shipping_status) === 0) as OrderRecord
    const form = { order_id: booking.id, shipping_type: '2', shipping_express_sn: '', shipping_express_no: '' }
    expect(await call(app, 'merOrder/mer_order_shipping_save', { form }, { token })).toMatchObject({ status: 'err', msg: '该订单为到店核销订单，无需发货' })
    expect(await call(app, 'merOrder/mer_order_change_status', { order_id: goods.id, used: 1 }, { token })).toMatchObject({ status: 'err', msg: '该订单需要发货，不能核销' })
  })
})

describe('reviews and goods', () => {
  it('lists shop reviews under tab 0 and goods reviews under tab 1, anonymous ones without a name', async () => {
    const { app, token } = await market()
    // Reads the reviews of one tab; a refused request gives an empty list, which the length checks
    // below would catch.
    const tab = async (n: number) => (await call<ShopCommentListResult>(app, 'myShopComment/shop_comment_list', { search: { tab: n } }, { token })).result?.list ?? []
    const [shop, goods] = [await tab(0), await tab(1)]
    expect(shop.length).toBeGreaterThan(0)
    expect(goods.length).toBeGreaterThan(0)
    // The set drops repeated ids, so its size equals the sum only if no review appears twice,
    // within a tab or across both. With 3 and 4 reviews it must hold 7 ids.
    expect(new Set([...shop, ...goods].map((c) => c.id)).size).toBe(shop.length + goods.length)
    expect([...shop, ...goods].some((c) => c.name === '')).toBe(true)
  })

  it("shows the shop's own goods and not another shop's", async () => {
    const { app, token } = await market()
    const reply = await call<GoodsGetResult>(app, 'shop/shop_goods_get', { id: 1 }, { token })
    expect(reply.result?.goods.goods_name).toBeTruthy()
    expect(reply.result?.s_url).toMatch(/\/uploads\/$/)
    const other = addOtherShop(app)
    // The goods row really exists, so the refusal below can only come from its belonging to
    // another shop.
    const id = Number(app.db.prepare("INSERT INTO goods (shop_id, goods_name, created_at) VALUES (?, '别家的', 0)").run(other).lastInsertRowid)
    expect(await call(app, 'shop/shop_goods_get', { id }, { token })).toMatchObject({ status: 'err', msg: '没有找到该商品' })
  })
})

describe('the new-order simulator', () => {
  // Runs even when a test fails, so faked intervals cannot leak into the next test.
  afterEach(() => vi.useRealTimers())

  it('places a paid order every interval while the market runs, and stops when it closes', async () => {
    // This must come before testApp, or the market would set its interval on the real clock. Only
    // intervals are faked; timeouts and dates stay real, so requests still complete. Under a faked
    // clock testApp skips the run's seeded copy and seeds an in-memory database instead.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const app = await testApp({ newOrderIntervalMs: 60_000 })
    const token = await signIn(app)
    // Queries the database directly, so counting needs no request and can follow the clock step at
    // once.
    const count = () => (app.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE pay_status = 1').get() as { n: number }).n
    const before = count()
    vi.advanceTimersByTime(120_000)
    // 120,000 ms at one order per 60,000 ms gives exactly two new paid orders.
    expect(count()).toBe(before + 2)
    // The list puts the newest order first, so the simulated one is at index 0.
    const newest = (await list(app, token, 0))[0]
    expect(newest).toMatchObject({ pay_status: 1, shipping_status: 0 })
    expect(newest.goods).toHaveLength(1)

    await app.close()
    // Two more intervals pass after closing. A timer that was still running would fire now,
    // against a database that is already closed.
    vi.advanceTimersByTime(120_000)
    expect(app.db.open).toBe(false)
  })

  it('is off unless asked for', async () => {
    // With intervals faked, ten minutes pass instantly. As above, the clock is replaced before the
    // market starts, so any interval it set would be caught.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const app = await testApp()
    const count = () => (app.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n
    const before = count()
    vi.advanceTimersByTime(600_000)
    // This count takes in unpaid orders too, so an order of either kind placed in ten minutes
    // would show.
    expect(count()).toBe(before)
  })
})
