/*
 * Drives the shop settings screen through a fake platform, from a stored shop record to the save
 * request and back. Each test puts the record in storage and scripts the replies before mounting,
 * then edits fields by touch and taps save. What counts is the body that was sent, the messages
 * shown, the record in storage and the screen on top. Storage must change after an accepted save
 * and stay as it was when the save is refused or lost.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { screens } from '@/screens'
import { entries } from '@/stack/pageStack'
import { StorageKeys } from '@/store/keys'
import { mountApp, settle, useFakePlatform, WEB_URL, type MountedApp } from '../../helpers/app'
import type { FakePlatform } from '../../helpers/fakePlatform'
import { firstLost } from '../../helpers/noReply'
import { tap, type as typeText } from '../../helpers/touch'

// the home screen under and after this one is a stand-in: its own checks would relaunch to sign-in
vi.mock('@/screens', async (real) => (await import('../../helpers/stubScreens')).withStubScreens(real, ['pages/index/index']))

const URL = '/pages/setting/shop_setting'
const SAVE = 'myShop/shop_save'
const S_URL = WEB_URL + 'uploads/'

/**
 * The pictures mix the forms a record can hold: relative paths, full addresses under the uploads
 * folder and one on another host. The call returns a new object each time, so a test can compare
 * against a fresh copy after the screen has worked on its own.
 */
const shopRecord = (extra: Record<string, unknown> = {}) => ({
  id: 123,
  name: '老王面馆',
  nickname: '老王',
  intro: '',
  business_hours: '09:00 - 21:00',
  address: '漕溪北路88号',
  lng: '121.43',
  lat: '31.18',
  phone: '13800000000',
  cost: '30',
  code: 'AB12',
  city_id: 310104,
  cate_id_0: 1,
  cate_id: 11,
  auth_type: 2,
  avatar: 'shop/a.png',
  door_photo: S_URL + 'shop/door.png',
  photos: JSON.stringify(['shop/p1.png', S_URL + 'shop/p2.png', 'https://cdn.example.com/p3.png']),
  shop_tag: '[]',
  inside_photo: 'shop/in.png',
  is_open: 1,
  ...extra,
})

/**
 * Category 11 lies under 1, while 2 has no children. The category texts below rest on these three
 * entries.
 */
const cateList = { status: 'ok', result: { cate: [{ id: 1, name: '美食', parent_id: 0 }, { id: 11, name: '火锅', parent_id: 1 }, { id: 2, name: '丽人', parent_id: 0 }] } }

const top = () => entries[entries.length - 1]
/**
 * Takes the latest save, so a test that saves twice sees the second body; it is undefined when
 * nothing was posted.
 */
const savedBody = (fake: FakePlatform) => (fake.posted(SAVE).at(-1) as { body: { data: Record<string, unknown> } } | undefined)?.body.data
const cellValue = (app: MountedApp, cls: string) => app.top().querySelector(`.${cls} .van-cell__value`)?.textContent?.trim()

function field(app: MountedApp, label: string): HTMLInputElement {
  // Fields are found by their exact visible label, so renaming a label on the screen breaks the
  // tests that use it.
  const row = [...app.top().querySelectorAll('.van-field')].find((f) => f.querySelector('.van-field__label')?.textContent?.trim() === label)
  return row!.querySelector('input')!
}

const type = (app: MountedApp, label: string, value: string) => typeText(field(app, label), value)
const click = (el: Element | null | undefined) => tap(el)

async function pickHours(app: MountedApp, start: string, end: string): Promise<void> {
  await click(field(app, '营业时间'))
  // Searched in the whole document, so the picker is found even when it is mounted outside the
  // screen's own element. Column 0 holds the start and column 2 the end.
  const columns = document.querySelectorAll('.hours-field__picker .van-picker-column')
  const option = (column: number, text: string) => [...columns[column].querySelectorAll('.van-picker-column__item')].find((o) => o.textContent?.trim() === text)
  await click(option(0, start))
  await click(option(2, end))
  await click(document.querySelector('.hours-field__picker .van-picker__confirm'))
}

const tag = (app: MountedApp, name: string) => [...app.top().querySelectorAll('.toggle-tags__tag')].find((t) => t.textContent?.trim() === name)

beforeAll(async () => {
  // The keys in screens have no leading slash, hence the slice. Loading here means the tests mount
  // a screen whose module is already there.
  await screens.get(URL.slice(1))!.load()
})

