/*
 * Checks the goods list and the card list: titles by template, the search each tab sends, the
 * order in which overlapping answers are accepted, and listing, delisting, deleting and opening a
 * row. `listShop` supplies a shop whose rows are read anew for each request, so a test can change
 * them midway and see whether the page loads again. Tests count list posts to tell a reload from a
 * change made in place. Answers to sheets and dialogs are queued before the tap that asks for
 * them.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import type { GoodsListRow } from '@contract/types/goods'
import { screens } from '@/screens'
import { startPullDownRefresh } from '@/stack'
import { entries, navigateBack, runHooks } from '@/stack/pageStack'
import { StorageKeys } from '@/store/keys'
import { mountApp, settle, useFakePlatform, type MountedApp } from '../../helpers/app'
import type { FakePlatform } from '../../helpers/fakePlatform'
import { tap } from '../../helpers/touch'

// happy-dom lays nothing out, so the rows are drawn whole here; the browser flow and the bench draw them virtually
vi.mock('@/components/shop-list/VirtualRows.vue', async () => {
  // Imported inside the factory because `vi.mock` is lifted above the file's imports, so names
  // imported at the top may not be ready when it runs.
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      props: { items: { type: Array, required: true }, estimate: { type: Number, required: true } },
      // Returns a render function, so the rows are drawn again when `items` changes. The slot is
      // called once per item, and `estimate` is accepted but not used.
      setup: (props, { slots }) => () => h('div', props.items.map((item) => slots.default?.({ item }))),
    }),
  }
})

// the screens these lists open are stand-ins
vi.mock('@/screens', async (real) => (await import('../../helpers/stubScreens')).withStubScreens(real, ['pages/index/index', 'pages/shop/shop_goods_edit', 'pages/room/room_price']))

const LIST = 'myShop/shop_goods_list'
const STATUS = 'myShop/goods_change_status'
const DELETE = 'myShop/shop_goods_delete'

/**
 * The default row is listed and outside any promotion; `extra` is spread last to change that.
 */
const row = (id: number, extra: Partial<GoodsListRow> = {}): GoodsListRow => ({
  id, goods_name: `商品${id}`, goods_img: `http://shop.test/uploads/g${id}.png`, shop_price: '18.00', status: 1, is_miaosha: 0, miaosha_start_time: '', miaosha_end_time: '', ...extra,
})

const top = () => entries[entries.length - 1]
/**
 * Returns the searches in the order they were posted, so slicing off the first two leaves those
 * made by later taps.
 */
const searches = (fake: FakePlatform) => fake.posted(LIST).map((r) => (r as { body: { search: unknown } }).body.search)
// a row's parts, one text each, joined by a blank
const texts = (app: MountedApp, selector: string) =>
  [...app.top().querySelectorAll(selector)].map((e) => (e.children.length ? [...e.children].map((c) => c.textContent?.trim()).join(' ') : e.textContent?.trim()))

const click = (el: Element | null | undefined) => tap(el)
const has = (app: MountedApp, selector: string) => app.top().querySelector(selector) !== null
const tab = (app: MountedApp, label: string) => [...app.top().querySelectorAll('.tab-bar__item')].find((t) => t.textContent?.trim() === label)

/**
 * `rows` is called per request, not once at set-up, so reassigning the caller's variable changes
 * the next reply.
 */
function listShop(tpl: string, rows: () => GoodsListRow[]): FakePlatform {
  return useFakePlatform((f) => {
    f.store.set(StorageKeys.shopTpl, tpl)
    f.route(LIST, () => ({ status: 'ok', result: { list: rows() } }))
  })
}

beforeAll(async () => {
  await Promise.all(['pages/shop/shop_goods', 'pages/card/card_list'].map((p) => screens.get(p)!.load()))
})

