/*
 * Mounts the KTV room editor alone inside the app and drives it by touch, checking what it loads,
 * what it posts on save and what it tells the user. A fake platform, renewed for each test,
 * answers the requests and records bodies, dialogs and toasts, which the helpers below read back.
 * The screen table is mocked so that the goods editor's route loads a small host that passes the
 * page's id on to the editor. Replies to loading requests have to be routed before the app mounts,
 * because the editor asks for its room on opening.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { findScreen } from '@/screens'
import { entries } from '@/stack/pageStack'
import type { PickedFile } from '@/platform'
import { mountApp, settle, useFakePlatform, WEB_URL, type MountedApp } from '../../helpers/app'
import type { FakePlatform } from '../../helpers/fakePlatform'
import { firstLost } from '../../helpers/noReply'
import { tap as touch, type } from '../../helpers/touch'

// the goods editor's place is taken by a host that shows only the room editor, as the editor does for a room
vi.mock('@/screens', async (real) => {
  // Vitest lifts this mock above the imports, so the factory fetches its helper with a dynamic
  // import instead of relying on a top-level one.
  const table = await (await import('../../helpers/stubScreens')).withStubScreens(real, ['pages/index/index'])
  // loaded with the screen, not here: the editor's imports reach back to the screen table
  const host = async () => {
    // Importing inside the loader also delays compiling the editor until the screen is first
    // loaded, which breaks the import circle named above.
    const { defineComponent, h, ref } = await import('vue')
    const { onLoad } = await import('@/stack')
    const { default: KtvRoomEditor } = await import('@/pages/shop/shop-goods-edit/KtvRoomEditor.vue')
    return defineComponent({
      setup() {
        // Null means the query has not arrived yet, and nothing is drawn until it has. Otherwise
        // the editor would be created with a wrong id. A page opened without an id gets '0', which
        // stands for a new room.
        const id = ref<string | null>(null)
        onLoad((query) => (id.value = query.id ?? '0'))
        return () => (id.value === null ? null : h(KtvRoomEditor, { goodsId: id.value }))
      },
    })
  }
  return {
    ...table,
    // Only the loader of this one route is swapped. The spread keeps the screen's other settings,
    // and an unknown route still gives back the falsy value the table returned.
    findScreen(route: string) {
      const screen = table.findScreen(route)
      return screen && route === 'pages/shop/shop_goods_edit' ? { ...screen, load: host } : screen
    },
  }
})

const GET = 'shop/shop_goods_get'
const SAVE = 'myShop/shop_goods_save'
const S_URL = 'http://img.test/s/'

const top = () => entries[entries.length - 1]
/**
 * Body of the latest save, or undefined when nothing has been posted, so a test with several saves
 * looks at the last one.
 */
const saved = (fake: FakePlatform) => (fake.posted(SAVE).at(-1) as { body: Record<string, unknown> } | undefined)?.body
const modals = (fake: FakePlatform) => fake.shown.modals.map((m) => [m.title, m.content, m.showCancel])

const tap = (app: MountedApp, selector: string, index = 0) => touch(app, selector, { index })

/**
 * Inputs of one package card in screen order: 0 is the name, 1 the price and 2 the note.
 */
const packageInputs = (app: MountedApp, index: number) => [...app.top().querySelectorAll('.ktv-package')[index].querySelectorAll<HTMLInputElement>('input')]

function picked(name: string): PickedFile {
  return { name, url: `blob:${name}`, blob: new Blob(['x'], { type: 'image/png' }), size: 1, type: 'image/png' }
}

/**
 * A stored room in the server's shape: price_1 is already a JSON string, while the two picture
 * lists are real arrays. Fields passed in extra come last and replace the defaults.
 */
const room = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  goods_type: 1,
  goods_name: '小包（1~5人）',
  goods_number: 4,
  shop_price: '68.00',
  goods_img: 'demo/small.png',
  goods_img_other: ['demo/a.png'],
  desc_pics: [],
  price_1: JSON.stringify([{ name: '欢唱3小时', price: '98', note: '含果盘' }]),
  is_miaosha: 0,
  cate_id: 5,
  ...extra,
})

