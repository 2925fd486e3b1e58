/*
 * Mounts the shop's category list and category editor on a fake platform and checks what they
 * post, what they show and where they navigate. The list route reads the shared `server` array at
 * reply time, so a save or delete handler that reassigns it changes what the next list load draws.
 * Tests act by touch, then read the posted bodies, the rows of the page on top and the last entry
 * of the page stack. `beforeEach` renews both the platform and `server`, so posts and rows do not
 * carry over between tests.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { screens } from '@/screens'
import { entries } from '@/stack/pageStack'
import { mountApp, settle, useFakePlatform, type MountedApp } from '../../helpers/app'
import type { FakePlatform } from '../../helpers/fakePlatform'
import { firstLost } from '../../helpers/noReply'
import { fieldInput, tap, type as typeText } from '../../helpers/touch'

// the home screen under these is a stand-in: its own checks would relaunch to sign-in
vi.mock('@/screens', async (real) => (await import('../../helpers/stubScreens')).withStubScreens(real, ['pages/index/index']))

const LIST = 'merGoodsCate/mer_goods_cate_list'
const GET = 'merGoodsCate/mer_goods_cate_get'
const SAVE = 'merGoodsCate/mer_goods_cate_save'
const DELETE = 'merGoodsCate/mer_goods_cate_delete'

/**
 * `extra` is spread last, so it can add fields or override the defaults; `_id` and `id` start out
 * equal.
 */
const cate = (id: number, name: string, extra: Record<string, unknown> = {}) => ({ _id: id, id, name, sort: '1', ...extra })

/**
 * Takes the latest post by default. A path that was not posted to gives undefined instead of
 * throwing, so the assertion itself reports the difference.
 */
const bodyOf = (fake: FakePlatform, path: string, at = -1) => (fake.posted(path).at(at) as { body?: unknown } | undefined)?.body
/**
 * Has to be a function: the last entry changes with each navigation, so a stored value would go
 * stale.
 */
const top = () => entries[entries.length - 1]
const rows = (app: MountedApp) => [...app.top().querySelectorAll('.goods-cate__row')].map((r) => r.textContent?.trim())

const type = (app: MountedApp, label: string, value: string) => typeText(fieldInput(app, label), value)

const tapButton = (app: MountedApp, text: string) => tap(app, '.van-button', { text })

// the screens' chunks compile once, before the clicks that open them
beforeAll(async () => {
  // Both keys must be registered; an unknown path throws here, before the first test runs.
  await Promise.all(['pages/shop/shop_goods_cate', 'pages/shop/shop_goods_cate_add'].map((path) => screens.get(path)!.load()))
})

