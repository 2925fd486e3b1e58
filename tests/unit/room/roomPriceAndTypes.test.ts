/*
 * Tests two merchant screens in a mounted app: room prices, edited per day and time slot, and room
 * types, where new rooms are created. Each group sets default replies on a fresh fake platform
 * before every test, and a test replaces a route to get a refusal or a lost reply. Edits go
 * through the rendered fields, and the results are read back from the page, the last posted body
 * and the top of the route stack. Both groups check that a failed save keeps what was typed and
 * that a second tap can send it again.
 */
import { mount } from '@vue/test-utils'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import HomeTools from '@/components/home/HomeTools.vue'
import { screens } from '@/screens'
import { entries } from '@/stack/pageStack'
import { mountApp, settle, useFakePlatform, type MountedApp } from '../../helpers/app'
import type { FakePlatform } from '../../helpers/fakePlatform'
import { firstLost } from '../../helpers/noReply'
import { enterText, tap as touch, type } from '../../helpers/touch'

// the goods list under the price screen is a stand-in that counts its reloads
vi.mock('@/screens', async (real) => (await import('../../helpers/stubScreens')).withStubScreens(real, ['pages/index/index']))

const GET = 'shop/shop_goods_get'
const LIST = 'merRoom/mer_room_price_list'
const SAVE = 'merRoom/mer_room_price_save'
const DAYS = 'merRoom/mer_room_list'
const GOODS_SAVE = 'myShop/shop_goods_save'

/**
 * The title is built from the starting price, which makes a slot recognisable after its price
 * changes: the slot made with 88 stays "t88" when repriced to 30. The extra fields are spread last
 * and so override the defaults.
 */
const slot = (price: number | string, extra: Record<string, unknown> = {}) => ({ title: `t${price}`, time_area: '18:00到24:00', len: 3, price, ...extra })
/**
 * Expands a short date, so "12-23" also gives the day "2026-12-23".
 */
const day = (date: string, extra: Record<string, unknown> = {}) => ({ week: '周三', date, day: `2026-${date}`, ...extra })

const top = () => entries[entries.length - 1]
/**
 * Reads the latest request to the path, so after a retry it is the retry's body. It gives
 * undefined when nothing was posted.
 */
const bodyOf = <T>(fake: FakePlatform, path: string) => (fake.posted(path).at(-1) as { body: T } | undefined)?.body
/**
 * Removes all whitespace, so the expected tab texts do not depend on how the template breaks its
 * lines.
 */
const tabs = (app: MountedApp) => [...app.top().querySelectorAll('.day-tabs__tab')].map((t) => t.textContent?.replace(/\s+/g, ''))
const slotCount = (app: MountedApp) => app.top().querySelectorAll('.slot-form').length

const tap = (app: MountedApp, selector: string, text?: string, index = 0) => touch(app, selector, { text, index })

/**
 * Finds the field by its label within one slot, since all slots repeat the same labels. A label
 * that does not exist makes the query on row throw.
 */
async function typeIn(app: MountedApp, slotIndex: number, label: string, value: string): Promise<void> {
  const form = app.top().querySelectorAll('.slot-form')[slotIndex]
  const row = [...form.querySelectorAll('.van-field')].find((f) => f.querySelector('.van-field__label')?.textContent?.trim() === label)!
  await type(row.querySelector<HTMLInputElement>('input')!, value)
}

/**
 * Reads the value shown in the input, which also proves that a computed title reached the screen.
 */
const fieldValue = (app: MountedApp, slotIndex: number, label: string) => {
  const form = app.top().querySelectorAll('.slot-form')[slotIndex]
  const row = [...form.querySelectorAll('.van-field')].find((f) => f.querySelector('.van-field__label')?.textContent?.trim() === label)!
  return row.querySelector<HTMLInputElement>('input')!.value
}

/** Picks start and end on the time picker of one slot, by their labels. */
async function pickTime(app: MountedApp, slotIndex: number, from: string, to: string): Promise<void> {
  await tap(app, '.slot-form__time', undefined, slotIndex)
  // The picker is looked up in the whole app, so the tap above must first open it for the wanted
  // slot.
  const picker = app.wrapper.findComponent({ name: 'van-picker' })
  const columns = picker.props('columns') as Array<Array<{ text: string; value: string }>>
  // Column 0 holds the starts and column 2 the ends, with the separator between them; the same
  // text can stand in both, so each is searched in its own column.
  const start = columns[0].find((o) => o.text === from)!
  const end = columns[2].find((o) => o.text === to)!
  // Emits the picker's confirm event with the values instead of scrolling its columns.
  picker.vm.$emit('confirm', { selectedValues: [start.value, ' - ', end.value], selectedOptions: [start, columns[1][0], end], selectedIndexes: [] })
  await settle()
}

