// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { CouponRecord } from '@contract/types/myShopCoupon'
import { addOtherShop, call, signIn, testApp } from './helpers'

/**
 * Signs in to a new app and returns helpers bound to that token. goods holds the demo shop's own
 * ids in ascending order, so goods[0] and goods[1] are two different goods it may use.
 */
async function market() {
  const app = await testApp()
  const token = await signIn(app)
  const api = <T = unknown>(path: string, fields: Record<string, unknown> = {}) => call<T>(app, `myShopCoupon/${path}`, fields, { token })
  // A failed reply also turns into an empty list, so a test that expects no vouchers should check
  // the status as well.
  const list = async () => (await api<{ list: CouponRecord[] }>('shop_coupon_list')).result?.list ?? []
  const goods = (app.db.prepare("SELECT g.id FROM goods g JOIN shop_accounts a ON a.shop_id = g.shop_id WHERE a.account = 'demo' ORDER BY g.id").all() as Array<{ id: number }>).map((r) => r.id)
  return { app, token, api, list, goods }
}

describe('vouchers', () => {
  it('lists the seeded vouchers of both kinds, saves a new one first, and deletes by the key it gave', async () => {
    const { api, list, goods } = await market()
    const seeded = await list()
    // Sorted because only the mix of kinds matters here: two of type 1 and one of type 2.
    expect(seeded.map((c) => c.type).sort()).toEqual([1, 1, 2])
    expect(seeded.find((c) => c.is_miaosha === 1)).toMatchObject({ status: 1, reach_price: '100.00', money: '15.00' })

    // Sends the values loosely, as a form would: 99.5 comes back as 99.50, the name loses its
    // outer spaces, and the type becomes a number. The goods list has one id as text and the first
    // id twice, and is stored as two numbers in their first order.
    const saved = await api<{ data: CouponRecord }>('shop_coupon_save', {
      data: { name: ' 三件套 ', reach_price: '99.5', money: '10', type: '2', goods_ids: JSON.stringify([goods[0], String(goods[1]), goods[0]]) },
    })
    expect(saved).toMatchObject({ status: 'ok', result: { data: { name: '三件套', reach_price: '99.50', money: '10.00', type: 2, goods_ids: [goods[0], goods[1]] } } })
    expect((await list())[0].name).toBe('三件套')

    expect((await api('shop_coupon_delete', { _id: saved.result!.data._id })).status).toBe('ok')
    // Comparing the whole list shows that the delete took away the new voucher and left the seeded
    // ones unchanged.
    expect(await list()).toEqual(seeded)
  })

  // Every row passes the checks before the one it is meant for, so the order of checks matters:
  // the first row also lacks its amounts but is asked for the name. A threshold of 0 means no
  // minimum, so 5 off with threshold 0 is not refused for exceeding it, while 20 off from 10 is.
  // The text {"a":1} is valid JSON but not a list.
  it.each([
    [{ type: 1, goods_ids: '[]' }, '请输入活动名称'],
    [{ name: '券', money: '5', type: 1, goods_ids: '[]' }, '请输入满多少金额，0 为不限制'],
    [{ name: '券', reach_price: '0', type: 1, goods_ids: '[]' }, '请输入券值金额'],
    [{ name: '券', reach_price: 'abc', money: '5', type: 1, goods_ids: '[]' }, '满多少金额格式不正确'],
    [{ name: '券', reach_price: '0', money: '0', type: 1, goods_ids: '[]' }, '券值金额必须大于0'],
    [{ name: '券', reach_price: '10', money: '20', type: 1, goods_ids: '[]' }, '券值金额不能大于满减门槛'],
    [{ name: '券', reach_price: '0', money: '5', type: '2', goods_ids: '[]' }, '请选择商品券的使用商品'],
    [{ name: '券', reach_price: '0', money: '5', type: '3', goods_ids: '[]' }, '券类型不正确'],
    [{ name: '券', reach_price: '0', money: '5', type: '2', goods_ids: '{"a":1}' }, '使用商品格式不正确'],
  ])('refuses %j: "%s"', async (data, msg) => {
    const { api, list } = await market()
    const before = await list()
    expect(await api('shop_coupon_save', { data })).toMatchObject({ status: 'err', msg })
    // A refused save must leave nothing behind, not even a partly filled voucher.
    expect(await list()).toEqual(before)
  })

  it('keeps each shop to its own vouchers and goods', async () => {
    const { app, api, list } = await market()
    const other = addOtherShop(app)
    // Written straight into the database, because the api helper can act only for the demo shop.
    // Number() is needed since lastInsertRowid may be a bigint.
    const theirGoods = Number(app.db.prepare("INSERT INTO goods (shop_id, goods_name, created_at) VALUES (?, '别家商品', 0)").run(other).lastInsertRowid)
    const theirCoupon = Number(app.db.prepare("INSERT INTO coupons (shop_id, name, created_at) VALUES (?, '别家券', 0)").run(other).lastInsertRowid)
    expect((await list()).some((c) => c.id === theirCoupon)).toBe(false)
    // Another shop's voucher is reported as missing, not as forbidden, so the reply does not
    // reveal that it exists.
    expect(await api('shop_coupon_delete', { _id: String(theirCoupon) })).toMatchObject({ status: 'err', msg: '代金券不存在' })
    expect(await api('shop_coupon_save', { data: { name: '券', reach_price: '0', money: '5', type: 2, goods_ids: `[${theirGoods}]` } })).toMatchObject({ status: 'err', msg: '所选商品不存在' })
  })
})

describe('the goods a voucher may apply to', () => {
  it('come by page, listed goods only, newest first, and an empty page after the last', async () => {
    const { app, token } = await market()
    const shopId = (app.db.prepare("SELECT shop_id FROM shop_accounts WHERE account = 'demo'").get() as { shop_id: number }).shop_id
    // Works out the expected ids with a query of its own, independent of the endpoint: the three
    // listed types, status 1, highest id first.
    const listed = (app.db.prepare('SELECT id FROM goods WHERE shop_id = ? AND goods_type IN (1, 2, 3) AND status = 1 ORDER BY id DESC').all(shopId) as Array<{ id: number }>).map((r) => r.id)
    const pages: number[][] = []
    // Goes one page past the last. With 23 goods, for example, the loop asks for ceil(23 / 10) + 1
    // = 4 pages and the fourth must be empty.
    for (let page = 1; page <= Math.ceil(listed.length / 10) + 1; page++) {
      const reply = await call<{ list: Array<{ id: number }> }>(app, 'myShop/shop_goods_list', { search: { page } }, { token })
      pages.push((reply.result?.list ?? []).map((g) => g.id))
    }
    // Joining the pages shows up an id that is skipped, repeated or out of order at a page
    // boundary.
    expect(pages.flat()).toEqual(listed)
    expect(pages.at(-1)).toEqual([])
    expect(pages[0]).toHaveLength(Math.min(10, listed.length))
  })
})