describe('goods list', () => {
  it.each([['ktv', '房间管理'], ['hotel', '客房管理'], ['tour', '商品列表'], ['common', '商品列表']])('a %s shop titles it %s', async (tpl, title) => {
    const app = await mountApp(listShop(tpl, () => [row(1)]), { url: '/pages/shop/shop_goods' })
    expect(top().title.value).toBe(title)
    // The block with several prices belongs to the ktv template; the other three shops show none.
    expect(app.top().querySelectorAll('.goods-row__prices')).toHaveLength(tpl === 'ktv' ? 1 : 0)
  })

  it('loads on load and on show, then sends each tab with its goods type', async () => {
    const fake = listShop('common', () => [row(1)])
    const app = await mountApp(fake, { url: '/pages/shop/shop_goods' })
    // Load and first show both post the same search, which is why the later checks skip two
    // entries.
    expect(searches(fake)).toEqual([{ tab: 0, goods_type: 1 }, { tab: 0, goods_type: 1 }])
    await click(tab(app, '秒杀'))
    await click(tab(app, '已下架'))
    await click(tab(app, '团购'))
    // The tab number and the goods type are separate: 已下架 is tab 4 but still asks for type 1,
    // while 秒杀 and 团购 send types 2 and 3.
    expect(searches(fake).slice(2)).toEqual([{ tab: 2, goods_type: 2 }, { tab: 4, goods_type: 1 }, { tab: 3, goods_type: 3 }])
    expect(tab(app, '团购')?.getAttribute('aria-selected')).toBe('true')
    startPullDownRefresh()
    await settle()
    expect(top().refreshing.value).toBe(false)
    // A pull-down refresh repeats the search of the chosen tab instead of returning to the first.
    expect(searches(fake).at(-1)).toEqual({ tab: 3, goods_type: 3 })
  })

  it("draws the first opening's rows from whichever of its two loads is answered first, and an older answer never replaces a newer one", async () => {
    // Holds one resolver per list request, in posting order, so the test decides which request is
    // answered first.
    const answers: Array<(rows: GoodsListRow[]) => void> = []
    const fake = useFakePlatform((f) => {
      f.route(LIST, () => ({ answeredBy: new Promise((resolve) => answers.push((rows) => resolve({ status: 'ok', result: { list: rows } }))) }))
    })
    const app = await mountApp(fake, { url: '/pages/shop/shop_goods' })
    expect(answers).toHaveLength(2)
    const names = () => texts(app, '.goods-row__name')
    answers[0]([row(1)])
    await settle()
    expect(names()).toEqual(['商品1'])
    // The second request is newer than the one already drawn, so its answer replaces the rows.
    answers[1]([row(1), row(2)])
    await settle()
    expect(names()).toEqual(['商品1', '商品2'])
    // another tab, then the first again: the other tab's answer, coming last, is dropped
    await click(tab(app, '秒杀'))
    await click(tab(app, '全部'))
    // Requests 2 and 3 came from 秒杀 and 全部. The newer one is answered first and drawn; when number
    // 2 arrives afterwards it is dropped, so 商品3 does not appear.
    answers[3]([row(4)])
    answers[2]([row(3)])
    await settle()
    expect(names()).toEqual(['商品4'])
    // two refreshes of the same tab answered the other way round: the older is dropped too
    startPullDownRefresh()
    startPullDownRefresh()
    // Lets both refreshes post their requests, so that resolvers 4 and 5 exist before they are
    // called.
    await settle()
    answers[5]([row(6)])
    answers[4]([row(5)])
    await settle()
    expect(names()).toEqual(['商品6'])
  })

  it('shows price, the flash-sale box and tags only for a listed flash sale', async () => {
    // Three cases: a listed flash sale, a plain row, and a delisted row that still carries the
    // flash-sale flag. The last must show neither the time box nor the 秒杀 tag.
    const rows = [
      row(1, { is_miaosha: 1, miaosha_start_time: '2026-12-24 10:00:00', miaosha_end_time: '2026-12-25 10:00:00' }),
      row(2),
      row(3, { status: 2, is_miaosha: 1, miaosha_start_time: 'x', miaosha_end_time: 'y' }),
    ]
    const app = await mountApp(listShop('common', () => rows), { url: '/pages/shop/shop_goods' })
    expect([...app.top().querySelectorAll('.goods-row__price')].map((e) => e.textContent)).toEqual(['价格：18.00', '价格：18.00', '价格：18.00'])
    expect(texts(app, '.goods-row__flash')).toEqual(['秒杀开始时间: 2026-12-24 10:00:00 秒杀结束时间: 2026-12-25 10:00:00'])
    expect(texts(app, '.row-tags')).toEqual(['秒杀 上架中', '上架中', '已下架'])
    expect(app.top().querySelector('.goods-row img')?.getAttribute('src')).toBe('http://shop.test/uploads/g1.png')
  })

  it('delists in place from the sheet, says 出错了！ when refused, and does nothing on cancel', async () => {
    const fake = listShop('common', () => [row(1), row(2)])
    fake.route(STATUS, { status: 'ok', result: { status: 2 } })
    const app = await mountApp(fake, { url: '/pages/shop/shop_goods' })
    const loads = fake.posted(LIST).length

    // An answer is the index of the tapped item: 1 picks 下架, which is posted as status 2, and 0
    // picks 上架, posted as status 1.
    fake.sheetAnswers.push(1)
    await click(app.top().querySelectorAll('.goods-row__status')[0])
    expect(fake.shown.sheets[0]).toMatchObject({ title: '请选择您的操作', items: [{ text: '上架' }, { text: '下架' }] })
    expect((fake.posted(STATUS)[0] as { body: unknown }).body).toEqual({ goods_id: 1, status: 2 })
    expect(texts(app, '.row-tags')).toEqual(['已下架', '上架中'])
    // The tag changed without another list post, so the row was updated in place.
    expect(fake.posted(LIST)).toHaveLength(loads)

    // null is a cancelled sheet; the count of status posts has to stay at one.
    fake.sheetAnswers.push(null)
    await click(app.top().querySelectorAll('.goods-row__status')[1])
    expect(fake.posted(STATUS)).toHaveLength(1)

    fake.route(STATUS, { status: 'err', err_code: '1', msg: '没有找到该商品' })
    fake.sheetAnswers.push(1)
    await click(app.top().querySelectorAll('.goods-row__status')[1])
    expect(fake.shown.modals.at(-1)).toMatchObject({ content: '出错了！', showCancel: false })
    // After a refusal the second row keeps 上架中, so a row must not change before the server has
    // agreed.
    expect(texts(app, '.row-tags')).toEqual(['已下架', '上架中'])
  })

  it('asks before deleting and reloads after any reply, down to the empty text', async () => {
    let rows = [row(1)]
    const fake = listShop('common', () => rows)
    fake.route(DELETE, () => {
      // The handler empties the list even though its reply is an error, so the empty text can
      // appear only if the page reloads after a refused delete as well.
      rows = []
      return { status: 'err', err_code: '1', msg: '该商品已有未完成的订单' }
    })
    const app = await mountApp(fake, { url: '/pages/shop/shop_goods' })
    fake.modalAnswers.push(false)
    await click(app.top().querySelector('.goods-row__delete'))
    expect(fake.shown.modals[0]).toMatchObject({ title: '提示', content: '您确定要删除么？', cancelText: '不删除', confirmText: '删除' })
    expect(fake.posted(DELETE)).toHaveLength(0)
    // The queued refusal is used up, so this tap gets the default answer, which confirms.
    await click(app.top().querySelector('.goods-row__delete'))
    expect((fake.posted(DELETE)[0] as { body: unknown }).body).toEqual({ id: 1 })
    expect(fake.shown.toasts.at(-1)?.title).toBe('该商品已有未完成的订单')
    expect(app.text()).toContain('您还没发布任何商品')
  })

  it('opens the editor: new from both title-bar buttons, with the id from 编辑', async () => {
    const app = await mountApp(listShop('ktv', () => [row(5)]), { url: '/pages/shop/shop_goods' })
    const buttons = app.top().querySelectorAll('.title-bar__button')
    expect(buttons).toHaveLength(2)
    // The second button was looked up before the first trip to the editor, so this also relies on
    // the list page staying in place while it is covered.
    for (const button of buttons) {
      await click(button)
      expect(top()).toMatchObject({ route: 'pages/shop/shop_goods_edit', query: {} })
      navigateBack(1)
      await settle()
    }
    await click(app.top().querySelector('.goods-row__edit'))
    expect(top()).toMatchObject({ route: 'pages/shop/shop_goods_edit', query: { id: '5' } })
  })

  it('shows the loading indicator at the end of the list, then the end-of-list marker', async () => {
    const app = await mountApp(listShop('common', () => [row(1)]), { url: '/pages/shop/shop_goods' })
    // The hook is run directly, since without a layout there is nothing to scroll.
    runHooks(top(), 'reachBottom')
    await settle()
    expect(has(app, '.list-foot__loading')).toBe(true)
    // A real wait that outlasts the loading indicator, which is on beforehand and gone afterwards.
    await new Promise((resolve) => setTimeout(resolve, 1050))
    await settle()
    expect(has(app, '.list-foot__loading')).toBe(false)
    expect(app.text()).toContain('没有更多了')
  })

  it('keeps a failed load\'s rows', async () => {
    const fake = listShop('common', () => [row(1)])
    const app = await mountApp(fake, { url: '/pages/shop/shop_goods' })
    // Takes over from the working route after the first rows are drawn, so the failure hits the
    // tab change alone.
    fake.route(LIST, { status: 'err', err_code: '1', msg: '稍后再试' })
    await click(tab(app, '上架中'))
    expect(texts(app, '.goods-row__name')).toEqual(['商品1'])
    expect(fake.shown.toasts.at(-1)?.title).toBe('稍后再试')
  })
})

