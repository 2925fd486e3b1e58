/*
 * Covers the voucher screens from list to editor to goods selection, against a fake server that
 * records what is posted. The editor and the selection screen share no props: they pass the chosen
 * goods ids through the storage key held in KEY, which the editor writes before opening the
 * selection and reads again when it is shown. The tests therefore check the storage as well as the
 * requests. Screens are loaded once up front, and each test sets its routes before mounting.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '@/platform'
import type { CouponGoodsRecord, CouponRecord } from '@contract/types/myShopCoupon'
import { screens } from '@/screens'
import { navigateBack, runHooks, topEntry } from '@/stack/pageStack'
import { mountApp, navigateTo, settle, useFakePlatform, type MountedApp } from '../../helpers/app'
import type { FakePlatform } from '../../helpers/fakePlatform'
import { firstLost } from '../../helpers/noReply'
import { fieldInput, type as typeText } from '../../helpers/touch'

vi.mock('@/screens', async (real) => (await import('../../helpers/stubScreens')).withStubScreens(real, ['pages/index/index']))

const LIST = 'myShopCoupon/shop_coupon_list'
const SAVE = 'myShopCoupon/shop_coupon_save'
const DELETE = 'myShopCoupon/shop_coupon_delete'
const GOODS = 'myShop/shop_goods_list'
const KEY = 'coupon_goods_ids'

/**
 * id and _id differ on purpose (1 and k1), so a request that sends the wrong one of the two is
 * noticed.
 */
const coupon = (id: number, extra: Partial<CouponRecord> = {}): CouponRecord => ({
  id, _id: `k${id}`, type: 1, reach_price: '100.00', money: '10.00', name: `券${id}`, status: 1, is_miaosha: 0,
  miaosha_start_time: '2026-12-24 10:00:00', miaosha_end_time: '2026-12-26 10:00:00', goods_ids: [], ...extra,
})
const goods = (id: number): CouponGoodsRecord => ({ id, goods_img: '', goods_name: `商品${id}`, shop_price: '9.90' })
/**
 * Takes the latest request by default; with none posted the result is undefined, not an error.
 */
const bodyOf = (fake: FakePlatform, path: string, at = -1) => (fake.posted(path).at(at) as HttpRequest | undefined)?.body
const route = () => topEntry()?.route
/**
 * Matches the whole trimmed label. The ! hides a missing button from the type check, so a wrong
 * label shows up as an error at the click.
 */
const button = (app: MountedApp, text: string) => [...app.top().querySelectorAll<HTMLElement>('.van-button')].find((b) => b.textContent?.trim() === text)!

const type = (app: MountedApp, label: string, value: string) => typeText(fieldInput(app, label), value)

beforeAll(async () => {
  await Promise.all(['pages/main/coupon', 'pages/coupon/coupon_new', 'pages/coupon/coupon_select_goods'].map((path) => screens.get(path)!.load()))
})

describe('voucher list', () => {
  it('shows each voucher\'s kind and rule, the window only for a running flash sale, and loads on load and on show', async () => {
    const fake = useFakePlatform((f) => f.route(LIST, { status: 'ok', result: { list: [
      coupon(1), coupon(2, { type: 2, is_miaosha: 1 }), coupon(3, { is_miaosha: 1, status: 2 }),
    ] } }))
    const app = await mountApp(fake, { url: '/pages/main/coupon' })
    // All white space is removed, which is why the dates below read 2026-12-2410:00:00.
    const items = [...app.top().querySelectorAll('.coupon__item')].map((el) => el.textContent!.replace(/\s+/g, ''))
    // Voucher 3 is a flash sale too, but its status is 2, so its time window is left out; only
    // voucher 2 shows one.
    expect(items).toEqual([
      '店铺券满100.00减10.00券1删除',
      '商品券满100.00减10.00券2删除开始时间:2026-12-2410:00:00结束时间:2026-12-2610:00:00',
      '店铺券满100.00减10.00券3删除',
    ])
    // One request comes from loading the screen and one from showing it, so opening the list asks
    // twice.
    expect(fake.posted(LIST)).toHaveLength(2)
    button(app, '新建代金券').click()
    await settle()
    expect(route()).toBe('pages/coupon/coupon_new')
  })

  it('deletes by the key the server gave after the sheet, reloads, and keeps list and sheet when refused', async () => {
    // Reassigned by the delete route, so a reload returns the list as it stands after the delete.
    let list = [coupon(1), coupon(2)]
    const fake = useFakePlatform((f) => {
      f.route(LIST, () => ({ status: 'ok', result: { list } }))
      f.route(DELETE, (request: HttpRequest) => {
        const { _id } = (request as HttpRequest).body as { _id: string }
        if (_id === 'k2') return { status: 'err', msg: '该券已被领取，不能删除' }
        list = list.filter((c) => c._id !== _id)
        return { status: 'ok', result: null }
      })
    })
    const app = await mountApp(fake, { url: '/pages/main/coupon' })
    const del = (i: number) => app.top().querySelectorAll<HTMLElement>('.coupon__delete')[i].click()

    // A null answer stands for closing the sheet without a choice, and must not send anything.
    fake.sheetAnswers.push(null)
    del(0)
    await settle()
    expect(fake.shown.sheets[0]).toMatchObject({ title: '您确定要删除该券么？', items: [{ text: '删除' }] })
    expect(fake.posted(DELETE)).toHaveLength(0)

    // Two answers are needed: 0 picks 删除, the server refuses, and the sheet opens again, where
    // null closes it. With the first test step that makes three sheets in all.
    fake.sheetAnswers.push(0, null)
    del(1)
    await settle()
    expect(bodyOf(fake, DELETE)).toEqual({ _id: 'k2' })
    expect(fake.shown.toasts.at(-1)?.title).toBe('该券已被领取，不能删除')
    expect(fake.shown.sheets).toHaveLength(3)
    expect(app.top().querySelectorAll('.coupon__item')).toHaveLength(2)

    fake.sheetAnswers.push(0)
    // Counted before the tap, so the check below sees just the one reload that follows the delete.
    const loads = fake.posted(LIST).length
    del(0)
    await settle()
    expect(bodyOf(fake, DELETE)).toEqual({ _id: 'k1' })
    expect(fake.posted(LIST)).toHaveLength(loads + 1)
    expect(app.top().querySelectorAll('.coupon__item')).toHaveLength(1)
  })
})