describe('shop settings', () => {
  let fake: FakePlatform

  // The record and the category reply must both be in place before mounting, because the tests
  // read the filled screen right after this returns. It also sets the shared fake, which the tests
  // use to script saves and inspect requests.
  function open(record = shopRecord()): Promise<MountedApp> {
    fake = useFakePlatform((f) => f.store.set(StorageKeys.shopData, record))
    fake.route('shopSetting/shop_cate_list', cateList)
    return mountApp(fake, { url: URL })
  }

  it('shows the padded shop id and the category pair', async () => {
    const app = await open()
    expect(cellValue(app, 'shop-setting__id')).toBe('00000123')
    expect(cellValue(app, 'shop-setting__cate')).toBe('美食 火锅')
    expect(field(app, '店铺名称').value).toBe('老王面馆')
  })

  // Ids match whether they are text or numbers. A shop whose two ids are both 2 shows the same
  // name twice, and without a list the pair becomes "--".
  it.each([
    ['ids given as text', { cate_id_0: '1', cate_id: '11' }, cateList, '美食 火锅'],
    ['a top category without sub categories', { cate_id_0: 2, cate_id: 2 }, cateList, '丽人 丽人'],
    ['a refused list', {}, { status: 'err', err_code: '1', msg: '稍后再试' }, '--'],
  ])('category text for %s', async (_, extra, reply, text) => {
    // Set up by hand because open() would script the accepted category list, and the last case
    // needs a refused one.
    fake = useFakePlatform((f) => f.store.set(StorageKeys.shopData, shopRecord(extra)))
    fake.route('shopSetting/shop_cate_list', reply)
    const app = await mountApp(fake, { url: URL })
    expect(cellValue(app, 'shop-setting__cate')).toBe(text)
  })

  // As in the room price picker, an end that is not later than the start belongs to the next day,
  // so 09:00 to 09:00 is a full day. Choosing "24小时" as the start makes the chosen end irrelevant.
  it.each([
    ['22:00', '02:00', '22:00 - 次日02:00'],
    ['09:00', '09:00', '09:00 - 次日09:00'],
    ['09:00', '18:30', '09:00 - 18:30'],
    ['24小时', '06:00', '24小时'],
  ])('the time picker turns %s to %s into "%s"', async (start, end, text) => {
    const app = await open()
    await pickHours(app, start, end)
    expect(field(app, '营业时间').value).toBe(text)
    // The save is left pending, since the text in the request is all that matters here.
    fake.route(SAVE, { pending: true })
    await click(app.top().querySelector('.shop-setting__save'))
    expect(savedBody(fake)?.business_hours).toBe(text)
  })

  it('saves the whole record with the edits, tags in the order chosen and pictures relative to the uploads', async () => {
    const app = await open()
    fake.route(SAVE, { status: 'ok', result: {} })
    // Queued before the place is tapped, as the picker takes its answer from here. The coordinates
    // arrive as numbers and replace the record's text values.
    fake.placeAnswers.push({ name: '徐家汇', address: '上海市徐汇区虹桥路1号', longitude: 121.44, latitude: 31.19 })
    await type(app, '店铺名称', '老王面馆(总店)')
    await click(app.top().querySelector('.address-field__place'))
    await click(tag(app, '已消毒'))
    await click(tag(app, '免费停车'))
    await click(tag(app, 'WIFI'))
    // The second tap on this tag takes it out again, leaving the first and third choices in the
    // order they were tapped.
    await click(tag(app, '免费停车'))
    await click(app.top().querySelector('.shop-setting__save'))

    // Fields that were not edited travel along unchanged, and avatarUrl is added. The uploads
    // address is cut from door_photo and the second photo, while the picture on another host keeps
    // its full address.
    const expected = {
      ...shopRecord(),
      avatarUrl: '/static/img/avatar.png',
      name: '老王面馆(总店)',
      address: '上海市徐汇区虹桥路1号',
      lng: 121.44,
      lat: 31.19,
      shop_tag: '["已消毒","WIFI"]',
      door_photo: 'shop/door.png',
      photos: JSON.stringify(['shop/p1.png', 'shop/p2.png', 'https://cdn.example.com/p3.png']),
    }
    expect(savedBody(fake)).toEqual(expected)
    expect(fake.shown.modals.at(-1)).toMatchObject({ title: '提示', content: '您的店铺资料已提交', showCancel: false })
    await settle()
    // Storage receives the same copy that was sent, with the shortened picture paths.
    expect(fake.store.get(StorageKeys.shopData)).toEqual(expected)
    // back to the home below, not a second home on top
    expect(top().route).toBe('pages/index/index')
    expect(entries).toHaveLength(1)
  })

  // A name of blanks counts as empty. The name is checked before the phone, so the first row,
  // where both are empty, reports the name.
  it.each([
    ['', '', '请输入店铺名字'],
    ['  ', '13800000000', '请输入店铺名字'],
    ['老王面馆', '', '请输入联系电话'],
  ])('name %j and phone %j: "%s" and nothing is sent', async (name, phone, message) => {
    const app = await open()
    await type(app, '店铺名称', name)
    await type(app, '联系电话', phone)
    await click(app.top().querySelector('.shop-setting__save'))
    expect(fake.shown.toasts.at(-1)?.title).toBe(message)
    expect(fake.posted(SAVE)).toHaveLength(0)
  })

  it('waits for a picture still uploading instead of saving without it', async () => {
    const app = await open()
    fake.route(SAVE, { status: 'ok', result: {} })
    // The upload's reply is held back: the route stores its resolver in answer when the request
    // arrives, and the test decides when the upload ends. The empty function merely gives the
    // variable a value until then.
    let answer: (body: unknown) => void = () => undefined
    fake.route('upload/save', () => ({ reply: new Promise((resolve) => (answer = (data) => resolve({ statusCode: 200, data }))) }))
    fake.pickAnswers.push([{ name: 'new.png', url: 'blob:new', blob: new Blob(['x']), size: 1, type: 'image/png' }])
    await click(app.top().querySelector('.shop-pictures__more .f-uploader__add'))
    await click(app.top().querySelector('.shop-setting__save'))
    expect(fake.shown.toasts.at(-1)?.title).toBe('图片正在上传，请稍候再保存')
    expect(fake.posted(SAVE)).toHaveLength(0)
    // The upload reply is JSON text, unlike the ready objects scripted for the other requests.
    answer(JSON.stringify({ status: 'ok', result: 'shop/new.png' }))
    // Lets the screen take in the saved path; only then can the next tap send it.
    await settle()
    await click(app.top().querySelector('.shop-setting__save'))
    expect(JSON.parse(String(savedBody(fake)?.photos))).toContain('shop/new.png')
  })

  it('a save without a reply says the network failed, stores nothing, and the next tap saves', async () => {
    const app = await open()
    // The first save gets no reply and the second is accepted, so two posts are expected in the
    // end.
    fake.route(SAVE, firstLost({ status: 'ok', result: {} }))
    await type(app, '昵称', '王老板')
    await click(app.top().querySelector('.shop-setting__save'))
    expect(fake.shown.toasts.at(-1)?.title).toBe('网络异常，请稍后重试')
    // The loading sign has to be gone, and no success message may have appeared, before the second
    // tap.
    expect(fake.shown.loading).toBe(false)
    expect(fake.shown.modals).toEqual([])
    expect(fake.store.get(StorageKeys.shopData)).toEqual(shopRecord())
    await click(app.top().querySelector('.shop-setting__save'))
    expect(fake.posted(SAVE)).toHaveLength(2)
    expect(fake.shown.modals.at(-1)).toMatchObject({ content: '您的店铺资料已提交' })
  })

  // A refusal shows the server's own message as a toast as well as a general message box. The
  // typed nickname must survive so the owner can correct the form and save again.
  it('a refused save says so and stores nothing, the edits staying on the screen', async () => {
    const app = await open()
    fake.route(SAVE, { status: 'err', err_code: '1', msg: '店铺名称不能超过50个字' })
    await type(app, '昵称', '王老板')
    await click(app.top().querySelector('.shop-setting__save'))
    expect(fake.shown.toasts.map((t) => t.title)).toContain('店铺名称不能超过50个字')
    expect(fake.shown.modals.at(-1)).toMatchObject({ content: '出错了', showCancel: false })
    expect(fake.store.get(StorageKeys.shopData)).toEqual(shopRecord())
    expect(top().route).toBe('pages/setting/shop_setting')
    expect(field(app, '昵称').value).toBe('王老板')
  })
})
