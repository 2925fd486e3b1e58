/*
 * Walks two shops through the goods screens in a real browser: a KTV shop that creates and prices
 * rooms, and a tour shop that sets dated prices and service tags. Each test types into the
 * screens, saves, and then checks what was stored, either by opening the screen again or by asking
 * the market's API directly. signInStorage prepares the browser context and also returns the token
 * those direct calls need. The steps within a test build on one another, since the room or route
 * found by name early on supplies the id for the later addresses.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { openApp, phoneContext, signInStorage, topRoute, withMarketAndBrowser, type Market } from './helpers/harness'
import { drawnPicture } from './helpers/drawn'

/**
 * The body of an API reply. The payload sits under `result`, and that is the part `api` hands to
 * its callers.
 */
interface Envelope<T> {
  status: string
  result: T
}

/**
 * Calls the market from the test process, past the browser, so a check does not depend on what a
 * screen displays. The path is joined without a slash of its own, so market.url must end in one. T
 * is a cast and nothing checks the reply against it at run time.
 */
async function api<T>(market: Market, token: string, path: string, fields: Record<string, unknown>): Promise<T> {
  const reply = await fetch(market.url + 'api/' + path, { method: 'POST', headers: { 'content-type': 'application/json', Token: token }, body: JSON.stringify(fields) })
  return ((await reply.json()) as Envelope<T>).result
}

/**
 * Used to turn a goods name into its id, which the tests need for the edit and price screens. The
 * search asks for goods of type 1, the type that rooms and the tour route share.
 */
const goodsList = (market: Market, token: string) =>
  api<{ list: Array<{ id: number; goods_name: string }> }>(market, token, 'myShop/shop_goods_list', { search: { tab: 0, goods_type: 1 } }).then((r) => r.list)

/**
 * Several screens can be in the document at once, so a locator is tied to the frame of its route.
 * Locators are resolved at each use, which is why one made early still works after a later openApp
 * shows that screen again.
 */
const screenOf = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)

/**
 * Waits for the expected text before it clicks, so a dialog with another message fails the test
 * instead of being dismissed. The last button is taken as the confirming one.
 */
async function closeDialog(page: Page, text: string): Promise<void> {
  const dialog = page.locator('.van-dialog:visible')
  await expect.poll(() => dialog.textContent()).toContain(text)
  await dialog.getByRole('button').last().click()
}

