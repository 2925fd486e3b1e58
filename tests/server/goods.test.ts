// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { GoodsCateTreeResult, GoodsSkuListResult, ShopGoodsGetResult, ShopGoodsListResult } from '@contract/types/goods'
import { addOtherShop, call, signIn, testApp } from './helpers'

/**
 * Gives each test its own app, with api and names bound to one signed-in shop. names falls back to
 * an empty list when the listing is refused, so a check that a name is absent would pass then too;
 * it needs an exact list or a present name beside it.
 */
async function market(username = 'demo', password = 'demo1234') {
  const app = await testApp()
  const token = await signIn(app, { username, password })
  // the pictures these goods use are the shop's own uploads
  const upload = app.db.prepare('INSERT INTO uploads (path, shop_id, bytes, created_at) VALUES (?, ?, 1, 0)')
  // Writes only the table rows that make these paths the signed-in shop's, with a size of one
  // byte. No picture files are created.
  for (const name of ['abc', 'b', 'a', 'c', 'd', 'e']) upload.run(`shop/2026/12/${name}.png`, Number(token.split('|')[0]))
  const api = <T = unknown>(path: string, fields: Record<string, unknown> = {}) => call<T>(app, path, fields, { token })
  const names = async (goods_type: number, tab: number) =>
    ((await api<ShopGoodsListResult>('myShop/shop_goods_list', { search: { tab, goods_type } })).result?.list ?? []).map((g) => g.goods_name)
  return { app, token, api, names }
}

/**
 * Valid goods to which a test applies its change; extra is spread last and so wins. An id of 0
 * asks for a new record, any other id for an edit. desc_pics and price_1 are JSON text, not
 * arrays.
 */
const newGoods = (extra: Record<string, unknown> = {}) => ({
  id: 0, goods_type: 1, goods_name: '手工水饺', shop_price: '25', goods_img: 'shop/2026/12/abc.png', desc_pics: '[]', price_1: '[]', is_miaosha: 0, is_tuangou: false, ...extra,
})

