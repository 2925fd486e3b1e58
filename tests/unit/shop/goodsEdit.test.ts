/*
 * Drives the goods editor of a shop from opening to saving, with the platform's storage, requests,
 * dialogs and file picker scripted. shopWith stores the template and shop record before the mount,
 * because these decide which rows appear. Most tests then wait for the editor's delayed set-up,
 * act on the page through taps and typing, and read back the posted body or the dialogs shown.
 * Tags and price details travel to their own editors and back through two storage keys.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import type { PickedFile } from '@/platform'
import { screens } from '@/screens'
import { entries, navigateBack } from '@/stack/pageStack'
import { StorageKeys } from '@/store/keys'
import { mountApp, settle, useFakePlatform, type MountedApp } from '../../helpers/app'
import type { FakePlatform } from '../../helpers/fakePlatform'
import { firstLost } from '../../helpers/noReply'
import { enterText, tap, type as typeText } from '../../helpers/touch'

// the screens below and after the editor are stand-ins: their own loads are not under test here
vi.mock('@/screens', async (real) => (await import('../../helpers/stubScreens')).withStubScreens(real, ['pages/index/index', 'pages/shop/shop_goods_edit_tag', 'pages/shop/shop_goods_edit_price']))

const EDIT = '/pages/shop/shop_goods_edit'
const GET = 'shop/shop_goods_get'
const SAVE = 'myShop/shop_goods_save'
const TREE = 'shopSetting/goods_cate_list'
const MY_CATES = 'merGoodsCate/mer_goods_cate_list'
const SKU = 'merGoodsSku/mer_goods_sku_list'

/**
 * One category has a child and the other has none, so both a two-level choice and one that ends at
 * the top level can be tested.
 */
const tree = { status: 'ok', result: { cate: [{ id: 102, name: '服饰鞋包', children: [{ id: 1021, name: '男装' }] }, { id: 105, name: '生活服务', children: [] }] } }
const myCates = { status: 'ok', result: { list: [{ _id: 3, id: 3, name: '招牌推荐' }, { _id: 4, id: 4, name: '饮品' }] } }
/**
 * Each group's items are JSON text, as the service sends them, so the editor has to parse them
 * before it can show tags.
 */
const skuReply = {
  status: 'ok',
  result: { list: [{ id: 1, name: '颜色', items: '["黑色","白色"]' }, { id: 2, name: '尺码', items: '["M","L"]' }], brand_list: [{ id: 1, name: '青禾' }, { id: 2, name: '北岸' }] },
}

/**
 * Some values disagree on purpose: goods_type 2 with is_miaosha 0 and is_tuangou 1 shows that the
 * type decides the switches. shop_only is a field the form has no row for and must survive a save.
 * Fields in extra come last and win.
 */
const storedGoods = (extra: Record<string, unknown> = {}) => ({
  id: 9, goods_type: 2, status: 1, goods_name: '纯棉T恤', goods_brief: '亲肤', shop_price: '79.00', market_price: '129.00', goods_number: '30', kanjia_price_down: '0',
  content: '<p>好</p>', goods_img: 'shop/t.png', goods_img_other: ['shop/o1.png'], desc_pics: [], price_1: 'null', cate_id_0: 102, cate_id: 1021, cate_id_my: 4, brand_id: 1,
  is_miaosha: 0, miaosha_price: '59.00', miaosha_start_time: '2026-12-24 10:00:00', miaosha_end_time: '2026-12-31 10:00:00', is_tuangou: 1, tuangou_price: '', shop_only: 'kept', ...extra,
})
/**
 * A combination is named by its picked items joined with a semicolon, and its price is found by
 * that name. custom has no row in the form and must come back unchanged.
 */
const storedExt = { brand: '青禾', goods_cate_sku: [{ id: 1, name: '颜色', selected_items: ['白色'] }, { id: 2, name: '尺码', selected_items: ['M'] }], sku_price: [{ name: '白色;M', price: '75' }], tags: ['包邮'], custom: 1 }

const top = () => entries[entries.length - 1]
/**
 * Reads the latest request to a path, so after a repeated call it describes the last one; it gives
 * undefined when nothing was posted.
 */
const bodyOf = (fake: FakePlatform, path: string) => (fake.posted(path).at(-1) as { body?: Record<string, unknown> } | undefined)?.body
/**
 * Labels come in page order, so comparing the whole list checks the order of the rows and the
 * absence of others.
 */
