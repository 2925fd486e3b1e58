/*
 * Tests two editors opened from a goods form, one for prices by date and one for service tags.
 * Both read what they are given from storage when they open and put their result back there. The
 * price editor writes when "确定" is tapped and then returns to the screen below; the tag editor
 * writes at each tick. The tests therefore seed storage, mount, act, and compare storage with the
 * visible rows.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { screens } from '@/screens'
import { entries, navigateBack } from '@/stack/pageStack'
import { StorageKeys } from '@/store/keys'
import { mountApp, settle, useFakePlatform, type MountedApp } from '../../helpers/app'
import type { FakePlatform } from '../../helpers/fakePlatform'
import { find, tap as touch, type } from '../../helpers/touch'

// the screen below is a stand-in: the editors hand their result back through storage only
vi.mock('@/screens', async (real) => (await import('../../helpers/stubScreens')).withStubScreens(real, ['pages/index/index']))

const PRICE = '/pages/shop/shop_goods_edit_price?goods_id=5'
const TAG = '/pages/shop/shop_goods_edit_tag?goods_id=5'
const TAGS = 'blockItem/block_item_list'

const top = () => entries[entries.length - 1]

async function chooseDay(app: MountedApp, day: Date): Promise<void> {
  // Sends the calendar's select event straight from the component, which spares the test from
  // finding the day's cell.
  app.wrapper.findComponent({ name: 'van-calendar' }).vm.$emit('select', day)
  await settle()
}

/**
 * The field is left after typing, so a price that is taken over on blur counts as entered.
 */
async function setPrice(app: MountedApp, field: string, value: string): Promise<void> {
  await type(find<HTMLInputElement>(app, `[data-field="${field}"] input`), value, { blur: true })
}

/**
 * Gives each row as its cell texts: the date first, chengren_price second, room_price fourth and
 * the delete control last.
 */
const tableRows = (app: MountedApp) =>
  [...app.top().querySelectorAll('.price-table__row')].map((row) => [...row.querySelectorAll('td')].map((td) => td.textContent?.trim()))

const tap = (app: MountedApp, selector: string, text?: string) => touch(app, selector, { text })

beforeAll(async () => {
  await Promise.all(['pages/shop/shop_goods_edit_price', 'pages/shop/shop_goods_edit_tag'].map((path) => screens.get(path)!.load()))
})

describe('date price editor', () => {
  let fake: FakePlatform

  beforeEach(() => {
    fake = useFakePlatform()
  })

  it('asks for a date first, then gives each chosen day a row with the prices last entered', async () => {
    const app = await mountApp(fake, { url: PRICE })
    expect(app.text()).toContain('价格日期：请选择日期')
    // No row appears, but the 100 is remembered: both days chosen later start with it.
    await setPrice(app, 'chengren_price', '100')
    expect(fake.shown.toasts.at(-1)).toEqual({ title: '请先选择日期', icon: 'none', duration: 2000 })
    expect(tableRows(app)).toEqual([])

    // Months count from 0, so these are 9 and 5 January. The later day is chosen first to show
    // that the rows are ordered by date.
    await chooseDay(app, new Date(2027, 0, 9))
    await chooseDay(app, new Date(2027, 0, 5))
    expect(app.text()).toContain('价格日期：2027-01-05')
    // Changes the chosen day, 5 January; the row for the 9th keeps its empty cell.
    await setPrice(app, 'room_price', '30')
    expect(tableRows(app)).toEqual([
      ['2027-01-05', '100', '', '30', '删'],
      ['2027-01-09', '100', '', '', '删'],
    ])
    // Prices are capped, so 20000 becomes 10000.
    await setPrice(app, 'chengren_price', '20000')
    expect(tableRows(app)[0]).toEqual(['2027-01-05', '10000', '', '30', '删'])
  })

  it('starts from the handed-over rows and hands the list back with "确定", without reloading the editor', async () => {
    fake.store.set(StorageKeys.datePrice, [{ date: '2027-02-01', ertong_price: 50 }, { date: '2027-03-01', room_price: 9 }])
    const app = await mountApp(fake, { url: PRICE })
    expect(tableRows(app).map((r) => r[0])).toEqual(['2027-02-01', '2027-03-01'])
    // Removes the first row. The one left is handed back just as it came, without fields added for
    // prices it never had.
    await tap(app, '.price-table__remove')
    await tap(app, '.van-button', '确定')
    expect(fake.store.get(StorageKeys.datePrice)).toEqual([{ date: '2027-03-01', room_price: 9 }])
    expect(top().route).toBe('pages/index/index')
  })

  it('hands back an empty list when every row was deleted, and nothing when left by the back control', async () => {
    fake.store.set(StorageKeys.datePrice, [{ date: '2027-02-01' }])
    let app = await mountApp(fake, { url: PRICE })
    await tap(app, '.price-table__remove')
    await tap(app, '.van-button', '确定')
    // An empty list is stored rather than nothing, so the form can tell that the rows were
    // deleted.
    expect(fake.store.get(StorageKeys.datePrice)).toEqual([])

    // Seeded again, because the first half left an empty list behind.
    fake.store.set(StorageKeys.datePrice, [{ date: '2027-02-01' }])
    app = await mountApp(fake, { url: PRICE })
    await chooseDay(app, new Date(2027, 5, 1))
    navigateBack(1)
    await settle()
    expect(fake.store.get(StorageKeys.datePrice)).toEqual([{ date: '2027-02-01' }])
  })

  it('stays when the list could not be stored, so "确定" can be tapped again', async () => {
    const app = await mountApp(fake, { url: PRICE })
    // Set after mounting, so the one failing write is the one "确定" makes. The editor must not
    // close on it, and the second tap gets through.
    fake.failWrites = 1
    await tap(app, '.van-button', '确定')
    expect(top().route).toBe('pages/shop/shop_goods_edit_price')
    await tap(app, '.van-button', '确定')
    expect(fake.store.get(StorageKeys.datePrice)).toEqual([])
    expect(top().route).toBe('pages/index/index')
  })
})