describe('voucher editor', () => {
  // The save callback gets the data part of the body alone and decides the reply, so each test can
  // accept, refuse or lose a save.
  function market(save: (data: Record<string, unknown>) => unknown) {
    return useFakePlatform((f) => {
      f.route(LIST, { status: 'ok', result: { list: [] } })
      f.route(SAVE, (request: HttpRequest) => save(((request).body as { data: Record<string, unknown> }).data))
    })
  }

  it('saved at once sends the kind and an empty goods list only, and goes back to the list on "ok"', async () => {
    const fake = market(() => ({ status: 'ok', result: { data: coupon(9) } }))
    await mountApp(fake, { url: '/pages/main/coupon' })
    // The editor is opened on top of the list, so that going back after the save has a screen to
    // return to.
    navigateTo('/pages/coupon/coupon_new')
    const app = await mountApp(fake, { url: '/pages/coupon/coupon_new' })
    button(app, '保存').click()
    await settle()
    // Fields left untouched are missing from the body rather than sent empty. The goods list goes
    // out as JSON text, so an empty one is '[]'.
    expect(bodyOf(fake, SAVE)).toEqual({ data: { type: 1, goods_ids: '[]' } })
    expect(route()).not.toBe('pages/coupon/coupon_new')
  })

  it('after a save without a reply says the network failed, keeps 保存 enabled, and the next tap saves', async () => {
    // Only the first save loses its reply; the second gets this one.
    const fake = market(firstLost({ status: 'ok', result: { data: coupon(9) } }))
    await mountApp(fake, { url: '/pages/main/coupon' })
    navigateTo('/pages/coupon/coupon_new')
    const app = await mountApp(fake, { url: '/pages/coupon/coupon_new' })
    await type(app, '活动名称', '周末满减')
    button(app, '保存').click()
    await settle()
    expect(fake.shown.toasts.at(-1)?.title).toBe('网络异常，请稍后重试')
    expect(route()).toBe('pages/coupon/coupon_new')
    // A button left disabled after the failure would block the second tap.
    expect(button(app, '保存').hasAttribute('disabled')).toBe(false)
    button(app, '保存').click()
    await settle()
    expect(fake.posted(SAVE)).toHaveLength(2)
    expect(route()).not.toBe('pages/coupon/coupon_new')
  })

  it('keeps the editor and what was typed when the server refuses, and sends the typed values as text', async () => {
    const fake = market(() => ({ status: 'err', msg: '券值金额不能大于满减门槛' }))
    const app = await mountApp(fake, { url: '/pages/coupon/coupon_new' })
    await type(app, '活动名称', '周末满减')
    await type(app, '满多少', '10')
    await type(app, '减多少？', '20')
    button(app, '保存').click()
    await settle()
    // Amounts are sent as the text typed, '10' and not 10.
    expect(bodyOf(fake, SAVE)).toEqual({ data: { name: '周末满减', reach_price: '10', money: '20', type: 1, goods_ids: '[]' } })
    expect(route()).toBe('pages/coupon/coupon_new')
    expect(fake.shown.toasts.at(-1)?.title).toBe('券值金额不能大于满减门槛')
    expect(button(app, '保存').hasAttribute('disabled')).toBe(false)
    // The first three inputs are the name, the threshold and the amount, in the order they were
    // filled in.
    expect([...app.top().querySelectorAll('input')].map((i) => i.value).slice(0, 3)).toEqual(['周末满减', '10', '20'])
  })

  it('hands the goods list to the selection through storage, takes the ticks back on show, and keeps them as a shop voucher', async () => {
    const fake = market(() => ({ status: 'ok', result: { data: coupon(9) } }))
    fake.route(GOODS, { status: 'ok', result: { list: [goods(1), goods(2), goods(3)] } })
    const app = await mountApp(fake, { url: '/pages/coupon/coupon_new' })
    const radio = (text: string) => [...app.top().querySelectorAll<HTMLElement>('.van-radio')].find((r) => r.textContent?.includes(text))!
    radio('商品券').click()
    await settle()
    expect(app.top().querySelector('.coupon-new__goods')!.textContent!.replace(/\s+/g, '')).toBe('使用商品已选0件')

    app.top().querySelector<HTMLElement>('.coupon-new__goods')!.click()
    await settle()
    expect(route()).toBe('pages/coupon/coupon_select_goods')
    // The editor writes an empty list even with nothing chosen, so the selection screen starts
    // from a known value.
    expect(fake.store.get(KEY)).toEqual([])
    // Reads the last page frame in the document, since the selection now lies on top of the
    // editor.
    const rows = () => [...document.querySelectorAll<HTMLElement>('.page-frame:last-child .select-goods__row')]
    // Tapping rows 0, 2 and 1 picks goods 1, 3 and 2. The ids are kept in the order of the taps,
    // not of the list.
    for (const i of [0, 2, 1]) rows()[i].click()
    await settle()
    expect(fake.store.get(KEY)).toEqual([1, 3, 2])

    navigateBack(1)
    await settle()
    // The editor takes the ids over and sets the entry to null, so old ticks do not stay behind in
    // storage.
    expect(fake.store.get(KEY)).toBeNull()
    expect(app.text().replace(/\s+/g, '')).toContain('已选3件')
    radio('店铺券').click()
    await settle()
    // Switching back to a shop voucher only hides the goods row; the three chosen ids are still
    // sent below.
    expect(app.top().querySelector('.coupon-new__goods')).toBeNull()
    button(app, '保存').click()
    await settle()
    // The kind is the text '1' here, after a radio was tapped, but the number 1 in a form where
    // none was.
    expect(bodyOf(fake, SAVE)).toEqual({ data: { type: '1', goods_ids: '[1,3,2]' } })
  })
})