beforeAll(async () => {
  // Loads both screens through the registry before the tests, so a first load does not fall into a
  // test's own waiting.
  await Promise.all(['pages/room/room_price', 'pages/ktv/ktv_rooms'].map((path) => screens.get(path)!.load()))
})

describe('room prices by day and slot', () => {
  let fake: FakePlatform

  beforeEach(() => {
    fake = useFakePlatform()
    fake.route(GET, { status: 'ok', result: { goods: { id: 7, goods_name: '小包（1~5人）' }, s_url: '' } })
    // The three days cover a priced day with two slots and a field unknown to the screen, a day
    // with price 0 and no slot list, and a day with an empty list and no price.
    fake.route(LIST, {
      status: 'ok',
      result: [day('12-23', { price: 48, price_arr: [slot(48), slot(88)], extra: 'kept' }), day('12-24', { price: 0 }), day('12-25', { price_arr: [] })],
    })
    fake.route(SAVE, { status: 'ok', result: null })
  })

  it('loads the room then its days, titles itself, and shows unpriced days with "____"', async () => {
    const app = await mountApp(fake, { url: '/pages/room/room_price?id=7' })
    expect(bodyOf(fake, GET)).toEqual({ id: 7 })
    expect(bodyOf(fake, LIST)).toEqual({ goods_id: 7 })
    // The order matters as well as the paths: first the room, then its days, and no further
    // request.
    expect(fake.sent.map((r) => r.url.split('/api/')[1])).toEqual([GET, LIST])
    expect(top().title.value).toBe('KTV 房间价格管理')
    expect(app.text()).toContain('小包（1~5人）')
    // A price of 0 and a missing price both read "____". The slots counted below belong to the
    // first day, which is open at the start.
    expect(tabs(app)).toEqual(['周三12-23￥48', '周三12-24￥____', '周三12-25￥____'])
    expect(slotCount(app)).toBe(2)
  })

  it('composes slot titles from the picked time and the duration, one slot at a time', async () => {
    const app = await mountApp(fake, { url: '/pages/room/room_price?id=7' })
    // The end lies before the start, so it falls on the next day and gets "次日". The title adds the
    // slot's duration of 3 hours.
    await pickTime(app, 0, '22:00', '02:00')
    expect(fieldValue(app, 0, '时间段')).toBe('22:00到次日02:00')
    expect(fieldValue(app, 0, '标题')).toBe('22:00到次日02:00 任选3小时')
    // Without a duration the title falls back to the time range alone.
    await typeIn(app, 0, '时长', '')
    expect(fieldValue(app, 0, '标题')).toBe('22:00到次日02:00')
    await pickTime(app, 1, '10:00', '14:00')
    await typeIn(app, 1, '时长', '2')
    expect(fieldValue(app, 1, '标题')).toBe('10:00到14:00 任选2小时')
    // The second slot was edited in between; the first must keep its own range and title.
    expect(fieldValue(app, 0, '标题')).toBe('22:00到次日02:00')
  })

  it('keeps slots of each day opened, shows the folded price in its tab, and saves the whole list', async () => {
    const app = await mountApp(fake, { url: '/pages/room/room_price?id=7' })
    await typeIn(app, 1, '房间价格', '30')
    await tap(app, '.day-tabs__tab', undefined, 1)
    // The tab is read after leaving the day. Its slots now cost 48 and 30, and the tab shows the
    // lower one although it stands last.
    expect(tabs(app)[0]).toBe('周三12-23￥30')
    expect(slotCount(app)).toBe(0)
    // A slot can be added in two ways, by this control and by the button; one of each gives the
    // day two slots.
    await tap(app, '.room-price__add')
    await tap(app, '.van-button', '+添加价格')
    // The blank price must not count as 0: the day folds to 66.5, the only price given.
    await typeIn(app, 0, '房间价格', '')
    await typeIn(app, 1, '房间价格', '66.5')
    await tap(app, '.day-tabs__tab', undefined, 0)
    expect(tabs(app)[1]).toBe('周三12-24￥66.5')
    // Removes the slot of 48 on the first day, leaving the former 88 slot, now at 30.
    await tap(app, '.slot-form__remove', undefined, 0)
    await tap(app, '.van-button', '保存')

    // The save carries all days, including the third, which was not opened and goes out with
    // "____" as its price. Typed prices become numbers, blanks stay empty texts, and the unknown
    // field "extra" comes back untouched.
    expect(bodyOf(fake, SAVE)).toEqual({
      goods_id: 7,
      room_price: [
        day('12-23', { price: 30, price_arr: [slot(30, { title: 't88' })], extra: 'kept' }),
        day('12-24', { price: 66.5, price_arr: [{ title: '', time_area: '', len: '', price: '' }, { title: '', time_area: '', len: '', price: 66.5 }] }),
        day('12-25', { price: '____', price_arr: [] }),
      ],
    })
    expect(fake.shown.toasts.map((t) => t.title)).toContain('保存成功')
    expect(top().route).toBe('pages/index/index')
  })

  it('a save without a reply says the network failed, keeps the change, and the next tap saves', async () => {
    // The first request gets no reply and the next one gets this answer.
    fake.route(SAVE, firstLost({ status: 'ok', result: {} }))
    const app = await mountApp(fake, { url: '/pages/room/room_price?id=7' })
    await typeIn(app, 0, '房间价格', '12')
    await tap(app, '.van-button', '保存')
    expect(fake.shown.toasts.at(-1)?.title).toBe('网络异常，请稍后重试')
    expect(fake.shown.loading).toBe(false)
    expect(top().route).toBe('pages/room/room_price')
    expect(fieldValue(app, 0, '房间价格')).toBe('12')
    await tap(app, '.van-button', '保存')
    // Both taps reached the network, so the failed save had released the button.
    expect(fake.posted(SAVE)).toHaveLength(2)
    expect(top().route).toBe('pages/index/index')
  })

  it('keeps every change on screen after a refused save, and shows no days for a refused list', async () => {
    fake.route(SAVE, { status: 'err', err_code: '1', msg: '房间价格格式不正确' })
    let app = await mountApp(fake, { url: '/pages/room/room_price?id=7' })
    await typeIn(app, 0, '房间价格', '12')
    await tap(app, '.van-button', '保存')
    expect(top().route).toBe('pages/room/room_price')
    // The slots cost 12 and 88 here, so the tab follows the lower price even when it stands first.
    expect(tabs(app)[0]).toBe('周三12-23￥12')
    expect(fieldValue(app, 0, '房间价格')).toBe('12')

    fake.route(LIST, { status: 'err', err_code: '1', msg: '没有找到该房间' })
    // Mounts again with the list refused; the days of the earlier mount must not remain.
    app = await mountApp(fake, { url: '/pages/room/room_price?id=8' })
    expect(tabs(app)).toEqual([])
    expect(slotCount(app)).toBe(0)
  })
})