describe('service tag editor', () => {
  let fake: FakePlatform
  const titles = ['免费WiFi', '免费停车', '可开发票']

  beforeEach(() => {
    fake = useFakePlatform()
    fake.route(TAGS, { status: 'ok', result: { list: titles.map((title, i) => ({ id: i + 1, title })) } })
  })

  // A row counts as ticked by its checked icon, so this reads what the user sees and not what is
  // stored.
  const ticked = (app: MountedApp) =>
    [...app.top().querySelectorAll('.goods-tags__row')].filter((row) => row.querySelector('.van-checkbox__icon--checked')).map((row) => row.querySelector('.van-cell__title')?.textContent?.trim())

  // "旧标签" is not in the server's list, so it has no row to tick.
  it('asks for block 6 and ticks exactly the handed-over names the list holds', async () => {
    fake.store.set(StorageKeys.selectedTag, ['可开发票', '旧标签'])
    const app = await mountApp(fake, { url: TAG })
    expect((fake.posted(TAGS)[0] as { body: unknown }).body).toEqual({ search: { block_id: 6 } })
    expect(ticked(app)).toEqual(['可开发票'])
  })

  it('stores every change at once, dropping names the list lacks', async () => {
    fake.store.set(StorageKeys.selectedTag, ['旧标签'])
    const app = await mountApp(fake, { url: TAG })
    await tap(app, '.goods-tags__row', '免费停车')
    await tap(app, '.goods-tags__row', '免费WiFi')
    // The names are stored in the order of the list, not of the taps: "免费停车" was tapped first but
    // comes second.
    expect(fake.store.get(StorageKeys.selectedTag)).toEqual(['免费WiFi', '免费停车'])
    expect(ticked(app)).toEqual(['免费WiFi', '免费停车'])
    // This tap hits the checkbox inside the first row instead of the row. It must toggle the tag
    // once; a second toggle from the row would leave it ticked.
    await tap(app, '.goods-tags__row .van-checkbox')
    await tap(app, '.goods-tags__row', '免费停车')
    expect(fake.store.get(StorageKeys.selectedTag)).toEqual([])
    expect(ticked(app)).toEqual([])
  })

  it('stays empty when the list is refused, storing nothing', async () => {
    // Replaces the reply set up before each test. With no list to compare against, the handed-over
    // names must stay in storage and not be dropped as unknown.
    fake.route(TAGS, { status: 'err', err_code: '1', msg: '服务繁忙' })
    fake.store.set(StorageKeys.selectedTag, ['免费停车'])
    const app = await mountApp(fake, { url: TAG })
    expect(app.top().querySelectorAll('.goods-tags__row')).toHaveLength(0)
    expect(fake.shown.toasts.map((t) => t.title)).toContain('服务繁忙')
    expect(fake.store.get(StorageKeys.selectedTag)).toEqual(['免费停车'])
  })
})