const labels = (app: MountedApp) => [...app.top().querySelectorAll('.van-field__label, .van-cell__title')].map((l) => l.textContent?.trim())
const has = (app: MountedApp, selector: string) => app.top().querySelector(selector) !== null
// the editor applies its template in a set-up of its own, a while after the load; the set-up
// ends by asking for the shop's categories, so that request is the signal it has run
const afterSetup = async (fake: FakePlatform) => {
  // Polls in real time every 10 ms, since the set-up runs on a delay of its own. If that request
  // is never sent, the loop ends only with the test's timeout. The final settle lets the reply
  // reach the page.
  while (fake.posted(MY_CATES).length === 0) await new Promise((resolve) => setTimeout(resolve, 10))
  await settle()
}

function field(app: MountedApp, selector: string): HTMLInputElement {
  return app.top().querySelector<HTMLInputElement>(`${selector} input, ${selector} textarea`)!
}

const type = (app: MountedApp, selector: string, value: string) => typeText(field(app, selector), value)
const click = (el: Element | null | undefined) => tap(el)

/**
 * Matches the whole trimmed text, so a short tag such as M cannot pick up a longer one that
 * contains it.
 */
const tag = (app: MountedApp, text: string) => [...app.top().querySelectorAll('.toggle-tags__tag')].find((t) => t.textContent?.trim() === text)
/**
 * Prices and combination names are listed in the same page order, so an index in one list
 * identifies the same row in the other.
 */
const prices = (app: MountedApp) => [...app.top().querySelectorAll<HTMLInputElement>('.sku-section__price')]
const combos = (app: MountedApp) => [...app.top().querySelectorAll('.sku-section__combo')].map((c) => c.textContent?.trim())

/**
 * The shop argument overrides the default record, whose auth_type 1 gives no platform category row
 * in a common shop. prepare runs after the shared routes, for the replies only one test needs.
 */
function shopWith(tpl: string, shop: Record<string, unknown>, prepare?: (fake: FakePlatform) => void): FakePlatform {
  return useFakePlatform((f) => {
    f.store.set(StorageKeys.shopTpl, tpl)
    f.store.set(StorageKeys.shopData, { id: 7, auth_type: 1, cate_id_0: 1, cate_id: 11, ...shop })
    f.route(TREE, tree)
    f.route(MY_CATES, myCates)
    f.route(SKU, skuReply)
    prepare?.(f)
  })
}

beforeAll(async () => {
  // The screen registry is keyed without the leading slash that the mount URL carries, hence the
  // slice.
  await screens.get(EDIT.slice(1))!.load()
})