describe('goods of the shop', () => {
  it('lists each tab with its own filter, cards apart', async () => {
    const { names } = await market()
    const all = await names(1, 0)
    expect(all).toEqual(expect.arrayContaining(['老坛酸菜牛肉面', '招牌奶茶两杯团购', '冬季限定热可可', '招牌芝士奶盖茶']))
    expect(all).not.toContain('储值会员卡 充300送50')
    expect(await names(1, 1)).not.toContain('冬季限定热可可')
    // The noodles show up here under type 2 and above under type 1, so the search does not keep
    // these two types apart. What narrows the list is the tab: 2 for flash sales, 3 for group
    // deals, 4 for goods taken off sale.
    expect(await names(2, 2)).toEqual(['老坛酸菜牛肉面'])
    expect(await names(3, 3)).toEqual(['招牌奶茶两杯团购'])
    expect(await names(1, 4)).toEqual(['冬季限定热可可'])
    // Cards have a list of their own, and their tabs mean something else: tab 0 holds all three
    // cards, which tabs 1 and 2 split between them.
    expect(await names(4, 0)).toEqual(['储值会员卡 充300送50', '周卡 每日一杯奶茶', '月卡 每日一碗面'])
    expect(await names(4, 1)).toEqual(['储值会员卡 充300送50', '周卡 每日一杯奶茶'])
    expect(await names(4, 2)).toEqual(['月卡 每日一碗面'])
  })

  it('saves a new goods with its extension, gives it back whole, lists it, and shows it to customers', async () => {
    const { api, names } = await market()
    const ext = { brand: '老街坊', tag: ['x'], tags: ['免预约'], sku_price: [{ name: '小份', price: '0.5' }], goods_cate_sku: [{ id: 4, name: '规格', selected_items: ['小份'] }], custom: 7 }
    const saved = await api<{ id: number }>('myShop/shop_goods_save', {
      data: newGoods({ goods_img_other: '["shop/2026/12/b.png"]', price_1: '[{"name":"双人","price":"45","note":""}]', is_miaosha: 1, miaosha_price: '19.9', miaosha_start_time: '2026-12-24 10:00:00', miaosha_end_time: '2026-12-25 10:00:00', goods_type: 2, cate_id_0: 101, cate_id: 1011 }),
      goods_ext: ext,
    })
    expect(saved.status).toBe('ok')
    const id = saved.result!.id
    const got = await api<ShopGoodsGetResult>('shop/shop_goods_get', { id })
    // Prices go in as '25' and '19.9' and come back with two decimals. goods_img_other goes in as
    // JSON text and comes back as an array, while price_1 stays text and is parsed on the next
    // line. The top category is sent as cate_id_0.
    expect(got.result?.goods).toMatchObject({ id, goods_type: 2, status: 1, goods_name: '手工水饺', shop_price: '25.00', goods_img: 'shop/2026/12/abc.png', goods_img_other: ['shop/2026/12/b.png'], desc_pics: [], is_miaosha: 1, miaosha_price: '19.90', cate_id_0: 101, cate_id: 1011 })
    expect(JSON.parse(got.result!.goods.price_1 as string)).toEqual([{ name: '双人', price: '45', note: '' }])
    // The extension comes back as it was sent, even an extra field like custom. The one exception
    // is tag, which returns as an empty list although ['x'] was sent; tags is a separate field and
    // keeps its value.
    expect(got.result?.goods_ext).toEqual({ ...ext, tag: [] })
    // New goods come first in the list.
    expect((await names(1, 0))[0]).toBe('手工水饺')
    expect(await names(2, 2)).toContain('手工水饺')
    const row = (await api<ShopGoodsListResult>('myShop/shop_goods_list', { search: { tab: 0, goods_type: 1 } })).result!.list[0]
    // The list gives a full URL for the picture, whereas shop_goods_get above gives the stored
    // path.
    expect(row.goods_img).toMatch(/^http:\/\/.+\/uploads\/shop\/2026\/12\/abc\.png$/)
  })

  it('edits a goods, keeps what the save leaves out, and lists, delists and deletes it', async () => {
    const { api, names } = await market()
    const id = (await api<{ id: number }>('myShop/shop_goods_save', { data: newGoods(), goods_ext: { trans: '大巴' } })).result!.id
    // the room editor sends no extension: the stored one stays
    expect((await api('myShop/shop_goods_save', { data: { id, goods_name: '手工水饺 20只', shop_price: '26.5', goods_img: 'shop/2026/12/abc.png' } })).status).toBe('ok')
    const got = (await api<ShopGoodsGetResult>('shop/shop_goods_get', { id })).result!
    expect(got.goods).toMatchObject({ goods_name: '手工水饺 20只', shop_price: '26.50' })
    // tag appears as an empty list although neither save sent it, so a read is not an exact copy
    // of what was stored.
    expect(got.goods_ext).toEqual({ trans: '大巴', tag: [] })

    // Status 2 takes the goods off sale: they leave tab 1 and appear in tab 4. Deleting removes
    // them from tab 0 as well, and a read by id then finds nothing.
    expect(await api('myShop/goods_change_status', { goods_id: id, status: 2 })).toMatchObject({ status: 'ok' })
    expect(await names(1, 4)).toContain('手工水饺 20只')
    expect(await names(1, 1)).not.toContain('手工水饺 20只')
    expect(await api('myShop/shop_goods_delete', { id })).toMatchObject({ status: 'ok' })
    expect(await names(1, 0)).not.toContain('手工水饺 20只')
    expect(await api('shop/shop_goods_get', { id })).toMatchObject({ status: 'err', msg: '没有找到该商品' })
  })

  // The flash sale rows set the flag, a price and both times together, so that only the times are
  // at fault. Equal start and end are refused too: the end must be later. Five pictures are one
  // over the limit of four. The last row shows that an unknown id is refused and not saved as new
  // goods.
  it.each([
    [{ goods_name: '' }, '请输入商品名称'],
    [{ shop_price: '' }, '请输入价格'],
    [{ shop_price: 'abc' }, '价格请填写金额，例如 68 或 68.5'],
    [{ goods_img: '../../etc/passwd' }, '主图的图片地址不正确，请重新上传'],
    [{ goods_img_other: JSON.stringify(['a.png', 'b.png', 'c.png', 'd.png', 'e.png']) }, '展示图片最多4张图片'],
    [{ desc_pics: 'not json' }, '详情图格式不正确'],
    [{ is_miaosha: 1, miaosha_price: '9', miaosha_start_time: '2026-12-24 10:00:00', miaosha_end_time: '2026-12-24 10:00:00' }, '秒杀结束时间不能小于开始时间'],
    [{ is_miaosha: 1, miaosha_price: '9', miaosha_start_time: '2026/12/24', miaosha_end_time: '2026-12-24 10:00:00' }, '秒杀时间格式不正确'],
    [{ is_tuangou: true }, '请输入团购价'],
    [{ cate_id_my: 99999 }, '本店分类不存在，请重新选择'],
    [{ id: 99999 }, '没有找到该商品'],
  ])('refuses %j with "%s"', async (change, msg) => {
    const { api, names } = await market()
    const before = await names(1, 0)
    expect(await api('myShop/shop_goods_save', { data: newGoods(change), goods_ext: {} })).toMatchObject({ status: 'err', msg })
    // Compares the whole list with its order, so an added, renamed or moved entry would show.
    expect(await names(1, 0)).toEqual(before)
  })

  it('refuses an SKU price that is not above 0', async () => {
    const { api } = await market()
    // Empty and non-numeric prices get the same message as 0 and -1. The name in the message is
    // that of the SKU entry.
    for (const price of ['0', '', 'abc', '-1']) {
      expect(await api('myShop/shop_goods_save', { data: newGoods(), goods_ext: { sku_price: [{ name: '小份', price }] } })).toMatchObject({ status: 'err', msg: '请输入小份 的价格' })
    }
  })

  it("keeps each shop to its own goods", async () => {
    const { app, api } = await market()
    const other = addOtherShop(app)
    // Inserted straight into the table, since no session of the other shop is open here. The
    // status is left out and comes from the table.
    const theirs = Number(app.db.prepare("INSERT INTO goods (shop_id, goods_name, created_at) VALUES (?, '别家的', 0)").run(other).lastInsertRowid)
    for (const [path, fields] of [
      ['shop/shop_goods_get', { id: theirs }],
      ['myShop/goods_change_status', { goods_id: theirs, status: 2 }],
      ['myShop/shop_goods_delete', { id: theirs }],
      ['myShop/shop_goods_save', { data: newGoods({ id: theirs }) }],
    ] as const) {
      // The answer is the same as for an id that does not exist, so it does not tell the caller
      // that another shop has these goods.
      expect(await api(path, fields)).toMatchObject({ status: 'err', msg: '没有找到该商品' })
    }
    // Read past the API, to see that the status change, the delete and the save have all left the
    // row alone.
    expect(app.db.prepare('SELECT goods_name, status FROM goods WHERE id = ?').get(theirs)).toEqual({ goods_name: '别家的', status: 1 })
    expect(await call(app, 'myShop/shop_goods_list', { search: { tab: 0, goods_type: 1 } })).toMatchObject({ status: 'err', err_code: '403' })
  })
})

