/*
 * Checks when the goods editor hands over to the KTV room editor and when it keeps its own form.
 * The choice depends on the shop's template in the store and, for stored goods, on the goods_type
 * in the reply, so each test seeds both before mounting. The result is read from the drawn
 * elements and from the title of the top page.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { screens } from '@/screens'
import { entries } from '@/stack/pageStack'
import { StorageKeys } from '@/store/keys'
import { mountApp, settle, useFakePlatform } from '../../helpers/app'
import type { FakePlatform } from '../../helpers/fakePlatform'

vi.mock('@/screens', async (real) => (await import('../../helpers/stubScreens')).withStubScreens(real, ['pages/index/index']))

const GET = 'shop/shop_goods_get'
const ok = (goods: Record<string, unknown>) => ({ status: 'ok', result: { goods, goods_ext: {}, s_url: '' } })

function shop(tpl: string, prepare?: (fake: FakePlatform) => void): FakePlatform {
  // The store and the list replies are set while the fake is being built, before any screen can
  // read them. The caller's prepare runs last, so its routes are added after these defaults.
  return useFakePlatform((f) => {
    f.store.set(StorageKeys.shopTpl, tpl)
    f.store.set(StorageKeys.shopData, { id: 7, auth_type: 1 })
    f.route('shopSetting/goods_cate_list', { status: 'ok', result: { cate: [] } })
    f.route('merGoodsCate/mer_goods_cate_list', { status: 'ok', result: { list: [] } })
    f.route('merGoodsSku/mer_goods_sku_list', { status: 'ok', result: { list: [], brand_list: [] } })
    prepare?.(f)
  })
}

const title = () => entries[entries.length - 1].title.value

beforeAll(async () => {
  // Loads the screen once up front, so that compiling it does not count against the first test.
  await screens.get('pages/shop/shop_goods_edit')!.load()
})

describe('the goods editor for KTV rooms', () => {
  it('shows the room editor for a new goods in a KTV shop, titled "新建房间"', async () => {
    const app = await mountApp(shop('ktv'), { url: '/pages/shop/shop_goods_edit' })
    expect(app.top().querySelector('.ktv-room')).not.toBeNull()
    expect(app.top().querySelector('.goods-form, .sku-section')).toBeNull()
    expect(title()).toBe('新建房间')
  })

  it('lets the room editor load a stored room itself and title it "修改房间"', async () => {
    const fake = shop('ktv', (f) => f.route(GET, ok({ id: 5, goods_type: 1, goods_name: '小包 S02', price_1: '[]' })))
    const app = await mountApp(fake, { url: '/pages/shop/shop_goods_edit?id=5' })
    await settle()
    // Two requests are expected for one room: the goods editor needs the record to learn its type,
    // and the room editor then loads the room itself.
    expect(fake.posted(GET)).toHaveLength(2)
    expect(app.top().querySelector<HTMLTextAreaElement>('.ktv-room__name textarea')?.value).toBe('小包 S02')
    expect(title()).toBe('修改房间')
  })

  // Each row breaks one of the two conditions: type 4 in a ktv shop, then type 1 in a common shop.
  // Neither alone may bring up the room editor.
  it.each([
    ['a card of a KTV shop', 'ktv', 4],
    ['a goods of another shop', 'common', 1],
  ])('keeps its own form for %s', async (_, tpl, goodsType) => {
    const fake = shop(tpl, (f) => f.route(GET, ok({ id: 5, goods_type: goodsType, goods_name: '欢唱会员卡', price_1: '[]' })))
    const app = await mountApp(fake, { url: '/pages/shop/shop_goods_edit?id=5' })
    expect(app.top().querySelector('.ktv-room')).toBeNull()
    expect(app.text()).toContain('保存商品')
  })
})