describe('goods editor by template and goods type', () => {
  it('a new goods in a common shop: the loading indicator until the set-up, the shop-category row, stock, bargaining, both switches', async () => {
    const fake = shopWith('common', {})
    const app = await mountApp(fake, { url: EDIT })
    // This has to be read before waiting for the set-up, which is what takes the indicator away.
    expect(fake.shown.loading).toBe(true)
    await afterSetup(fake)
    expect(fake.shown.loading).toBe(false)
    expect(top().title.value).toBe('编辑商品')
    expect(labels(app)).toEqual(['本店分类', '商品名称', '短标题：', '价格', '市场价', '服务标签', '库存', '最大砍价数', '开启秒杀', '开启团购'])
    expect(app.text()).toContain('详情描述')
    expect(has(app, '.tour-itinerary')).toBe(false)
    // The tree is requested with 0 although the shop's own cate_id_0 is 1; the category 336 case
    // below sends its own number instead.
    expect(bodyOf(fake, TREE)).toEqual({ cate_id_0: 0 })
    expect(fake.posted(MY_CATES)).toHaveLength(1)
    // no platform row, so no SKU groups for a new goods
    expect(fake.posted(SKU)).toHaveLength(0)
  })

  it('a new card: titled 优惠卡, named 卡名, no stock, bargaining or shop category', async () => {
    const fake = shopWith('common', {})
    const app = await mountApp(fake, { url: EDIT + '?goods_type=4' })
    expect(top().title.value).toBe('优惠卡')
    await afterSetup(fake)
    // Checked again after the set-up because applying the template must not overwrite the card's
    // title, which comes from goods_type in the URL.
    expect(top().title.value).toBe('优惠卡')
    expect(labels(app)).toEqual(['卡名', '简介：', '价格', '市场价', '服务标签', '开启秒杀', '开启团购'])
  })

  it('a tour shop: its title once the template applies, the price details row, the itinerary and highlights instead of the description', async () => {
    const fake = shopWith('tour', {})
    const app = await mountApp(fake, { url: EDIT })
    // The general title stands until the template is applied, so the two title checks must sit on
    // either side of the wait.
    expect(top().title.value).toBe('编辑商品')
    await afterSetup(fake)
    expect(top().title.value).toBe('发布旅游线路')
    expect(labels(app)).toEqual(['线路名称', '简介：', '价格', '市场价', '服务标签', '价格明细', '交通工具', '住宿', '景点', '用餐', '活动', '购物', '服务语言', '开启秒杀', '开启团购'])
    expect(app.text()).toContain('行程特色')
    expect(app.text()).not.toContain('详情描述')
  })

  it('a hotel shop hides market price, stock, bargaining and both promotions', async () => {
    const fake = shopWith('hotel', {})
    const app = await mountApp(fake, { url: EDIT })
    await afterSetup(fake)
    expect(top().title.value).toBe('发布客房')
    expect(labels(app)).toEqual(['客房类型', '简介：', '价格', '服务标签'])
    expect(app.top().querySelector('.goods-form__main-img .f-uploader__title')?.textContent).toBe('主图')
  })

  it('a shop of category 336 certified by ID photo: one platform row, the tree for 336, and SKU groups once a category is chosen', async () => {
    const fake = shopWith('shop', { auth_type: 2, cate_id_0: 336 })
    const app = await mountApp(fake, { url: EDIT })
    await afterSetup(fake)
    expect(app.top().querySelectorAll('.category-rows__platform')).toHaveLength(1)
    expect(bodyOf(fake, TREE)).toEqual({ cate_id_0: 336 })
    await click(app.top().querySelector('.category-rows__platform'))
    const second = document.querySelectorAll('.category-rows__platform-picker .van-picker-column')[0]
    // 生活服务 has no children in the tree, so its id 105 is sent as both cate_id_0 and cate_id in the
    // SKU request that follows.
    await click([...second.querySelectorAll('.van-picker-column__item')].find((o) => o.textContent?.trim() === '生活服务'))
    await click(document.querySelector('.category-rows__platform-picker .van-picker__confirm'))
    expect(app.top().querySelector('.category-rows__platform .van-cell__value')?.textContent?.trim()).toBe('生活服务')
    expect(bodyOf(fake, SKU)).toEqual({ search: { cate_id_0: 105, cate_id: 105 } })
    expect(tag(app, '青禾')).toBeDefined()
  })
})

