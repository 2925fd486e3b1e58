// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { addOtherShop, call, signIn, testApp } from './helpers'

/**
 * The same number comes twice, as _id and as id. The save reads _id, where 0 means a new category,
 * while get and delete are called with id.
 */
interface Cate {
  _id: number
  id: number
  name: string
  sort: number
}

/**
 * api adds the merGoodsCate/ prefix, so tests pass only the last part of the path. names asks the
 * server anew on each call and falls back to an empty list when refused.
 */
async function market() {
  const app = await testApp()
  const token = await signIn(app)
  const api = <T = unknown>(path: string, fields: Record<string, unknown> = {}) => call<T>(app, `merGoodsCate/${path}`, fields, { token })
  const names = async () => ((await api<{ list: Cate[] }>('mer_goods_cate_list')).result?.list ?? []).map((c) => c.name)
  return { app, token, api, names }
}

describe('shop goods categories', () => {
  it('lists the demo shop\'s categories by their ordering, and adds, edits and deletes', async () => {
    const { api, names } = await market()
    expect(await names()).toEqual(['招牌推荐', '热销套餐', '饮品'])

    // The name is trimmed, and the sort sent as the text '0' comes back as the number 0.
    const added = await api<{ data: Cate }>('mer_goods_cate_save', { data: { _id: 0, name: ' 甜品 ', sort: '0' } })
    expect(added).toMatchObject({ status: 'ok', result: { data: { name: '甜品', sort: 0 } } })
    const id = added.result!.data._id
    expect(added.result!.data.id).toBe(id)
    // With sort 0 the new category stands before the seeded three; the edit to 9 below moves it
    // behind them.
    expect(await names()).toEqual(['甜品', '招牌推荐', '热销套餐', '饮品'])

    // the editor sends back the whole record it was given, extra fields and all
    const got = await api<{ data: Cate }>('mer_goods_cate_get', { id })
    expect(got.result?.data).toEqual({ _id: id, id, name: '甜品', sort: 0 })
    // The unknown field extra is ignored, not refused.
    expect((await api('mer_goods_cate_save', { data: { ...got.result!.data, name: '甜点', sort: '9', extra: 1 } })).status).toBe('ok')
    expect(await names()).toEqual(['招牌推荐', '热销套餐', '饮品', '甜点'])

    expect((await api('mer_goods_cate_delete', { id })).status).toBe('ok')
    expect(await names()).toEqual(['招牌推荐', '热销套餐', '饮品'])
  })

  // A name of blanks counts as missing, since it is trimmed first, and 21 characters are one over
  // the limit. The last row shows that an unknown _id is an error and does not add a category.
  it.each([
    [{ _id: 0, name: '' }, '请输入分类名称'],
    [{ _id: 0, name: '   ' }, '请输入分类名称'],
    [{ _id: 0 }, '请输入分类名称'],
    [{ _id: 0, name: '超'.repeat(21) }, '分类名称不能超过20个字'],
    [{ _id: 0, name: '甜品', sort: 'abc' }, '排序格式不正确'],
    [{ _id: 0, name: '甜品', sort: '-1' }, '排序格式不正确'],
    [{ _id: 0, name: '饮品' }, '已有同名的分类'],
    [{ _id: 99999, name: '甜品' }, '分类不存在'],
  ])('refuses %j: "%s"', async (data, msg) => {
    const { api, names } = await market()
    expect(await api('mer_goods_cate_save', { data })).toMatchObject({ status: 'err', msg })
    // Checks after each refusal that nothing was added, renamed or reordered.
    expect(await names()).toEqual(['招牌推荐', '热销套餐', '饮品'])
  })

  it('keeps each shop to its own categories', async () => {
    const { app, api, names } = await market()
    const other = addOtherShop(app)
    const theirs = Number(app.db.prepare("INSERT INTO shop_goods_cates (shop_id, name, sort, created_at) VALUES (?, '别家分类', 0, 0)").run(other).lastInsertRowid)

    expect(await names()).not.toContain('别家分类')
    // Another shop's category gets the same answer as one that does not exist, for reading, saving
    // and deleting alike.
    expect(await api('mer_goods_cate_get', { id: theirs })).toMatchObject({ status: 'err', msg: '分类不存在' })
    expect(await api('mer_goods_cate_save', { data: { _id: theirs, name: '改掉' } })).toMatchObject({ status: 'err', msg: '分类不存在' })
    expect(await api('mer_goods_cate_delete', { id: theirs })).toMatchObject({ status: 'err', msg: '分类不存在' })
    // Read from the table, as the API would not show this row to the signed-in shop.
    expect(app.db.prepare('SELECT name FROM shop_goods_cates WHERE id = ?').get(theirs)).toEqual({ name: '别家分类' })
  })

  it('answers a delete of a category never saved with a refusal', async () => {
    const { api } = await market()
    // 0 is the _id of a category not saved yet, so there is no row to delete, and the reply must
    // say so instead of reporting success.
    expect(await api('mer_goods_cate_delete', { id: 0 })).toMatchObject({ status: 'err', msg: '分类不存在' })
  })

  it('needs a sign-in', async () => {
    const app = await testApp()
    expect(await call(app, 'merGoodsCate/mer_goods_cate_list', {})).toMatchObject({ status: 'err', err_code: '403' })
  })
})
