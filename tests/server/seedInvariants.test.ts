// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs'
import { extname, join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { TodayData } from '@contract/types/merchant'
import type { OrderCateResult, OrderGetResult, OrderListResult, OrderRecord } from '@contract/types/merOrder'
import type { ShopGetResult } from '@contract/types/shop'
import { orderActions } from '../../src/rules/orderText'
import { buildOrder, type OrderInput } from '../../server/orders/orderBuilder'
import { pictureKind } from '../../server/uploads/pictureKind'
import { placeSimulatedOrder } from '../../server/demo/orderSimulator'
import { call, signIn, tempDir, testApp } from './helpers'

type App = Awaited<ReturnType<typeof testApp>>

/**
 * Amounts are compared as whole cents because decimal fractions are inexact: 0.29 * 100 gives
 * 28.999999999999996, which rounds to 29. A missing amount counts as 0.
 */
const cents = (amount: string | number | undefined): number => Math.round(Number(amount ?? 0) * 100)
/**
 * These names serve twice, as tab names and as the `order_status_text` of an order, so they must
 * match the server's wording exactly.
 */
const STATUS_TABS = ['待付款', '待发货', '已发货', '待核销', '已核销']

/**
 * Reads the tab names first, then asks for each list by its position among them, since the request
 * carries the index and not the name. A reply without a result becomes an empty list.
 */
async function tabs(app: App, token: string): Promise<Map<string, OrderRecord[]>> {
  const names = (await call<OrderCateResult>(app, 'merOrder/cate', {}, { token })).result?.cate.map((tab) => tab.name) ?? []
  const lists = new Map<string, OrderRecord[]>()
  for (const [tab, name] of names.entries()) {
    const reply = await call<OrderListResult>(app, 'merOrder/mer_order_list', { search: { tab, cate_id: 0 } }, { token })
    lists.set(name, reply.result?.list ?? [])
  }
  return lists
}

/** Checks every order of the shop: total, tab, status text, buttons and detail all tell the same story. */
async function expectOrdersAddUp(app: App, token: string): Promise<OrderRecord[]> {
  // A shop without orders passes and gives back an empty array, so a caller that needs orders has
  // to check the length itself.
  const lists = await tabs(app, token)
  const all = lists.get('全部') ?? []
  for (const order of all) {
    // The label goes with the checks below, so a failure names the order and its status.
    const label = `${order.order_sn} (${order.order_status_text})`
    // Summed in cents before any discount: two pieces at 59.90 make 11980. The goods amount must
    // equal this, and the order amount must equal it less the discount.
    const lines = order.goods.reduce((sum, line) => sum + cents(line.buy_price) * line.buy_number, 0)
    expect(order.goods.length, label).toBeGreaterThan(0)
    expect(cents(order.goods_amount), label).toBe(lines)
    expect(cents(order.order_amount), label).toBe(lines - cents(order.discount_amount))
    expect(cents(order.discount_amount), label).toBeGreaterThanOrEqual(0)

    const under = STATUS_TABS.filter((name) => lists.get(name)?.some((o) => o.id === order.id))
    // Comparing the whole array catches an order missing from its status tab as well as one listed
    // under two of them.
    expect(under, label).toEqual([order.order_status_text])
    // This tab cuts across the states: an order is in it exactly when its `integral` is above
    // zero, whatever its status.
    expect(lists.get('积分订单')?.some((o) => o.id === order.id), label).toBe(Number(order.integral) > 0)

    // The buttons come from the app's own rule applied to the list row, while the detail is a
    // separate server reply, so the two sides are checked against each other.
    const actions = orderActions(order)
    const detail = (await call<OrderGetResult>(app, 'merOrder/order_get', { order_id: order.id }, { token })).result!.order_data
    // No default is needed: the check of `under` has already proved that the status is one of the
    // five names.
    switch (order.order_status_text) {
      case '待付款':
        expect([order.pay_status, actions], label).toEqual([0, 'none'])
        expect([detail.use_status, Number(detail.shipping_status)], label).toEqual([0, 0])
        break
      case '待发货':
        expect([order.need_shipping, actions], label).toEqual([1, 'ship'])
        expect(detail.address, label).not.toBe('')
        break
      case '已发货':
        expect(actions, label).toMatch(/^shipped-/)
        expect(detail.shipping_time, label).not.toBe('')
        // Carrier and tracking number are demanded only for logistics; the other shipped variants
        // need just a shipping time.
        if (actions === 'shipped-logistics') expect([detail.shipping_express_name, detail.shipping_express_no].every(Boolean), label).toBe(true)
        break
      case '待核销':
        expect([order.pay_status, detail.use_status, order.need_shipping, actions], label).toEqual([1, 0, 0, 'redeem'])
        break
      case '已核销':
        expect([detail.use_status, order.need_shipping, actions], label).toEqual([1, 0, 'used'])
        expect(detail.use_time, label).not.toBe('')
        break
    }
    // Holds in every state: an order that needs no shipping must never show a shipping status.
    if (order.need_shipping === 0) expect(Number(detail.shipping_status), label).toBe(0)
  }
  return all
}

describe('the seeded demo marketplace adds up', () => {
  it('every order of the demo shop: total, tab, status text, buttons and detail, also after simulated orders arrive', async () => {
    const app = await testApp()
    const token = await signIn(app)
    const all = await expectOrdersAddUp(app, token)
    // Guards against an empty list, for which the loop of checks would pass without testing
    // anything.
    expect(all.length).toBeGreaterThan(10)
    // every state is there to be seen, and one order shows a voucher
    expect(new Set(all.map((o) => o.order_status_text))).toEqual(new Set(STATUS_TABS))
    expect(all.some((o) => cents(o.discount_amount) > 0)).toBe(true)

    // today's figures are today's paid orders
    const today = (await call<TodayData>(app, 'merchant/mer_today_data', {}, { token })).result!
    const now = new Date()
    // Built from local time, with the zero-based month raised by one and both parts padded, so 5
    // March 2026 gives '2026-03-05', the form `create_time` starts with.
    const day = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`
    // Unpaid orders are left out, and the day is that of creation, not of payment.
    const todays = all.filter((o) => o.pay_status === 1 && o.create_time.startsWith(day))
    expect(today.order_cnt).toBe(todays.length)
    expect(cents(today.sum_order_amount)).toBe(todays.reduce((sum, o) => sum + cents(o.order_amount), 0))

    // The part of the token before the first '|' is used as the shop's id.
    const shopId = Number(token.split('|')[0])
    let seed = 0.1
    // A fixed sequence in place of Math.random, so every run draws the same numbers: from 0.1 it
    // gives about 0.59297, then about 0.70694, each from 0 up to but not including 1.
    const random = () => (seed = (seed * 9301 + 0.49297) % 1)
    // Adding `i` milliseconds keeps the creation times apart even when the loop runs within one
    // millisecond.
    for (let i = 0; i < 12; i++) placeSimulatedOrder(app.db, shopId, new Date(Date.now() + i), random)
    // The whole shop is checked again, old orders included, and the count must have grown by
    // exactly the twelve placed.
    expect((await expectOrdersAddUp(app, token)).length).toBe(all.length + 12)
  })

  it('every seeded shop is in a state a real shop can be in, its orders add up, and every picture it names is a file', async () => {
    // The app gets a folder of its own, so the picture files looked for below must have been put
    // there by this start.
    const uploadDir = join(tempDir(), 'uploads')
    const app = await testApp({ uploadDir })
    const accounts = app.db.prepare('SELECT account FROM shop_accounts').all() as Array<{ account: string }>
    expect(accounts.length).toBeGreaterThanOrEqual(4)
    for (const { account } of accounts) {
      const token = await signIn(app, { username: account, password: 'demo1234' })
      const shop = (await call<ShopGetResult>(app, 'shop/shop_get', {}, { token })).result!.shop
      const balance = (await call<TodayData>(app, 'merchant/mer_today_data', {}, { token })).result!.balance
      // The balance is spread in last, so the figure from today's data is the one tested.
      const facts = { account, ...shop, balance }
      // not certified: the app sends the merchant to certification and nothing else is set
      if (Number(shop.auth_type) < 1) expect(facts).toMatchObject({ auth: 0, can_open: 0, is_open: 0, pay_func: 0, balance: '0.00' })
      // a shop that may not open has never traded
      if (Number(shop.can_open) === 0) expect(facts).toMatchObject({ is_open: 0, pay_func: 0, balance: '0.00' })
      // Works one way only: an open shop must be allowed to open, but an allowed shop may still be
      // closed.
      if (Number(shop.is_open) === 1) expect(facts).toMatchObject({ can_open: 1 })
      if (Number(shop.auth_type) >= 1) expect([shop.name, shop.phone].every(Boolean), account).toBe(true)
      // and the orders of every shop add up as the demo shop's do
      await expectOrdersAddUp(app, token)
    }
    // Shops may lack an avatar or door photo, so empty paths are filtered out there. Goods and
    // order lines get no such filter, so an empty picture path among them fails the test.
    const pictures = [
      ...(app.db.prepare("SELECT avatar AS path FROM shops WHERE avatar <> '' UNION SELECT door_photo FROM shops WHERE door_photo <> ''").all() as Array<{ path: string }>),
      ...(app.db.prepare('SELECT goods_img AS path FROM goods UNION SELECT goods_img FROM order_goods').all() as Array<{ path: string }>),
    ].map((row) => row.path)
    expect(pictures.length).toBeGreaterThan(10)
    for (const path of pictures) {
      const file = join(uploadDir, path)
      expect(existsSync(file), path).toBe(true)
      // the file is the picture its name says
      expect(pictureKind(readFileSync(file)), path).toBe(extname(path).slice(1))
    }
  })
})

describe('building an order', () => {
  // A valid paid order of 2 × 59.90 = 119.80 with an address. The cases below change it, so it
  // must stay valid itself, or they would be refused for the wrong reason.
  const base: OrderInput = {
    shopId: 1, sn: 'NV202612230001', kind: 'goods', createdAt: 1000, paidAt: 2000,
    lines: [{ goodsId: 1, name: '礼盒', img: 'demo/goods/gift.png', price: '59.90', number: 2 }],
    consignee: { name: '张', phone: '138', province: '上海市', city: '上海市', district: '徐汇区', address: '漕溪北路88号' },
  }

  it('totals the lines to the cent and takes the discount off what is paid', () => {
    // 2 × 59.90 + 3 × 0.10 = 120.10, less 10.00 leaves 110.10; adding 0.10 three times as a float
    // would not give exactly 0.30.
    const { order } = buildOrder({ ...base, discount: '10.00', lines: [...base.lines, { goodsId: 2, name: '茶', img: '', price: '0.10', number: 3 }] })
    expect(order).toMatchObject({ total_amount: '120.10', pay_amount: '110.10', pay_status: 1, shipping_status: 0, use_status: 0 })
  })

  // Each change replaces whole fields of `base`, and an explicit undefined wipes the value there,
  // as with `paidAt`. The 200.00 discount exceeds goods of 119.80, the tour's 599.00 does not
  // match them either, and '1e3' must be refused although Number() would read it as 1000.
  it.each<[string, Partial<OrderInput>]>([
    ['no lines', { lines: [] }],
    ['a discount above the goods', { discount: '200.00' }],
    ['goods without an address', { consignee: undefined }],
    ['goods redeemed', { usedAt: 3000 }],
    ['shipped before it was paid', { paidAt: undefined, shipment: { type: 2, at: 3000 } }],
    ['a booking shipped', { kind: 'ktv', shipment: { type: 2, at: 3000 } }],
    ['logistics without a tracking number', { shipment: { type: 1, carrier: 'SF', at: 3000 } }],
    ['used before it was paid', { kind: 'instore', paidAt: 5000, usedAt: 3000 }],
    ['a tour whose booking does not come to its lines', { kind: 'tour', ext: { chengren_price: '599.00', chengren_cnt: 1 } }],
    ['an amount that is not one', { lines: [{ goodsId: 1, name: '礼盒', img: '', price: '1e3' }] }],
  ])('refuses %s', (_case, change) => {
    // The prefix matters: an accidental TypeError would throw too, but its message would not start
    // with 'order: '.
    expect(() => buildOrder({ ...base, ...change })).toThrow(/^order: /)
  })
})
