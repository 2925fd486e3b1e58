/*
 * Mounts the app on a fake platform and walks through certification: reading the agreement,
 * choosing a type, filling and sending the form, and taking an address from the place screen.
 * Replies are set with fake.route and records with fake.store before the screen opens, since the
 * screens ask for their data as they open. The tests then tap, type or emit events from child
 * components, and check the page stack, the posted bodies, the toasts and the modals. The first
 * two groups build a new fake before each test, so an override in one test does not reach the
 * next.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import FUploader from '@/components/f-uploader/FUploader.vue'
import PickerRow from '@/pages/public/reg-step-3/PickerRow.vue'
import { screens } from '@/screens'
import { entries } from '@/stack/pageStack'
import { mountApp, settle, useFakePlatform, WEB_URL, type MountedApp } from '../../helpers/app'
import type { FakePlatform } from '../../helpers/fakePlatform'
import { firstLost } from '../../helpers/noReply'
import { byTest, tap as touch, testInput, type as typeText } from '../../helpers/touch'

// DOMPurify does not work on happy-dom's DOM: here the sanitiser shows what it was given,
// as text; the browser test shows the real one at work on hostile notes
vi.mock('@/utils/sanitize', () => ({ sanitizeHtml: (html: string) => `<span class="sanitised">${html.replace(/</g, '&lt;')}</span>` }))

// The helper is imported inside the factory because vi.mock is hoisted above the file's own
// imports. The listed screens are destinations only: the tests check that their route was reached,
// not what they show.
vi.mock('@/screens', async (real) =>
  (await import('../../helpers/standIns')).standInScreens(real, ['pages/index/index', 'pages/public/logout', 'pages/order/pay']),
)

/**
 * A function rather than a constant, because the last entry changes with each navigation. On an
 * empty stack it gives undefined, so reading a field of it fails the test.
 */
const top = () => entries[entries.length - 1]
/**
 * Takes the latest post to the path. With no post it gives undefined, which does not equal {}, so
 * a check for an empty body also proves that the request was sent.
 */
const bodyOf = (fake: FakePlatform, path: string) => (fake.posted(path).at(-1) as { body?: unknown } | undefined)?.body
const toasts = (fake: FakePlatform) => fake.shown.toasts.map((t) => t.title)

/**
 * The index picks one of several controls sharing a test name, such as the certify button that
 * each type card has.
 */
const tap = (app: MountedApp, test: string, index = 0) => touch(app, byTest(test), { index })

const type = (app: MountedApp, test: string, value: string) => typeText(testInput(app, test), value, { rounds: 1 })

// Loads the screens' code before the tests, so that no test spends its waiting time on a first
// import. A path absent from the map throws here.
beforeAll(async () => {
  await Promise.all(['pages/public/reg_step_2', 'pages/public/reg_step_3', 'pages/public/location'].map((path) => screens.get(path)!.load()))
})

/**
 * The first note holds both a line break and markup, to show how the two pass through the
 * sanitiser. The fees are strings, so "99.00" keeps its zeros on the card.
 */
const TYPES = [
  { id: 1, name: '营业执照认证', auth_fee: '99.00', year_fee: '365.00', note: '第一行\n第二行<img src=x onerror="alert(1)">' },
  { id: 2, name: '个人经营者认证', auth_fee: '49.00', year_fee: '199.00', note: '一行' },
]