describe('platform categories, SKU groups and brands', () => {
  it('gives the general tree, or the tree of shop category 336', async () => {
    const { api } = await market('mall')
    const general = (await api<GoodsCateTreeResult>('shopSetting/goods_cate_list', { cate_id_0: 0 })).result!.cate
    expect(general.map((c) => c.name)).toContain('服饰鞋包')
    // A category without sub categories has an empty children list, not a missing one.
    expect(general.find((c) => c.id === 105)?.children).toEqual([])
    const own = (await api<GoodsCateTreeResult>('shopSetting/goods_cate_list', { cate_id_0: 336 })).result!.cate
    expect(own[0]).toEqual({ id: 3361, name: '生鲜果蔬', children: [{ id: 33611, name: '水果' }, { id: 33612, name: '蔬菜' }] })
  })

  it('gives the groups and brands of the top category first, then of the sub category, and nothing without a category', async () => {
    const { api } = await market()
    const reply = (await api<GoodsSkuListResult>('merGoodsSku/mer_goods_sku_list', { search: { cate_id_0: 102, cate_id: 1023 } })).result!
    // The order is part of the check: groups of the top category 102 come before those of its sub
    // category 1023.
    expect(reply.list.map((g) => g.name)).toEqual(['颜色', '尺码', '鞋码'])
    // items arrives as JSON text, and the sizes in it are strings, not numbers.
    expect(JSON.parse(reply.list[2].items)).toEqual(['38', '39', '40', '41', '42', '43', '44'])
    expect(reply.brand_list.map((b) => b.name)).toEqual(['青禾', '北岸', '简木', '疾风'])
    expect((await api('merGoodsSku/mer_goods_sku_list', { search: {} })).result).toEqual({ list: [], brand_list: [] })
  })

  it('signs in to every template shop', async () => {
    const app = await testApp()
    // Calls shop_login directly because the template is in its reply. The user name and the
    // template id are not always the same: store signs in to common.
    for (const [username, tpl] of [['mall', 'shop'], ['tour', 'tour'], ['hotel', 'hotel'], ['store', 'common']]) {
      const reply = await call<{ tpl: { tpl_id: string } }>(app, 'public/shop_login', { username, password: 'demo1234', open_id: '' })
      expect(reply.result?.tpl.tpl_id).toBe(tpl)
    }
  })
})