// Runs the same check on both pages, since they share the status route and the tags and differ
// here in URL and row selector.
describe.each([
  ['goods list', '/pages/shop/shop_goods', '.goods-row__status'],
  ['card list', '/pages/card/card_list', '.card-row__status'],
])('上架 in the %s', (_name, url, status) => {
  it('lists a delisted row in place with status 1', async () => {
    const fake = listShop('common', () => [row(1, { status: 2 })])
    fake.route(STATUS, { status: 'ok', result: { status: 1 } })
    const app = await mountApp(fake, { url })
    const loads = fake.posted(LIST).length
    fake.sheetAnswers.push(0)
    await click(app.top().querySelector(status))
    expect((fake.posted(STATUS)[0] as { body: unknown }).body).toEqual({ goods_id: 1, status: 1 })
    expect(texts(app, '.row-tags')).toEqual(['上架中'])
    // The count taken after opening is unchanged, so listing a row does not reload it either.
    expect(fake.posted(LIST)).toHaveLength(loads)
  })
})

describe('card list', () => {
  it('loads once, sends goods type 4 on every tab, and tags a running flash sale 秒杀中', async () => {
    const fake = listShop('common', () => [row(1, { is_miaosha: 1 }), row(2, { status: 2 })])
    const app = await mountApp(fake, { url: '/pages/card/card_list' })
    // One search for the opening, where the goods list makes two.
    expect(searches(fake)).toEqual([{ tab: 0, goods_type: 4 }])
    // A flash sale is tagged 秒杀中 here and 秒杀 in the goods list, so the wording is not shared.
    expect(texts(app, '.row-tags')).toEqual(['秒杀中 上架中', '已下架'])
    expect(app.top().querySelector('img')).toBeNull()
    await click(tab(app, '已下架'))
    // 已下架 is tab 2 on this page and tab 4 in the goods list; the goods type stays 4 whichever tab
    // is tapped.
    expect(searches(fake).at(-1)).toEqual({ tab: 2, goods_type: 4 })
  })

  it('opens a new card from the title bar and an existing one from 编辑', async () => {
    const app = await mountApp(listShop('common', () => [row(8)]), { url: '/pages/card/card_list' })
    await click(app.top().querySelector('.title-bar__new'))
    // The type goes along as text in the query and tells the shared editor to open as a card. An
    // existing card is opened by its id alone.
    expect(top()).toMatchObject({ route: 'pages/shop/shop_goods_edit', query: { goods_type: '4' } })
    navigateBack(1)
    await settle()
    await click(app.top().querySelector('.card-row__edit'))
    expect(top()).toMatchObject({ route: 'pages/shop/shop_goods_edit', query: { id: '8' } })
  })
})