describe('room types', () => {
  let fake: FakePlatform

  beforeEach(() => {
    fake = useFakePlatform()
    // These days carry no price, so the tabs of this screen show just weekday and date.
    fake.route(DAYS, { status: 'ok', result: [day('12-23'), day('12-24')] })
  })

  it('shows the offered days and the room sizes, the form only after "+ 添加房间"', async () => {
    const app = await mountApp(fake, { url: '/pages/ktv/ktv_rooms' })
    expect(bodyOf(fake, DAYS)).toEqual({})
    expect(tabs(app)).toEqual(['周三12-23', '周三12-24'])
    expect(app.top().querySelector('.day-tabs__tab.is-selected')?.textContent).toContain('12-23')
    await tap(app, '.day-tabs__tab', undefined, 1)
    expect(app.top().querySelector('.day-tabs__tab.is-selected')?.textContent).toContain('12-24')
    // The add entry shares the class of the sizes, which is why it closes the list.
    expect([...app.top().querySelectorAll('.ktv-rooms__size')].map((t) => t.textContent?.trim())).toEqual([
      '小房（1~5人)', '中房（6~8人)', '大房（9~12人)', 'VIP（12~15人)', '+ 添加房间',
    ])
    expect(app.top().querySelector('.add-room')).toBeNull()
    await tap(app, '.ktv-rooms__add')
    expect(app.top().querySelector('.add-room')).not.toBeNull()
  })

  // A name of blanks counts as empty, and a number of 0 is refused like a missing one.
  it.each([
    ['', '3', '请输入房间名称'],
    ['  ', '3', '请输入房间名称'],
    ['欢唱小包', '', '请输入房间数量'],
    ['欢唱小包', '0', '请输入房间数量'],
  ])('refuses the name %j and number %j with "%s", sending nothing', async (name, number, msg) => {
    const app = await mountApp(fake, { url: '/pages/ktv/ktv_rooms' })
    await tap(app, '.ktv-rooms__add')
    await typeForm(app, name, number)
    await tap(app, '.add-room__save')
    expect(fake.shown.toasts.at(-1)?.title).toBe(msg)
    expect(fake.posted(GOODS_SAVE)).toHaveLength(0)
  })

  it('creates a room of type 1 with the typed name and number, then hides the form and shows the room', async () => {
    fake.route(GOODS_SAVE, { status: 'ok', result: { id: 41 } })
    const app = await mountApp(fake, { url: '/pages/ktv/ktv_rooms' })
    await tap(app, '.ktv-rooms__add')
    await typeForm(app, ' 欢唱小包 ', '3')
    await tap(app, '.add-room__save')
    // The typed name is trimmed and the number sent as a number. Id 0 goes with a new room, and
    // the empty lists travel as the text "[]", not as arrays.
    expect(bodyOf(fake, GOODS_SAVE)).toEqual({
      data: { id: 0, goods_type: 1, goods_name: '欢唱小包', goods_number: 3, shop_price: 0, price_1: '[]', goods_img_other: '[]', desc_pics: '[]', is_miaosha: 0 },
    })
    expect(fake.shown.toasts.at(-1)?.title).toBe('保存成功')
    expect(app.top().querySelector('.add-room')).toBeNull()
    expect(app.top().querySelector('.ktv-rooms__room')?.textContent?.replace(/\s+/g, '')).toBe('欢唱小包3间')
    await tap(app, '.ktv-rooms__room')
    // The id 41 comes from the save reply and is a text in the query, so the new tile can open its
    // room without reloading the list.
    expect(top()).toMatchObject({ route: 'pages/shop/shop_goods_edit', query: { id: '41' } })
  })

  it('a new room without a reply says the network failed, keeps the form, and the next tap creates it', async () => {
    fake.route(GOODS_SAVE, firstLost({ status: 'ok', result: { id: 41 } }))
    const app = await mountApp(fake, { url: '/pages/ktv/ktv_rooms' })
    await tap(app, '.ktv-rooms__add')
    await typeForm(app, '欢唱小包', '3')
    await tap(app, '.add-room__save')
    expect(fake.shown.toasts.at(-1)?.title).toBe('网络异常，请稍后重试')
    // The first input of the form is the name; it must survive the lost reply for the second tap
    // to send the same room.
    expect(app.top().querySelector<HTMLInputElement>('.add-room input')?.value).toBe('欢唱小包')
    await tap(app, '.add-room__save')
    expect(fake.posted(GOODS_SAVE)).toHaveLength(2)
    expect(app.top().querySelector('.ktv-rooms__room')?.textContent?.replace(/\s+/g, '')).toBe('欢唱小包3间')
  })

  it('keeps the form as typed when the market refuses the room', async () => {
    fake.route(GOODS_SAVE, { status: 'err', err_code: '1', msg: '请上传商品图片' })
    const app = await mountApp(fake, { url: '/pages/ktv/ktv_rooms' })
    await tap(app, '.ktv-rooms__add')
    await typeForm(app, '欢唱小包', '3')
    await tap(app, '.add-room__save')
    // The reply's own message is shown, and no room tile appears for a refused room.
    expect(fake.shown.toasts.at(-1)?.title).toBe('请上传商品图片')
    expect(app.top().querySelector<HTMLInputElement>('.add-room input')?.value).toBe('欢唱小包')
    expect(app.top().querySelector('.ktv-rooms__room')).toBeNull()
  })

  it('names the home tile of room types after its screen, apart from the room list tile', () => {
    useFakePlatform()
    const tools = mount(HomeTools, { props: { rooms: true } })
    // Takes the last two tiles, so tiles placed before them may change without breaking this test.
    const tiles = tools.findAll('.home-tools__tile').slice(-2)
    expect(tiles.map((t) => [t.text(), t.attributes('data-path')])).toEqual([
      ['房间管理', 'shop/shop_goods'],
      ['房型管理', 'ktv/ktv_rooms'],
    ])
  })
})

/**
 * Fills the inputs by position, name first and number second. The form must already be open,
 * otherwise there are no inputs to fill.
 */
async function typeForm(app: MountedApp, name: string, number: string): Promise<void> {
  const inputs = app.top().querySelectorAll<HTMLInputElement>('.add-room input')
  enterText(inputs[0], name)
  enterText(inputs[1], number)
  await settle()
}