// the host and the editor compile once, before the first screen opens
beforeAll(async () => {
  await findScreen('pages/shop/shop_goods_edit')!.load()
})

describe('KTV room editor', () => {
  let fake: FakePlatform

  beforeEach(() => {
    fake = useFakePlatform()
    // Saves succeed by default. A test that needs another answer routes the same address again.
    fake.route(SAVE, { status: 'ok', result: null })
  })

  it('saves a new room with two packages and a main picture, without goods type or extension record', async () => {
    fake.pickAnswers.push([picked('room.png')])
    fake.route('upload/save', { reply: { statusCode: 200, data: JSON.stringify({ status: 'ok', err_code: '', msg: '', result: 'goods/room.png' }) } })
    const app = await mountApp(fake, { url: '/pages/shop/shop_goods_edit' })
    // Without an id there is no stored room, so opening the screen must not ask for one.
    expect(fake.posted(GET)).toHaveLength(0)
    await type(app.top().querySelector('.ktv-room__name textarea')!, '欢唱中包')
    await type(app.top().querySelector('.ktv-room__number input')!, '3')
    await tap(app, '.ktv-room__add-package')
    await tap(app, '.ktv-room__add-package')
    await tap(app, '.ktv-room__add-package')
    // Three packages are added and the middle one (index 1) is removed, so the inputs read next
    // must belong to the two that remain, now at 0 and 1.
    await tap(app, '.ktv-package__remove', 1)
    const [first, second] = [packageInputs(app, 0), packageInputs(app, 1)]
    await type(first[0], '白天档')
    await type(first[1], '58')
    await type(second[0], '黄金档')
    await type(second[2], '含啤酒一打')

    // The first save is tried without a main picture: the editor shows a dialog and posts nothing,
    // and what was typed stays for the second try.
    await tap(app, '.ktv-room__save')
    expect(modals(fake)).toEqual([['提示', '请上传商品图片', false]])
    expect(fake.posted(SAVE)).toHaveLength(0)

    await tap(app, '.ktv-room__main-img .f-uploader__add')
    // Lets the upload finish first, since the save needs the path it returns.
    await settle()
    await tap(app, '.ktv-room__save')
    // The typed number stays a string, the untouched price goes out as 0, and goods_img is the
    // path from the upload reply. Packages are compared as JSON text, so the key order name,
    // price, note matters, and fields left blank are sent as empty strings.
    expect(saved(fake)).toEqual({
      data: {
        id: 0,
        goods_name: '欢唱中包',
        goods_number: '3',
        shop_price: 0,
        goods_img: 'goods/room.png',
        goods_pics: [],
        goods_img_other: '[]',
        desc_pics: '[]',
        price_1: JSON.stringify([{ name: '白天档', price: '58', note: '' }, { name: '黄金档', price: '', note: '含啤酒一打' }]),
        is_miaosha: 0,
        is_tuangou: false,
      },
    })
    expect(modals(fake).at(-1)).toEqual(['提示', '保存成功', false])
    expect(top().route).toBe('pages/index/index')
  })

  it('loads a room, titles it "修改房间", and sends back every field with stored picture paths', async () => {
    fake.route(GET, { status: 'ok', result: { goods: room(), s_url: S_URL } })
    const app = await mountApp(fake, { url: '/pages/shop/shop_goods_edit?id=7' })
    expect((fake.posted(GET)[0] as { body: unknown }).body).toEqual({ id: 7 })
    expect(top().title.value).toBe('修改房间')
    // For display the picture address is s_url followed by the stored path; the save below must
    // send the bare path again.
    expect(app.top().querySelector<HTMLImageElement>('.ktv-room__main-img img')?.getAttribute('src')).toBe(S_URL + 'demo/small.png')
    expect(packageInputs(app, 0).map((i) => i.value)).toEqual(['欢唱3小时', '98', '含果盘'])
    await tap(app, '.ktv-package__remove')
    await tap(app, '.ktv-room__save')
    // Fields with no input in these steps, such as cate_id and goods_type, must come back
    // unchanged. Removing the only package turns price_1 into '[]', and both picture lists go out
    // as JSON strings instead of arrays.
    expect(saved(fake)).toEqual({ data: { ...room(), price_1: '[]', goods_img_other: JSON.stringify(['demo/a.png']), desc_pics: '[]', is_miaosha: 0 } })
  })

  it('opens a room with unreadable packages without any', async () => {
    // The text is cut off and cannot be parsed. The room must still open with its other fields,
    // here the number 4, and an empty package list.
    fake.route(GET, { status: 'ok', result: { goods: room({ price_1: '[{broken' }), s_url: S_URL } })
    const app = await mountApp(fake, { url: '/pages/shop/shop_goods_edit?id=7' })
    expect(app.top().querySelectorAll('.ktv-package')).toHaveLength(0)
    expect(app.top().querySelector<HTMLInputElement>('.ktv-room__number input')?.value).toBe('4')
  })

  it('refuses a loaded flash sale that ends before it starts, in a dialog titled "出错了"', async () => {
    // Start and end are the same minute, so this pins the boundary: an equal end is refused too.
    fake.route(GET, { status: 'ok', result: { goods: room({ is_miaosha: 1, miaosha_price: '50', miaosha_start_time: '2027-01-02 10:00', miaosha_end_time: '2027-01-02 10:00' }), s_url: S_URL } })
    const app = await mountApp(fake, { url: '/pages/shop/shop_goods_edit?id=7' })
    await tap(app, '.ktv-room__save')
    expect(modals(fake)).toEqual([['出错了', '秒杀结束时间不能小于开始时间', false]])
    expect(fake.posted(SAVE)).toHaveLength(0)
  })

  it('a save without a reply says the network failed, and the next tap saves', async () => {
    fake.route(GET, { status: 'ok', result: { goods: room(), s_url: WEB_URL + 'uploads/' } })
    // The first save gets no reply and the second gets the success, which is why two posts are
    // expected below.
    fake.route(SAVE, firstLost({ status: 'ok', result: null }))
    const app = await mountApp(fake, { url: '/pages/shop/shop_goods_edit?id=7' })
    await tap(app, '.ktv-room__save')
    expect(fake.shown.toasts.at(-1)?.title).toBe('网络异常，请稍后重试')
    // The loading indicator has to be gone after the failure, and the editor still open, for the
    // user to try again.
    expect(fake.shown.loading).toBe(false)
    expect(top().route).toBe('pages/shop/shop_goods_edit')
    await tap(app, '.ktv-room__save')
    expect(fake.posted(SAVE)).toHaveLength(2)
    expect(top().route).toBe('pages/index/index')
  })

  it('stays with everything typed after a refused save, which can be sent again', async () => {
    fake.route(GET, { status: 'ok', result: { goods: room(), s_url: WEB_URL + 'uploads/' } })
    fake.route(SAVE, { status: 'err', err_code: '1', msg: '请输入房间名称' })
    const app = await mountApp(fake, { url: '/pages/shop/shop_goods_edit?id=7' })
    await type(app.top().querySelector('.ktv-room__name textarea')!, '')
    await tap(app, '.ktv-room__save')
    expect(fake.shown.toasts.map((t) => t.title)).toContain('请输入房间名称')
    // A refusal is reported twice: a toast carries the server's own msg, and a dialog gives the
    // general result.
    expect(modals(fake).at(-1)).toEqual(['提示', '保存出错', false])
    expect(top().route).toBe('pages/shop/shop_goods_edit')
    // Replaces the refusal, so the same open editor can now save the corrected name.
    fake.route(SAVE, { status: 'ok', result: null })
    await type(app.top().querySelector('.ktv-room__name textarea')!, '小包')
    await tap(app, '.ktv-room__save')
    expect((saved(fake)?.data as { goods_name: string }).goods_name).toBe('小包')
    expect(top().route).toBe('pages/index/index')
  })
})