describe('an existing goods', () => {
  it('opens with its values, the flash sale on for type 2 whatever the flag, saved picks, prices and brand', async () => {
    const fake = shopWith('common', { auth_type: 2 }, (f) => f.route(GET, { status: 'ok', result: { goods: storedGoods(), goods_ext: storedExt, s_url: 'http://shop.test/uploads/' } }))
    const app = await mountApp(fake, { url: EDIT + '?id=9' })
    expect(bodyOf(fake, GET)).toEqual({ id: 9 })
    // Stored goods already have a category, so their SKU groups are requested during the load,
    // without waiting for the set-up or for a tap.
    expect(bodyOf(fake, SKU)).toEqual({ search: { cate_id_0: 102, cate_id: 1021 } })
    await afterSetup(fake)
    expect(field(app, '.goods-form__name').value).toBe('纯棉T恤')
    expect(app.top().querySelector('.category-rows__platform .van-cell__value')?.textContent?.trim()).toBe('服饰鞋包 - 男装')
    expect(app.top().querySelector('.category-rows__shop .van-cell__value')?.textContent?.trim()).toBe('饮品')
    // Type 2 turns the flash sale on despite is_miaosha 0, and the group purchase stays off
    // despite is_tuangou 1.
    expect(app.top().querySelector('.promotion-rows__miaosha-switch')?.getAttribute('aria-checked')).toBe('true')
    expect(app.top().querySelector('.promotion-rows__tuangou-switch')?.getAttribute('aria-checked')).toBe('false')
    expect(field(app, '.promotion-rows__start').value).toBe('2026-12-24 10:00:00')
    expect(tag(app, '白色')?.getAttribute('aria-pressed')).toBe('true')
    expect(tag(app, '青禾')?.getAttribute('aria-pressed')).toBe('true')
    // Only picked items form combinations: 白色 with M gives one row, and its price of 75 comes from
    // the saved entry of the same name.
    expect(combos(app)).toEqual(['白色;M'])
    expect(prices(app).map((p) => p.value)).toEqual(['75'])
    expect(app.top().querySelector('.goods-form__tags .goods-form__badge')?.textContent).toBe('1')

    // picking keeps the typed price of a combination that is still there
    await click(tag(app, 'L'))
    expect(combos(app)).toEqual(['白色;M', '白色;L'])
    // Adding L creates a second combination that starts at 0, while the first keeps its 75 instead
    // of being rebuilt from nothing.
    expect(prices(app).map((p) => p.value)).toEqual(['75', '0'])
  })

  it('saves what was typed, with the extension, says so, and goes back reloading the list', async () => {
    const fake = shopWith('common', { auth_type: 2 }, (f) => {
      f.route(GET, { status: 'ok', result: { goods: storedGoods(), goods_ext: storedExt, s_url: 'http://shop.test/uploads/' } })
      f.route(SAVE, { status: 'ok', result: { id: 9 } })
    })
    const app = await mountApp(fake, { url: EDIT + '?id=9' })
    await afterSetup(fake)
    await type(app, '.goods-form__name', '纯棉T恤 新款')
    await click(tag(app, '黑色'))
    // Finds the price input through its combination name, since the place of the new row depends
    // on the order in which items were picked.
    const [black] = prices(app).filter((_, i) => combos(app)[i] === '黑色;M')
    enterText(black, '0.5')
    await click(tag(app, '北岸'))
    await click(app.top().querySelector('.goods-form__save'))
    const body = bodyOf(fake, SAVE) as { data: Record<string, unknown>; goods_ext: Record<string, unknown> }
    // Lists are posted as JSON text, so no detail pictures become '[]', and the stored price_1
    // 'null' is replaced by '[]'. brand_id follows the tapped brand: 北岸 has id 2.
    expect(body.data).toMatchObject({ id: 9, goods_type: 2, goods_name: '纯棉T恤 新款', is_miaosha: 1, is_tuangou: false, brand_id: 2, goods_img_other: '["shop/o1.png"]', desc_pics: '[]', price_1: '[]', shop_only: 'kept' })
    // The stored extension is the base, which is how tags and custom survive. Picked items keep
    // the order of picking: 黑色 comes after 白色, although the service lists it first.
    expect(body.goods_ext).toEqual({
      ...storedExt,
      brand: '北岸',
      tag: [],
      date_price: [],
      sku_price: [{ name: '白色;M', price: '75' }, { name: '黑色;M', price: '0.5' }],
      goods_cate_sku: [{ id: 1, name: '颜色', selected_items: ['白色', '黑色'] }, { id: 2, name: '尺码', selected_items: ['M'] }],
    })
    expect(fake.shown.modals.at(-1)).toMatchObject({ content: '保存成功', showCancel: false })
    expect(top().route).toBe('pages/index/index')
  })

  it('a refused save says 保存出错 and keeps the form', async () => {
    const fake = shopWith('common', {}, (f) => {
      f.route(GET, { status: 'ok', result: { goods: storedGoods({ goods_type: 1 }), goods_ext: {}, s_url: '' } })
      f.route(SAVE, { status: 'err', err_code: '1', msg: '价格请填写金额，例如 68 或 68.5' })
    })
    const app = await mountApp(fake, { url: EDIT + '?id=9' })
    await afterSetup(fake)
    await click(app.top().querySelector('.goods-form__save'))
    // The reason given by the service goes to a toast, while the dialog carries only the general
    // message, so both have to appear.
    expect(fake.shown.toasts.map((t) => t.title)).toContain('价格请填写金额，例如 68 或 68.5')
    expect(fake.shown.modals.at(-1)).toMatchObject({ content: '保存出错', showCancel: false })
    expect(top().route).toBe('pages/shop/shop_goods_edit')
  })

  it('without tags in its extension shows no tag badge and saves no tags', async () => {
    const fake = shopWith('common', {}, (f) => {
      // The extension lacks tags altogether, which differs from an empty list: no badge is drawn,
      // and the save must leave the key out rather than send [].
      f.route(GET, { status: 'ok', result: { goods: storedGoods({ goods_type: 1 }), goods_ext: { brand: '' }, s_url: '' } })
      f.route(SAVE, { status: 'ok', result: { id: 9 } })
    })
    const app = await mountApp(fake, { url: EDIT + '?id=9' })
    await afterSetup(fake)
    expect(has(app, '.goods-form__tags .goods-form__badge')).toBe(false)
    await click(app.top().querySelector('.goods-form__save'))
    expect((bodyOf(fake, SAVE) as { goods_ext: Record<string, unknown> }).goods_ext).not.toHaveProperty('tags')
  })

  it("shows its pictures under the reply's s_url and saves them as stored paths", async () => {
    const fake = shopWith('common', {}, (f) => {
      // A prefix unlike the one in the other tests shows that picture addresses are built from
      // this reply's s_url and not from a fixed base.
      f.route(GET, { status: 'ok', result: { goods: storedGoods({ goods_type: 1, goods_img_other: ['shop/o1.png', 'shop/o2.png'] }), goods_ext: {}, s_url: 'https://cdn.test/media/' } })
      f.route(SAVE, { status: 'ok', result: { id: 9 } })
    })
    const app = await mountApp(fake, { url: EDIT + '?id=9' })
    await afterSetup(fake)
    const srcs = (selector: string) => [...app.top().querySelectorAll(`${selector} .f-uploader__img`)].map((img) => img.getAttribute('src'))
    expect(srcs('.goods-form__main-img')).toEqual(['https://cdn.test/media/shop/t.png'])
    expect(srcs('.goods-form__other-img')).toEqual(['https://cdn.test/media/shop/o1.png', 'https://cdn.test/media/shop/o2.png'])
    // The badge removes the first extra picture, so o1 goes and o2 remains. Its posted path has no
    // s_url prefix, otherwise the next load would put the prefix on twice.
    await click(app.top().querySelector('.goods-form__other-img .f-uploader__badge'))
    await click(app.top().querySelector('.goods-form__save'))
    expect((bodyOf(fake, SAVE) as { data: Record<string, unknown> }).data).toMatchObject({ goods_img: 'shop/t.png', goods_img_other: '["shop/o2.png"]' })
  })

  it('takes a shop category from its picker, and keeps the chosen brand when it is tapped again', async () => {
    const fake = shopWith('common', {}, (f) => {
      f.route(GET, { status: 'ok', result: { goods: storedGoods({ goods_type: 1 }), goods_ext: { brand: '青禾' }, s_url: '' } })
      f.route(SAVE, { status: 'ok', result: { id: 9 } })
    })
    const app = await mountApp(fake, { url: EDIT + '?id=9' })
    await afterSetup(fake)
    await click(app.top().querySelector('.category-rows__shop'))
    const options = [...document.querySelectorAll('.category-rows__shop-picker .van-picker-column__item')]
    expect(options.map((o) => o.textContent?.trim())).toEqual(['招牌推荐', '饮品'])
    await click(options[0])
    await click(document.querySelector('.category-rows__shop-picker .van-picker__confirm'))
    expect(app.top().querySelector('.category-rows__shop .van-cell__value')?.textContent?.trim()).toBe('招牌推荐')
    // The brand row behaves as a single choice that cannot be cleared: tapping the active brand
    // leaves it pressed, and its id 1 is still saved.
    await click(tag(app, '青禾'))
    expect(tag(app, '青禾')?.getAttribute('aria-pressed')).toBe('true')
    expect(tag(app, '北岸')?.getAttribute('aria-pressed')).toBe('false')
    await click(app.top().querySelector('.goods-form__save'))
    const body = bodyOf(fake, SAVE) as { data: Record<string, unknown>; goods_ext: Record<string, unknown> }
    expect(body.data).toMatchObject({ cate_id_my: 3, brand_id: 1 })
    expect(body.goods_ext).toMatchObject({ brand: '青禾' })
  })

  it('a save without a reply says the network failed, keeps the form, and the next tap saves', async () => {
    const fake = shopWith('common', {}, (f) => {
      f.route(GET, { status: 'ok', result: { goods: storedGoods({ goods_type: 1 }), goods_ext: {}, s_url: '' } })
      // The first save gets no reply and the second gets the ok, so a single form can show both
      // the failure and the retry.
      f.route(SAVE, firstLost({ status: 'ok', result: { id: 9 } }))
    })
    const app = await mountApp(fake, { url: EDIT + '?id=9' })
    await afterSetup(fake)
    await click(app.top().querySelector('.goods-form__save'))
    expect(fake.shown.toasts.at(-1)?.title).toBe('网络异常，请稍后重试')
    expect(fake.shown.loading).toBe(false)
    // A lost reply is told by the toast alone. The 保存出错 dialog belongs to a save that the service
    // answered and refused.
    expect(fake.shown.modals).toEqual([])
    expect(top().route).toBe('pages/shop/shop_goods_edit')
    // The second tap must post again, which also proves that the failed attempt did not leave the
    // save button blocked.
    await click(app.top().querySelector('.goods-form__save'))
    expect(fake.posted(SAVE)).toHaveLength(2)
    expect(fake.shown.modals.at(-1)).toMatchObject({ content: '保存成功' })
  })

  it('that cannot be loaded shows no form to save, and a retry that loads it', async () => {
    const fake = shopWith('common', {}, (f) => f.route(GET, { status: 'err', err_code: '1', msg: '没有找到该商品' }))
    const app = await mountApp(fake, { url: EDIT + '?id=9' })
    expect(app.top().querySelector('[data-test="failed"]')?.textContent).toContain('加载失败')
    // Without the loaded values there must be no save button, since a save from an empty form
    // could overwrite the stored goods.
    expect(has(app, '.goods-form__save')).toBe(false)
    expect(fake.shown.loading).toBe(false)
    // Swaps the failing reply for a good one before the retry, so the second GET loads the goods
    // into the same page.
    fake.route(GET, { status: 'ok', result: { goods: storedGoods(), goods_ext: {}, s_url: '' } })
    await click(app.top().querySelector('[data-test="retry"]'))
    expect(field(app, '.goods-form__name').value).toBe('纯棉T恤')
    expect(fake.posted(GET)).toHaveLength(2)
  })
})