describe('certification type', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = useFakePlatform((f) => f.store.set('user_agree', true))
    fake.route('shopSetting/shop_auth_type', { status: 'ok', result: { list: TYPES } })
    fake.route('appSetting/getBlockItem', { status: 'ok', result: { id: 77, title: '协议', content: '<h2>商户服务协议</h2><script>alert(1)</script><p>正文</p>' } })
  })

  it('shows the sanitised agreement first, then the types with fees and notes line by line, and opens the form of the chosen type', async () => {
    const app = await mountApp(fake, { url: '/pages/public/reg_step_2' })
    expect(top().title.value).toBe('商户服务协议')
    expect(bodyOf(fake, 'appSetting/getBlockItem')).toEqual({ id: 77 })
    expect(bodyOf(fake, 'shopSetting/shop_auth_type')).toEqual({})
    // The mocked sanitiser escapes each "<", so the text content reads back exactly what was
    // handed to it. Finding the span at all proves that the agreement went through the sanitiser.
    const agreement = app.top().querySelector('[data-test="agreement"] .sanitised')!
    expect(agreement.textContent).toBe('<h2>商户服务协议</h2><script>alert(1)</script><p>正文</p>')
    // The types have already been requested at this point, but no card is shown until the
    // agreement is accepted.
    expect(app.top().querySelector('[data-test="type"]')).toBeNull()

    await tap(app, 'agree')
    expect(top().title.value).toBe('选择认证类型')
    const cards = [...app.top().querySelectorAll('[data-test="type"]')]
    expect(cards.map((c) => c.querySelector('.reg-step-2__name')?.textContent)).toEqual(['营业执照认证', '个人经营者认证'])
    expect(cards[0].textContent).toContain('认证费用：99.00')
    expect(cards[0].textContent).toContain('年费：365.00')
    // The line break became <br/> before sanitising: it shows up here as text. Had it been added
    // afterwards, it would be a real element and missing from textContent.
    expect(cards[0].querySelector('.reg-step-2__note .sanitised')?.textContent).toBe('第一行<br/>第二行<img src=x onerror="alert(1)">')

    // Index 1 is the second card, whose id is 2. The id travels in the address, so it arrives as
    // the string '2'.
    await tap(app, 'certify', 1)
    expect(top().route).toBe('pages/public/reg_step_3')
    expect(top().query).toEqual({ type: '2' })
  })

  it('"不同意" signs out even before the agreement has come', async () => {
    // Overrides the reply from beforeEach with one that never comes, so the button has to work
    // without the agreement's text.
    fake.route('appSetting/getBlockItem', { pending: true })
    const app = await mountApp(fake, { url: '/pages/public/reg_step_2' })
    await tap(app, 'disagree')
    expect(top().route).toBe('pages/public/logout')
  })

  it('after an error reply the buttons still work and the list is empty', async () => {
    // Only the list of types fails here. The agreement still arrives, so the test can go on to the
    // second view and leave from there.
    fake.route('shopSetting/shop_auth_type', { status: 'err', err_code: '', msg: '服务器繁忙' })
    const app = await mountApp(fake, { url: '/pages/public/reg_step_2' })
    await tap(app, 'agree')
    expect(app.top().querySelectorAll('[data-test="type"]')).toHaveLength(0)
    await tap(app, 'leave')
    expect(top().route).toBe('pages/public/logout')
  })
})