describe('rooms, date prices and service tags in Chromium', () => {
  let market: Market
  let browser: Browser
  withMarketAndBrowser((m, b) => {
    market = m
    browser = b
  })

  it('creates a KTV room with two packages, prices it for two days and two slots, finds it all again, and adds one from room types', async () => {
    const context = await phoneContext(browser)
    const token = await signInStorage(context, market, 'ktv')
    const page = await context.newPage()
    await openApp(page, market, '/pages/shop/shop_goods_edit')
    const editor = screenOf(page, 'pages/shop/shop_goods_edit')
    await editor.locator('.ktv-room').waitFor()
    expect(await page.title()).toContain('新建房间')

    await editor.locator('.ktv-room__name textarea').fill('欢唱迷你包')
    await editor.locator('.ktv-room__number input').fill('2')
    await editor.locator('.ktv-room__price input').fill('58')
    await editor.locator('.ktv-room__add-package').click()
    await editor.locator('.ktv-room__add-package').click()
    // The inputs of a package are its name, price and time range, in that order. The first package
    // leaves the time range empty, so the save also covers a package without one.
    const packages = editor.locator('.ktv-package')
    await packages.nth(0).locator('input').nth(0).fill('午场3小时')
    await packages.nth(0).locator('input').nth(1).fill('68')
    await packages.nth(1).locator('input').nth(0).fill('通宵场')
    await packages.nth(1).locator('input').nth(1).fill('158')
    await packages.nth(1).locator('input').nth(2).fill('22:00-06:00')
    // The wait starts before the click, and is awaited only after it, because the event would be
    // missed if it fired before anyone listened.
    const chooser = page.waitForEvent('filechooser')
    await editor.locator('.ktv-room__main-img .f-uploader__add').click()
    await (await chooser).setFiles({ name: 'room.png', mimeType: 'image/png', buffer: await drawnPicture(page, { colour: '#6a3dbd' }) })
    // The upload has to finish first, or the room could be saved before its picture is stored.
    await editor.locator('.ktv-room__main-img .f-uploader__cell[data-state="saved"]').waitFor()
    await editor.locator('.ktv-room__save').click()
    await closeDialog(page, '保存成功')
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')

    const room = (await goodsList(market, token)).find((g) => g.goods_name === '欢唱迷你包')!
    expect(room).toBeDefined()

    await openApp(page, market, `/pages/room/room_price?id=${room.id}`)
    const prices = screenOf(page, 'pages/room/room_price')
    await expect.poll(() => prices.locator('.day-tabs__tab').count()).toBe(7)
    // No slot has been priced yet, so the tab shows a blank in place of an amount.
    expect(await prices.locator('.day-tabs__tab').first().textContent()).toContain('￥____')
    // Sets the time range of one slot: column 0 of the picker holds the start and column 2 the
    // end. The click is dispatched straight to the item because a dispatched event does not need
    // the item to be scrolled into view. Waiting for the picker to hide keeps the next call from
    // acting on one that is still closing.
    const pick = async (slot: number, from: string, to: string) => {
      await prices.locator('.slot-form__time').nth(slot).click()
      const picker = page.locator('.room-price__picker')
      await picker.waitFor()
      const item = (column: number, text: string) => picker.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: text }).first()
      await item(0, from).dispatchEvent('click')
      await item(2, to).dispatchEvent('click')
      await picker.locator('.van-picker__confirm').click()
      await picker.waitFor({ state: 'hidden' })
    }
    const slotField = (slot: number, name: string) => prices.locator('.slot-form').nth(slot).locator(`.slot-form__${name} input`)

    await prices.locator('.room-price__add').click()
    await prices.locator('.room-price__add').click()
    await pick(0, '12:00', '18:00')
    await slotField(0, 'len').fill('3')
    await slotField(0, 'price').fill('48')
    await pick(1, '22:00', '02:00')
    await slotField(1, 'len').fill('4')
    await slotField(1, 'price').fill('88')
    // An end earlier than the start means the next day: 22:00 to 02:00 is a window of four hours,
    // and the length of 4 typed above fills it completely.
    expect(await prices.locator('.slot-form').nth(1).locator('input').first().inputValue()).toBe('22:00到次日02:00 任选4小时')

    await prices.locator('.day-tabs__tab').nth(1).click()
    // The first day now holds slots at 48 and 88, and its tab shows 48, the lower one and also the
    // first.
    await expect.poll(() => prices.locator('.day-tabs__tab').first().textContent()).toContain('￥48')
    await prices.locator('.room-price__add-button').click()
    // Hours past midnight can also be counted on from 24:00, so this half hour still belongs to
    // the second day. No length is filled in, which is why the text read back later has no 任选
    // part.
    await pick(0, '24:00', '24:30')
    await slotField(0, 'price').fill('30')
    // One save covers both days, although only the second is on screen; the reopened screen below
    // shows the slots of each.
    await prices.locator('.room-price__save').click()
    await page.locator('.van-toast__text', { hasText: '保存成功' }).waitFor()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')

    await openApp(page, market, `/pages/room/room_price?id=${room.id}`)
    // Polled because the stored prices arrive after the screen opens. Once this tab has its price,
    // the others can be read without waiting.
    await expect.poll(() => prices.locator('.day-tabs__tab').nth(1).textContent()).toContain('￥30')
    expect(await prices.locator('.day-tabs__tab').first().textContent()).toContain('￥48')
    expect(await prices.locator('.slot-form').count()).toBe(2)
    expect(await prices.locator('.slot-form').first().locator('input').first().inputValue()).toBe('12:00到18:00 任选3小时')
    await prices.locator('.day-tabs__tab').nth(1).click()
    expect(await prices.locator('.slot-form').first().locator('.slot-form__time input').inputValue()).toBe('24:00到24:30')

    await openApp(page, market, `/pages/shop/shop_goods_edit?id=${room.id}`)
    await expect.poll(() => editor.locator('.ktv-package').count()).toBe(2)
    expect(await page.title()).toContain('修改房间')
    // The time range was typed into the second package only, so finding it there shows that the
    // packages kept their order.
    expect(await editor.locator('.ktv-package').nth(1).locator('input').nth(2).inputValue()).toBe('22:00-06:00')
    expect(await editor.locator('.ktv-room__number input').inputValue()).toBe('2')

    // the room types screen adds a room of its own: a goods of type 1 with the typed name and number
    await openApp(page, market, '/pages/ktv/ktv_rooms')
    const types = screenOf(page, 'pages/ktv/ktv_rooms')
    await expect.poll(() => types.locator('.day-tabs__tab').count()).toBe(7)
    await types.locator('.ktv-rooms__add').click()
    await types.locator('.add-room input').nth(0).fill('主题大包')
    await types.locator('.add-room input').nth(1).fill('3')
    await types.locator('.add-room__save').click()
    await page.locator('.van-toast__text', { hasText: '保存成功' }).waitFor()
    await expect.poll(() => types.locator('.ktv-rooms__room').textContent()).toContain('主题大包')
    expect(await types.locator('.add-room').count()).toBe(0)
    const added = (await goodsList(market, token)).find((g) => g.goods_name === '主题大包')!
    // The list gives only enough to find the id; the type and the number are read from the full
    // record, where the number comes back as text.
    const stored = await api<{ goods: { goods_type: number; goods_number: string } }>(market, token, 'shop/shop_goods_get', { id: added.id })
    expect(stored.goods).toMatchObject({ goods_type: 1, goods_number: '3' })
    await context.close()
  })

  it('gives a route two dated prices with the badge, and two service tags, all saved with the goods', async () => {
    const context = await phoneContext(browser)
    const token = await signInStorage(context, market, 'tour')
    const route = (await goodsList(market, token)).find((g) => g.goods_name === '黄山三日游')!
    const page = await context.newPage()
    await openApp(page, market, `/pages/shop/shop_goods_edit?id=${route.id}`)
    const editor = screenOf(page, 'pages/shop/shop_goods_edit')
    await editor.locator('.goods-form__date-price').click()

    const prices = screenOf(page, 'pages/shop/shop_goods_edit_price')
    await prices.locator('.van-calendar').waitFor()
    // Disabled and empty cells are left out, so an index counts only the days that can be chosen,
    // whatever day the test runs on.
    const days = prices.locator('.van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--empty)')
    const chosen: string[] = []
    await prices.locator('[data-field="chengren_price"] input').fill('520')
    await prices.locator('[data-field="chengren_price"] input').blur()
    // The price typed before any day was chosen brings up this notice on blur, but 520 stays in
    // the field and is given to each day chosen next.
    await page.getByText('请先选择日期').waitFor()
    // The later day goes first, so the sorted table below cannot come from the order of the
    // clicks.
    for (const index of [3, 1]) {
      await days.nth(index).click()
      chosen.push(((await prices.locator('.date-price__date').textContent()) ?? '').replace('价格日期：', ''))
    }
    await prices.locator('[data-field="ertong_price"] input').fill('260')
    await prices.locator('[data-field="ertong_price"] input').blur()
    const rows = prices.locator('.price-table__row')
    await expect.poll(() => rows.count()).toBe(2)
    // the later day was chosen first and kept only the adult price; the earlier one, still selected, took the child price too
    const [later, earlier] = chosen
    // Compares text, which follows the calendar only when dates are written year first with padded
    // parts.
    expect(earlier < later).toBe(true)
    // The cells' text runs together: the date, then 520, then 260, then the delete label.
    expect(await rows.first().textContent()).toBe(`${earlier}520260删`)
    expect(await rows.last().textContent()).toBe(`${later}520删`)
    await prices.locator('.date-price__confirm').click()
    await expect.poll(() => topRoute(page)).toBe('pages/shop/shop_goods_edit')
    await expect.poll(() => editor.locator('.goods-form__date-price .goods-form__badge').textContent()).toBe('2')

    await editor.locator('.goods-form__tags').click()
    const tags = screenOf(page, 'pages/shop/shop_goods_edit_tag')
    await tags.locator('.goods-tags__row').first().waitFor()
    await tags.locator('.goods-tags__row', { hasText: '免费停车' }).click()
    await tags.locator('.goods-tags__row', { hasText: '提供接送' }).click()
    // The tags screen has no confirm step in this flow; going back is enough for the editor's
    // badge to count both.
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/shop/shop_goods_edit')
    await expect.poll(() => editor.locator('.goods-form__tags .goods-form__badge').textContent()).toBe('2')

    // a shop certified by ID photo saves goods only with a category: the first one offered
    await editor.locator('.category-rows__platform').click()
    const categories = page.locator('.category-rows__platform-picker')
    await categories.locator('.van-picker-column__item').first().waitFor()
    await categories.locator('.van-picker__confirm').click()
    await expect.poll(() => editor.locator('.category-rows__platform .van-cell__value').textContent()).not.toBe('请选择')
    await editor.locator('.goods-form__save').click()
    await closeDialog(page, '保存成功')
    const saved = await api<{ goods_ext: { date_price: unknown[]; tags: string[] } }>(market, token, 'shop/shop_goods_get', { id: route.id })
    expect(saved.goods_ext.tags).toEqual(['免费停车', '提供接送'])
    // A day without a child price has no such key at all; a null or a 0 in its place would fail
    // the comparison. The order is by date.
    expect(saved.goods_ext.date_price).toEqual([
      { date: earlier, chengren_price: 520, ertong_price: 260 },
      { date: later, chengren_price: 520 },
    ])
    await context.close()
  })
})