describe('the save checks', () => {
  it('go in order: the category toast first, then one dialog per unpriced combination, then the main picture', async () => {
    const fake = shopWith('common', { auth_type: 2 })
    const app = await mountApp(fake, { url: EDIT })
    await afterSetup(fake)
    await click(app.top().querySelector('.goods-form__save'))
    expect(fake.shown.toasts.at(-1)?.title).toBe('请选择商品分类')
    await click(app.top().querySelector('.category-rows__platform'))
    // Confirming without moving the picker accepts the options it opens on, which is enough to
    // satisfy the category check and bring up the SKU tags.
    await click(document.querySelector('.category-rows__platform-picker .van-picker__confirm'))
    await click(tag(app, '黑色'))
    await click(tag(app, 'M'))
    await click(tag(app, 'L'))
    await click(app.top().querySelector('.goods-form__save'))
    // One colour with two sizes makes two combinations, and each unpriced one gets its own dialog,
    // in row order.
    expect(fake.shown.modals.map((m) => m.content)).toEqual(['请输入黑色;M 的价格', '请输入黑色;L 的价格'])
    for (const input of prices(app)) enterText(input, '12')
    await click(app.top().querySelector('.goods-form__save'))
    expect(fake.shown.modals.at(-1)).toMatchObject({ content: '请上传商品图片', showCancel: false })
    // Each of the three attempts stopped at a check, so nothing may have reached the service.
    expect(fake.posted(SAVE)).toHaveLength(0)
  })

  it('a new flash sale with a picture is checked for its price and times, then saved as type 2', async () => {
    const file: PickedFile = { name: 'a.png', url: 'blob:a', blob: new Blob(['x']), size: 1, type: 'image/png' }
    const fake = shopWith('common', {}, (f) => {
      // The upload reply carries its body as JSON text inside data, and its result is the stored
      // path that the save later sends as goods_img.
      f.route('upload/save', { reply: { statusCode: 200, data: JSON.stringify({ status: 'ok', err_code: '', msg: '', result: 'shop/new.png' }) } })
      f.route(SAVE, { status: 'ok', result: { id: 30 } })
      // Queues the file that the picker hands back when the add button is tapped, so this must be
      // in place before that tap.
      f.pickAnswers.push([file])
    })
    const app = await mountApp(fake, { url: EDIT })
    await afterSetup(fake)
    await click(app.top().querySelector('.goods-form__main-img .f-uploader__add'))
    await type(app, '.goods-form__name', '手工水饺')
    await click(app.top().querySelector('.promotion-rows__miaosha-switch'))
    await click(app.top().querySelector('.goods-form__save'))
    // The price is asked for before the times are looked at, although both are still empty at this
    // point.
    expect(fake.shown.modals.at(-1)).toMatchObject({ title: '出错了', content: '请输入秒杀价' })
    await type(app, '.promotion-rows__miaosha-price', '9.9')
    await click(app.top().querySelector('.promotion-rows__start'))
    // The picker needs two confirmations before it writes a value. Left untouched, it gives 1
    // January of the current year at midnight.
    await click(document.querySelector('.moment-picker .van-picker__confirm'))
    await click(document.querySelector('.moment-picker .van-picker__confirm'))
    await click(app.top().querySelector('.promotion-rows__end'))
    await click(document.querySelector('.moment-picker .van-picker__confirm'))
    await click(document.querySelector('.moment-picker .van-picker__confirm'))
    const year = new Date().getFullYear()
    expect(field(app, '.promotion-rows__end').value).toBe(`${year}-01-01 00:00:00`)
    await click(app.top().querySelector('.goods-form__save'))
    // Start and end are equal here, so the check refuses equal times as well as an end that comes
    // earlier.
    expect(fake.shown.modals.at(-1)).toMatchObject({ title: '出错了', content: '秒杀结束时间不能小于开始时间' })
    expect(fake.posted(SAVE)).toHaveLength(0)

    await click(app.top().querySelector('.promotion-rows__end'))
    // The month is the second column and has to be changed before the first confirmation. Moving
    // the end to March puts it after the January start.
    const month = document.querySelectorAll('.moment-picker .van-picker-column')[1]
    await click([...month.querySelectorAll('.van-picker-column__item')].find((o) => o.textContent?.trim() === '03'))
    await click(document.querySelector('.moment-picker .van-picker__confirm'))
    await click(document.querySelector('.moment-picker .van-picker__confirm'))
    await click(app.top().querySelector('.goods-form__save'))
    // New goods are posted with id 0, and goods_type 2 results from the switch, since the URL gave
    // no type.
    expect((bodyOf(fake, SAVE) as { data: Record<string, unknown> }).data).toMatchObject({
      id: 0, goods_type: 2, goods_name: '手工水饺', goods_img: 'shop/new.png', is_miaosha: 1, miaosha_price: '9.9', miaosha_start_time: `${year}-01-01 00:00:00`, miaosha_end_time: `${year}-03-01 00:00:00`,
    })
  })
})