describe('certification form', () => {
  let fake: FakePlatform
  // A flat list in which parent_id 0 marks a top category. The form turns it into a tree: 12 goes
  // under 1, and 6 stays without children.
  const CATES = [
    { id: 1, name: '美食', parent_id: 0 },
    { id: 12, name: '中餐', parent_id: 1 },
    { id: 6, name: '鲜花', parent_id: 0 },
  ]

  beforeEach(() => {
    fake = useFakePlatform((f) => {
      f.store.set('user_agree', true)
      f.store.set('token', '31|abc')
      f.store.set('shop_data', { id: 31, phone: '13912345678', city_id: 310104 })
    })
    // The field "kept" is one the form has no input for. It is there to show that a submission
    // sends back the loaded materials whole.
    fake.route('myShop/shop_auth_get', { status: 'ok', result: { data: { pic_0: '', auth_type: 0, kept: 'x' } } })
    fake.route('shopSetting/shop_cate_list', { status: 'ok', result: { cate: CATES } })
    fake.route('shop/app_city_list', { status: 'ok', result: { list: [{ id: 110105, name: '北京市朝阳区' }, { id: 310104, name: '上海市徐汇区' }] } })
    fake.route('myShop/shop_save', { status: 'ok', result: {} })
    fake.route('myShop/getShopRuzhuOrder', { status: 'ok', result: { id: 58 } })
  })

  async function openForm(query = '?type=1'): Promise<MountedApp> {
    return mountApp(fake, { url: '/pages/public/reg_step_3' + query })
  }

  // Fills everything but the city, which comes from the stored record unless a test picks another.
  // Picker and uploader are driven by their events, not through their popups; index 1 is the
  // category row, as the area row comes first.
  async function fillAll(app: MountedApp): Promise<void> {
    app.wrapper.findAllComponents(PickerRow)[1].vm.$emit('confirm', [{ text: '美食', value: 1 }, { text: '中餐', value: 12 }])
    app.wrapper.findComponent(FUploader).vm.$emit('change', ['shop/2026/12/a.png'])
    await settle(1)
    await type(app, 'name', '小王面馆')
    await type(app, 'hours', '09:00-21:00')
    await type(app, 'address', '漕溪北路1号')
  }

  it('loads materials, categories and cities side by side and shows the stored city', async () => {
    const app = await openForm()
    expect(bodyOf(fake, 'myShop/shop_auth_get')).toEqual({ id: 31 })
    // The type arrives as the string '1' in the address and is sent as a number.
    expect(bodyOf(fake, 'shopSetting/shop_cate_list')).toEqual({ auth_type: 1 })
    expect(bodyOf(fake, 'shop/app_city_list')).toEqual({})
    const [area, cate] = app.wrapper.findAllComponents(PickerRow)
    // The stored city_id 310104 is looked up in the city list for its name, and preselected in the
    // picker by its id.
    expect(area.props('text')).toBe('上海市徐汇区')
    expect(area.props('preset')).toEqual([310104])
    expect(cate.props('text')).toBe('请选择店铺分类')
    expect(cate.props('columns')).toEqual([
      { text: '美食', value: 1, children: [{ text: '中餐', value: 12 }] },
      { text: '鲜花', value: 6, children: [] },
    ])
  })

  // The title follows the type in the address, not the auth_type of the stored materials, which is
  // 1 in all three rows. Type 7 shows that a type not in the list gets the same title as type 2.
  it.each([
    ['?type=1', '营业执照'],
    ['?type=2', '法人手持身份证照片'],
    ['?type=7', '法人手持身份证照片'],
  ])('%s titles the uploader "%s" and shows a stored picture', async (query, title) => {
    fake.route('myShop/shop_auth_get', { status: 'ok', result: { data: { pic_0: 'shop/old.png', auth_type: 1 } } })
    const app = await openForm(query)
    const uploader = app.wrapper.findComponent(FUploader)
    expect(uploader.props('title')).toBe(title)
    expect(uploader.props('pics')).toEqual([WEB_URL + 'uploads/shop/old.png'])
  })

  it('submits the record with the chosen type and the materials, then opens the entry-fee payment', async () => {
    const app = await openForm()
    // Picks a city other than the stored 310104, so 110105 in the body proves that the choice
    // replaces the record's value.
    app.wrapper.findAllComponents(PickerRow)[0].vm.$emit('confirm', [{ text: '北京市朝阳区', value: 110105 }])
    await fillAll(app)
    await tap(app, 'submit')
    const body = bodyOf(fake, 'myShop/shop_save') as { data: Record<string, unknown>; shop_auth: unknown }
    expect(body.data).toMatchObject({ id: 31, auth_type: 1, city_id: 110105, cate_id_0: 1, cate_id: 12, name: '小王面馆', business_hours: '09:00-21:00', address: '漕溪北路1号' })
    // Only pic_0 changes in the materials. Their auth_type stays 0 as loaded, while the chosen
    // type 1 goes into the shop record.
    expect(body.shop_auth).toEqual({ pic_0: 'shop/2026/12/a.png', auth_type: 0, kept: 'x' })
    expect(top().route).toBe('pages/order/pay')
    expect(top().query).toEqual({ order_id: '58' })
  })

  it('a childless top category is both levels', async () => {
    const app = await openForm()
    // A top category without children leaves the second level undefined. The form then uses 6 for
    // both cate_id_0 and cate_id, rather than leaving cate_id unset.
    app.wrapper.findAllComponents(PickerRow)[1].vm.$emit('confirm', [{ text: '鲜花', value: 6 }, undefined])
    await settle(1)
    expect(app.wrapper.findAllComponents(PickerRow)[1].props('text')).toBe('鲜花')
    expect(fake.store.get('shop_data')).toBeDefined()
    const { useShopModule } = await import('@/store')
    expect(useShopModule().shopInfo).toMatchObject({ cate_id_0: 6, cate_id: 6 })
  })

  // The rows follow the order of the form's checks: city, category, picture, name, hours, address.
  // Each supplies what the earlier checks want, so the toast comes from the first one that fails.
  // The type 2 rows get past the category without choosing one.
  it.each([
    ['no city', '?type=1', { city_id: 0 }, false, {}, '请选择运营城市'],
    ['type 1 without category', '?type=1', {}, false, {}, '请选择分类'],
    ['no picture', '?type=2', {}, false, {}, '请上传证件'],
    ['no name', '?type=2', {}, true, {}, '请填写店铺名称'],
    ['no business hours (nor address)', '?type=2', {}, true, { name: '小王面馆' }, '请填写营业时间'],
    ['no address', '?type=2', {}, true, { name: '小王面馆', hours: '09:00-21:00' }, '请填写店铺地址'],
    ['an address cleared after typing', '?type=2', { address: '漕溪北路1号' }, true, { name: '小王面馆', hours: '09:00-21:00', address: '' }, '请填写店铺地址'],
  ])('%s (%s): a toast and nothing sent', async (_, query, record, picture, typed: Record<string, string>, toast) => {
    // Rewrites the record before mounting, as the form reads it on opening. The row's fields come
    // last in the spread and win, so city_id 0 replaces 310104.
    fake.store.set('shop_data', { id: 31, phone: '13912345678', city_id: 310104, ...record })
    const app = await openForm(query)
    if (picture) app.wrapper.findComponent(FUploader).vm.$emit('change', ['shop/a.png'])
    for (const [test, value] of Object.entries(typed)) await type(app, test, value)
    await tap(app, 'submit')
    // Comparing the whole array also proves that checking stops at the first failure: one toast,
    // not one for each empty field.
    expect(fake.shown.toasts).toEqual([{ title: toast, icon: 'none' }])
    expect(fake.posted('myShop/shop_save')).toHaveLength(0)
  })

  it('a submission without a reply says the network failed and keeps the form; the next tap submits', async () => {
    // The first save gets no reply and later ones get this one, so the same form can be sent
    // twice.
    fake.route('myShop/shop_save', firstLost({ status: 'ok', result: {} }))
    const app = await openForm()
    await fillAll(app)
    await tap(app, 'submit')
    expect(toasts(fake).at(-1)).toBe('网络异常，请稍后重试')
    expect(fake.shown.loading).toBe(false)
    // A lost reply is reported by a toast alone. The modal belongs to a submission that the server
    // refused.
    expect(fake.shown.modals).toEqual([])
    expect(top().route).toBe('pages/public/reg_step_3')
    await tap(app, 'submit')
    expect(fake.posted('myShop/shop_save')).toHaveLength(2)
    expect(top().route).toBe('pages/order/pay')
  })

  it('a refused submission opens "出错了" with the message and keeps the form', async () => {
    fake.route('myShop/shop_save', { status: 'err', err_code: '', msg: '请输入联系电话' })
    const app = await openForm()
    await fillAll(app)
    await tap(app, 'submit')
    expect(fake.shown.modals).toEqual([{ title: '出错了', content: '请输入联系电话', showCancel: false }])
    // The entry-fee order is asked for only after the save is accepted, so a refusal must not
    // reach this request.
    expect(fake.posted('myShop/getShopRuzhuOrder')).toHaveLength(0)
    expect(top().route).toBe('pages/public/reg_step_3')
  })

  it('takes the place from the place screen: the address followed by the name, with the position', async () => {
    // Queues the place that the platform will hand back. Address "A" and name "B" are joined as
    // "AB", which replaces the text typed before.
    fake.placeAnswers.push({ name: 'B', address: 'A', longitude: 121.43, latitude: 31.19 })
    const app = await openForm()
    await type(app, 'address', '旧地址')
    await tap(app, 'place')
    await settle()
    expect(top().route).toBe('pages/public/reg_step_3')
    expect(app.top().querySelector<HTMLInputElement>('[data-test="address"] input')?.value).toBe('AB')
    const { useShopModule } = await import('@/store')
    expect(useShopModule().shopInfo).toMatchObject({ address: 'AB', lng: 121.43, lat: 31.19 })
    expect(toasts(fake)).toEqual([])
  })

  // No place is queued here, which the fake treats as a cancelled choice.
  it('a cancelled place leaves the address as it was and comes back', async () => {
    const app = await openForm()
    await type(app, 'address', '旧地址')
    await tap(app, 'place')
    await settle()
    expect(top().route).toBe('pages/public/reg_step_3')
    expect(app.top().querySelector<HTMLInputElement>('[data-test="address"] input')?.value).toBe('旧地址')
  })
})

describe('place screen', () => {
  it('has its own header whose back control leads back while the map is open', async () => {
    const fake = useFakePlatform((f) => f.store.set('user_agree', true))
    // A promise that never settles keeps the choice open, so only the back control can leave the
    // screen.
    fake.places.choose = () => new Promise(() => undefined)
    const app = await mountApp(fake, { url: '/pages/public/location?address=' + encodeURIComponent('漕溪北路') })
    expect(app.top().querySelector('.location__title')?.textContent).toBe('选择位置')
    await tap(app, 'back')
    expect(top().route).toBe('pages/index/index')
  })
})