describe('goods categories', () => {
  let fake: FakePlatform
  let server: Array<ReturnType<typeof cate>>

  beforeEach(() => {
    server = [cate(3, '招牌菜'), cate(5, '饮品')]
    fake = useFakePlatform()
    // Passing a function makes the reply be built per request, which is how a reassigned `server`
    // reaches the next load.
    fake.route(LIST, () => ({ status: 'ok', result: { list: server } }))
  })

  it('lists the categories in the order received, loading on load and on every show', async () => {
    const app = await mountApp(fake, { url: '/pages/shop/shop_goods_cate' })
    expect(rows(app)).toEqual(['招牌菜', '饮品'])
    // One post comes from the load and one from the first show, so a single mount makes two.
    expect(fake.posted(LIST)).toHaveLength(2)
    expect(bodyOf(fake, LIST)).toEqual({})
  })

  it.each([
    ['no list', { status: 'ok', result: {} }],
    ['an empty list', { status: 'ok', result: { list: [] } }],
  ])('shows the empty text for a reply with %s', async (_, reply) => {
    // Replaces the route set in `beforeEach`, so it has to run before the mount that triggers the
    // loads.
    fake.route(LIST, reply)
    const app = await mountApp(fake, { url: '/pages/shop/shop_goods_cate' })
    expect(rows(app)).toEqual([])
    expect(app.text()).toContain('没有任何数据')
  })

  it.each([0, 1])('title-bar button %i opens a new category without asking the server', async (index) => {
    const app = await mountApp(fake, { url: '/pages/shop/shop_goods_cate' })
    app.top().querySelectorAll<HTMLElement>('.title-bar__button')[index].click()
    await settle()
    expect(top().route).toBe('pages/shop/shop_goods_cate_add')
    expect(top().query).toEqual({})
    expect(fake.posted(GET)).toHaveLength(0)
  })

  it('edits a row and sends back every field of its record, then shows the list as the server has it', async () => {
    // `shop_id` and `goods_count` are not typed anywhere in this test. Finding them in the saved
    // body proves that the editor changes the loaded record instead of building a new one from its
    // inputs.
    fake.route(GET, { status: 'ok', result: { data: cate(5, '饮品', { shop_id: 9, goods_count: 4 }) } })
    fake.route(SAVE, (request: { body: { data: ReturnType<typeof cate> } }) => {
      // Stores the posted record as the second row, so 冷饮 can appear in the list only if the save
      // sent it and the list then loaded again.
      server = [server[0], request.body.data]
      return { status: 'ok', result: {} }
    })
    const app = await mountApp(fake, { url: '/pages/shop/shop_goods_cate' })
    ;(app.top().querySelectorAll<HTMLElement>('.goods-cate__row')[1]).click()
    await settle()
    // The id travels through the page query as the text '5' and is posted as the number 5.
    expect(top().query).toEqual({ id: '5' })
    expect(bodyOf(fake, GET)).toEqual({ id: 5 })
    await type(app, '名称', '冷饮')
    await tapButton(app, '保存')
    expect(bodyOf(fake, SAVE)).toEqual({ data: { _id: 5, id: 5, name: '冷饮', sort: '1', shop_id: 9, goods_count: 4 } })
    expect(top().route).toBe('pages/shop/shop_goods_cate')
    expect(rows(app)).toEqual(['招牌菜', '冷饮'])
  })

  it('saves a new category with _id 0 and the typed name and ordering', async () => {
    fake.route(SAVE, { status: 'ok', result: {} })
    const app = await mountApp(fake, { url: '/pages/shop/shop_goods_cate_add' })
    await type(app, '名称', '甜品')
    await type(app, '排序', '7')
    await tapButton(app, '保存')
    expect(bodyOf(fake, SAVE)).toEqual({ data: { _id: 0, name: '甜品', sort: '7' } })
  })

  it('a save without a reply says the network failed, stays, and the next tap saves and goes back', async () => {
    // The first save gets no reply and the second gets the given one, so the same form is
    // submitted twice.
    fake.route(SAVE, firstLost({ status: 'ok', result: {} }))
    const app = await mountApp(fake, { url: '/pages/shop/shop_goods_cate' })
    app.top().querySelector<HTMLElement>('.title-bar__button')!.click()
    await settle()
    await type(app, '名称', '甜品')
    await tapButton(app, '保存')
    expect(fake.shown.toasts.at(-1)?.title).toBe('网络异常，请稍后重试')
    expect(fake.shown.loading).toBe(false)
    expect(top().route).toBe('pages/shop/shop_goods_cate_add')
    await tapButton(app, '保存')
    // The unanswered post is counted too.
    expect(fake.posted(SAVE)).toHaveLength(2)
    expect(top().route).toBe('pages/shop/shop_goods_cate')
  })

  it('leaves the editor on a refused save, with the server message', async () => {
    fake.route(SAVE, { status: 'err', err_code: '1', msg: '请输入分类名称' })
    const app = await mountApp(fake, { url: '/pages/shop/shop_goods_cate' })
    app.top().querySelector<HTMLElement>('.title-bar__button')!.click()
    await settle()
    await tapButton(app, '保存')
    // Nothing was typed, so name and ordering are not sent as empty strings; `toEqual` would still
    // accept keys holding undefined.
    expect(bodyOf(fake, SAVE)).toEqual({ data: { _id: 0 } })
    expect(fake.shown.toasts.map((t) => t.title)).toContain('请输入分类名称')
    // A refusal closes the editor, whereas a save without a reply keeps it open.
    expect(top().route).toBe('pages/shop/shop_goods_cate')
  })

  it('asks before deleting; a confirmed delete posts the key and goes back, the list reloading as it shows', async () => {
    fake.route(DELETE, () => {
      server = [server[0]]
      return { status: 'ok', result: {} }
    })
    fake.route(GET, { status: 'ok', result: { data: cate(5, '饮品') } })
    const app = await mountApp(fake, { url: '/pages/shop/shop_goods_cate' })
    ;(app.top().querySelectorAll<HTMLElement>('.goods-cate__row')[1]).click()
    await settle()

    // Queues one refusal. The second tap on 删除 finds the queue empty and gets the fake's default
    // answer, which confirms.
    fake.modalAnswers.push(false)
    await tapButton(app, '删除')
    expect(fake.shown.modals.at(-1)).toMatchObject({ title: '提示', content: '您确定要删除么？', cancelText: '不删除', confirmText: '删除' })
    expect(fake.posted(DELETE)).toHaveLength(0)
    expect(top().route).toBe('pages/shop/shop_goods_cate_add')

    // Counted just before the confirmed delete, so the loads made while opening the list do not
    // blur the check for exactly one more.
    const loadsBefore = fake.posted(LIST).length
    await tapButton(app, '删除')
    expect(bodyOf(fake, DELETE)).toEqual({ id: 5 })
    expect(top().route).toBe('pages/shop/shop_goods_cate')
    expect(fake.posted(LIST)).toHaveLength(loadsBefore + 1)
    expect(rows(app)).toEqual(['招牌菜'])
  })

  it('deletes from a form never saved by posting id 0, and leaves', async () => {
    fake.route(DELETE, { status: 'err', err_code: '1', msg: '分类不存在' })
    await mountApp(fake, { url: '/pages/shop/shop_goods_cate_add' })
    // Supplies `top` alone, which is what tapping needs, and looks the second page frame up again
    // on each call. The home screen lies beneath this page, as the final route shows.
    const app = { top: () => document.querySelectorAll<HTMLElement>('.page-frame')[1] } as MountedApp
    await tapButton(app, '删除')
    expect(bodyOf(fake, DELETE)).toEqual({ id: 0 })
    expect(top().route).toBe('pages/index/index')
  })
})