describe('the hand-over to the tag and price editors', () => {
  it('stores the list, opens the editor, and takes back what it wrote when shown again, clearing both keys', async () => {
    const fake = shopWith('tour', {}, (f) => f.route(GET, { status: 'ok', result: { goods: storedGoods({ goods_type: 1 }), goods_ext: { tags: ['包邮'], date_price: [{ date: '2027-01-09', chengren_price: 599 }] }, s_url: '' } }))
    const app = await mountApp(fake, { url: EDIT + '?id=9' })
    await afterSetup(fake)
    await click(app.top().querySelector('.goods-form__tags'))
    // The current list must be in storage by the time the tag editor opens, because the page URL
    // carries only the goods id.
    expect(fake.store.get(StorageKeys.selectedTag)).toEqual(['包邮'])
    expect(top()).toMatchObject({ route: 'pages/shop/shop_goods_edit_tag', query: { goods_id: '9' } })

    fake.store.set(StorageKeys.selectedTag, ['包邮', '免预约'])
    fake.store.set(StorageKeys.datePrice, [])
    navigateBack(1)
    await settle()
    expect(top().route).toBe('pages/shop/shop_goods_edit')
    // Both keys are emptied once read, so a later return to the editor cannot apply an old list
    // again.
    expect(fake.store.get(StorageKeys.selectedTag)).toBeNull()
    expect(fake.store.get(StorageKeys.datePrice)).toBeNull()
    expect(app.top().querySelector('.goods-form__tags .goods-form__badge')?.textContent).toBe('2')
    // An empty list still shows a badge of 0, so the written [] was taken over and not mistaken
    // for a key without a value.
    expect(app.top().querySelector('.goods-form__date-price .goods-form__badge')?.textContent).toBe('0')

    await click(app.top().querySelector('.goods-form__date-price'))
    // The list handed over now is the one taken back earlier, [], and not the price row the goods
    // were loaded with.
    expect(fake.store.get(StorageKeys.datePrice)).toEqual([])
    expect(top().route).toBe('pages/shop/shop_goods_edit_price')
  })
})