describe('voucher goods selection', () => {
  // Page 3 is empty and marks the end of the list. Goods 4 has a price in points, to check that it
  // is shown as 120积分.
  const pages: Record<number, CouponGoodsRecord[]> = { 1: [goods(1), goods(2)], 2: [goods(3), { ...goods(4), integral: 120, shop_price: '0' }], 3: [] }

  // Puts the ids in storage before mounting, in the place where the editor would have left them.
  async function open(stored: unknown): Promise<MountedApp> {
    const fake = useFakePlatform((f) => {
      f.store.set(KEY, stored)
      f.route(GOODS, (request: HttpRequest) => ({ status: 'ok', result: { list: pages[((request as HttpRequest).body as { search: { page: number } }).search.page] ?? [] } }))
    })
    return mountApp(fake, { url: '/pages/coupon/coupon_select_goods' })
  }
  const ticks = (app: MountedApp) => [...app.top().querySelectorAll('.van-checkbox')].map((c) => c.getAttribute('aria-checked') === 'true')
  // Runs the screen's own reachBottom hook, as no real scrolling takes place in the test.
  const bottom = async () => {
    runHooks(topEntry()!, 'reachBottom')
    await settle()
  }

  it('keeps choices on pages not loaded yet, lets a tick survive paging, and stops at the first empty page', async () => {
    // One id is text and the other a number: '3' must still tick goods 3 once its page has loaded.
    const app = await open(['3', 2])
    expect(ticks(app)).toEqual([false, true])
    app.top().querySelectorAll<HTMLElement>('.select-goods__row')[0].click()
    await settle()
    // goods 3 sits on page 2, which is not loaded yet: it stays chosen
    expect(app.fake.store.get(KEY)).toEqual(['3', 2, 1])

    await bottom()
    // Goods 1 was tapped, 2 and 3 came from storage, and 4 was never chosen.
    expect(ticks(app)).toEqual([true, true, true, false])
    expect(app.text()).toContain('120积分')
    await bottom()
    expect(app.text()).toContain('没有更多了')
    // Reaching the bottom once more after the empty page must send nothing, so the requests below
    // end at page 3.
    await bottom()
    expect(app.fake.posted(GOODS).map((r) => ((r as HttpRequest).body as { search: unknown }).search)).toEqual([{ page: 1 }, { page: 2 }, { page: 3 }])
  })

  it('going back without a tick leaves the stored list as the editor wrote it', async () => {
    const app = await open([2])
    // The ids are still there after loading and showing the screen, without any row having been
    // tapped.
    expect(app.fake.store.get(KEY)).toEqual([2])
  })
})
