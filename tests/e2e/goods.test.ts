/*
 * Takes shops of different kinds through the goods screens in Chromium, each test signed in under
 * its own account. All but the long-list test pass through one shared editor route, whose title
 * and rows change with the shop or the kind of goods. The usual path is to fill the editor, save,
 * return to the list and, for goods and tours, reopen the entry to read the values back. The
 * helpers at the top handle the widgets that take several steps, and they wait for each to finish
 * so that the next step does not run too early.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { openApp, phoneContext, signInStorage, topRoute, withMarketAndBrowser, type Market } from './helpers/harness'
import { drawnPicture } from './helpers/drawn'

const screen = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)
const EDIT = 'pages/shop/shop_goods_edit'

/**
 * Columns count from 0. The text matches any item that contains it, and first() settles a tie. The
 * click is dispatched to the element itself, so an item scrolled out of the column can be chosen
 * too.
 */
async function pick(page: Page, picker: string, column: number, text: string): Promise<void> {
  await page.locator(picker).locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: text }).first().dispatchEvent('click')
}

async function upload(page: Page, uploader: Locator, colour: string): Promise<void> {
  // Listen for the chooser before tapping; afterwards the event may already have passed.
  const chooser = page.waitForEvent('filechooser')
  await uploader.locator('.f-uploader__add').click()
  await (await chooser).setFiles({ name: 'goods.png', mimeType: 'image/png', buffer: await drawnPicture(page, { colour, width: 240, height: 240 }) })
  // Wait until the picture is stored, or a form saved right after could go out without it. The
  // count has to be exactly 1, so the uploader must be empty beforehand.
  await expect.poll(() => uploader.locator('.f-uploader__cell[data-state="saved"]').count()).toBe(1)
}

/**
 * Changes only the month and leaves the other columns as the picker opened them. With '11' the
 * tests expect the first of November of the current year at 00:00:00.
 */
async function pickMoment(page: Page, field: Locator, month: string): Promise<void> {
  await field.click()
  const picker = page.locator('.moment-picker:visible')
  await picker.waitFor()
  // Column 1 is the month. Naming the column matters, as '02' or '11' could also match a day.
  await pick(page, '.moment-picker:visible', 1, month)
  await picker.locator('.van-picker__confirm').click()
  // Confirm is tapped twice before the picker is expected to close.
  await picker.locator('.van-picker__confirm').click()
  // Waiting for it to close matters because the next call looks for whichever picker is visible
  // and could otherwise catch this one.
  await picker.waitFor({ state: 'hidden' })
}

/**
 * Succeeds only if the dialog reports a successful save; any other message fails the poll.
 * Confirming the dialog closes the step, and callers then look at the list.
 */
async function saveAndConfirm(page: Page, editor: Locator): Promise<void> {
  await editor.locator('.goods-form__save').click()
  const dialog = page.locator('.van-dialog:visible')
  await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe('保存成功')
  await dialog.locator('.van-dialog__confirm').click()
}

/**
 * Reads whatever is there at once and gives an empty array when nothing is, so callers poll it
 * while the row may still change.
 */
const tagTexts = (row: Locator) => row.locator('.row-tags__tag').allTextContents()
/**
 * The pattern has to match the whole tag apart from outer spaces. A plain 'L' would also match a
 * tag such as 'XL', and getAttribute fails when several elements match.
 */
const pressed = (editor: Locator, text: string) => editor.locator('.toggle-tags__tag', { hasText: new RegExp(`^\\s*${text}\\s*$`) }).getAttribute('aria-pressed')

/**
 * Opens a fresh context for the account, so no sign-in carries over from another test. The caller
 * owns it and closes it through page.context().
 */
async function signedIn(browser: Browser, market: Market, account: string, hash: string): Promise<Page> {
  const context = await phoneContext(browser)
  await signInStorage(context, market, account, 'demo1234')
  const page = await context.newPage()
  await openApp(page, market, hash)
  return page
}

describe('goods catalogue in Chromium', () => {
  let market: Market
  let browser: Browser
  withMarketAndBrowser((m, b) => {
    market = m
    browser = b
  })

  it('creates a flash sale with two SKU groups in an ordinary shop, lists and delists it, and finds every value again', async () => {
    const page = await signedIn(browser, market, 'store', '/pages/shop/shop_goods')
    const list = screen(page, 'pages/shop/shop_goods')
    await list.locator('.goods-row').first().waitFor()
    await list.locator('.title-bar__new').click()
    const editor = screen(page, EDIT)
    await editor.locator('.category-rows__platform').click()
    // Column 0 is the main category and column 1 the one below it; the closed row then shows the
    // two joined as '服饰鞋包 - 男装'.
    await pick(page, '.category-rows__platform-picker', 0, '服饰鞋包')
    await pick(page, '.category-rows__platform-picker', 1, '男装')
    await page.locator('.category-rows__platform-picker .van-picker__confirm').click()
    await expect.poll(() => editor.locator('.category-rows__platform .van-cell__value').textContent()).toBe('服饰鞋包 - 男装')

    await editor.locator('.goods-form__name input').fill('加绒连帽卫衣')
    await editor.locator('.goods-form__brief input').fill('冬季保暖')
    await editor.locator('.goods-form__price input').fill('159')
    await editor.locator('.goods-form__stock input').fill('40')
    for (const value of ['黑色', '藏青', 'L']) await editor.locator('.toggle-tags__tag', { hasText: value }).first().click()
    await editor.locator('.toggle-tags__tag', { hasText: '北岸' }).click()
    const prices = editor.locator('.sku-section__price')
    // Two colours and one size make 2 x 1 = 2 combinations, while the 北岸 tag adds none. The poll
    // comes before the prices are filled because each price input is matched to its combination by
    // position.
    await expect.poll(() => editor.locator('.sku-section__combo').allTextContents()).toEqual(['黑色;L', '藏青;L'])
    await prices.nth(0).fill('159')
    await prices.nth(1).fill('149.5')
    await upload(page, editor.locator('.goods-form__main-img'), '#2b59c3')

    await editor.locator('.promotion-rows__miaosha-switch').click()
    await editor.locator('.promotion-rows__miaosha-price input').fill('129')
    // The sale runs from February to November, so the start lies before the end whenever the test
    // is run.
    await pickMoment(page, editor.locator('.promotion-rows__start'), '02')
    await pickMoment(page, editor.locator('.promotion-rows__end'), '11')
    const year = new Date().getFullYear()
    expect(await editor.locator('.promotion-rows__end input').inputValue()).toBe(`${year}-11-01 00:00:00`)
    await saveAndConfirm(page, editor)

    await expect.poll(() => topRoute(page)).toBe('pages/shop/shop_goods')
    const row = list.locator('.goods-row', { hasText: '加绒连帽卫衣' })
    await expect.poll(() => tagTexts(row)).toEqual(['秒杀', '上架中'])
    expect(await row.locator('.goods-row__price').textContent()).toBe('价格：159.00')
    expect(await row.locator('.goods-row__flash').textContent()).toContain(`秒杀开始时间: ${year}-02-01 00:00:00`)

    await row.locator('.goods-row__status').click()
    await page.locator('.van-action-sheet__item', { hasText: '下架' }).click()
    // Taking the goods off sale removes the flash sale tag as well as the on-sale one, so a single
    // tag is left.
    await expect.poll(() => tagTexts(row)).toEqual(['已下架'])
    await list.locator('.tab-bar__item', { hasText: '已下架' }).click()
    // The exact list shows both the filter and the order: the new goods stand above an entry that
    // this test did not create.
    await expect.poll(() => list.locator('.goods-row__name').allTextContents()).toEqual(['加绒连帽卫衣', '速干运动短裤'])

    await list.locator('.goods-row', { hasText: '加绒连帽卫衣' }).locator('.goods-row__edit').click()
    await expect.poll(() => editor.locator('.goods-form__name input').inputValue()).toBe('加绒连帽卫衣')
    // The route and its query live in the URL's hash, so searchParams would not hold the id. It is
    // kept for opening the customer's page below.
    const id = new URL(page.url()).hash.match(/id=(\d+)/)?.[1]
    expect(await editor.locator('.goods-form__brief input').inputValue()).toBe('冬季保暖')
    // The price was typed as 159 and comes back with two decimals, whereas the SKU prices further
    // down return just as typed.
    expect(await editor.locator('.goods-form__price input').inputValue()).toBe('159.00')
    expect(await editor.locator('.goods-form__stock input').inputValue()).toBe('40')
    await expect.poll(() => editor.locator('.category-rows__platform .van-cell__value').textContent()).toBe('服饰鞋包 - 男装')
    // The saved tags may be applied after the form appears, so the first one is polled; once it is
    // pressed, the others are read directly.
    await expect.poll(() => pressed(editor, '藏青')).toBe('true')
    // 白色 was never chosen. Its 'false' shows that the editor restores the selection instead of
    // pressing every tag.
    expect([await pressed(editor, '黑色'), await pressed(editor, 'L'), await pressed(editor, '白色'), await pressed(editor, '北岸')]).toEqual(['true', 'true', 'false', 'true'])
    expect(await prices.evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value))).toEqual(['159', '149.5'])
    expect(await editor.locator('.promotion-rows__miaosha-switch').getAttribute('aria-checked')).toBe('true')
    expect(await editor.locator('.promotion-rows__miaosha-price input').inputValue()).toBe('129.00')
    expect(await editor.locator('.promotion-rows__end input').inputValue()).toBe(`${year}-11-01 00:00:00`)
    expect(await editor.locator('.goods-form__main-img .f-uploader__count').textContent()).toBe('1/1')

    // customers see it too
    await page.goto(`${market.url}#/pages/mall/goods?id=${id}`)
    const view = screen(page, 'pages/mall/goods')
    await expect.poll(() => view.locator('.goods__name').textContent()).toBe('加绒连帽卫衣')
    expect(await view.locator('.goods__price').textContent()).toBe('￥159.00')
    // naturalWidth stays 0 until the image has loaded and been decoded. 240 is the width that
    // upload drew, so this shows that the stored file really reaches customers.
    await expect.poll(() => view.locator('.goods__picture').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(240)
    await page.context().close()
  })

  it('creates a card', async () => {
    const page = await signedIn(browser, market, 'demo', '/pages/card/card_list')
    const list = screen(page, 'pages/card/card_list')
    await list.locator('.card-row').first().waitFor()
    await list.locator('.title-bar__new').click()
    const editor = screen(page, EDIT)
    // Cards use the same editor route as goods, so only the title and the label of the name row
    // show that the card form has opened.
    await expect.poll(() => page.title()).toBe('优惠卡')
    await expect.poll(() => editor.locator('.goods-form__name .van-field__label').textContent()).toBe('卡名')
    await editor.locator('.goods-form__name input').fill('次卡 洗车十次')
    await editor.locator('.goods-form__price input').fill('199')
    await upload(page, editor.locator('.goods-form__main-img'), '#c3402b')
    await saveAndConfirm(page, editor)
    // The list already held a card before this one, so finding the new name in the first row also
    // checks that new cards go on top.
    await expect.poll(() => list.locator('.card-row__name').first().textContent()).toBe('次卡 洗车十次')
    expect(await tagTexts(list.locator('.card-row').first())).toEqual(['上架中'])
    await page.context().close()
  })

  it('publishes a travel route with its itinerary and finds it again', async () => {
    const page = await signedIn(browser, market, 'tour', '/pages/shop/shop_goods_edit')
    const editor = screen(page, EDIT)
    await expect.poll(() => page.title()).toBe('发布旅游线路')
    await editor.locator('.category-rows__platform').click()
    await pick(page, '.category-rows__platform-picker', 0, '旅游出行')
    await pick(page, '.category-rows__platform-picker', 1, '跟团游')
    await page.locator('.category-rows__platform-picker .van-picker__confirm').click()
    await editor.locator('.goods-form__name input').fill('莫干山民宿两日游')
    await editor.locator('.goods-form__price input').fill('899')
    await editor.locator('.tour-itinerary__trans input').fill('高铁往返')
    await editor.locator('.tour-itinerary__hotel input').fill('山景民宿')
    await editor.locator('.tour-itinerary__lang input').fill('普通话')
    await editor.locator('.tour-itinerary__content textarea').fill('竹林徒步，采茶体验')
    await upload(page, editor.locator('.goods-form__main-img'), '#2bc36a')
    await saveAndConfirm(page, editor)

    await openApp(page, market, '/pages/shop/shop_goods')
    const list = screen(page, 'pages/shop/shop_goods')
    await list.locator('.goods-row', { hasText: '莫干山民宿两日游' }).locator('.goods-row__edit').click()
    // The first field is polled while the saved tour loads; the remaining ones are then read once.
    await expect.poll(() => editor.locator('.tour-itinerary__trans input').inputValue()).toBe('高铁往返')
    expect(await editor.locator('.tour-itinerary__hotel input').inputValue()).toBe('山景民宿')
    expect(await editor.locator('.tour-itinerary__lang input').inputValue()).toBe('普通话')
    expect(await editor.locator('.tour-itinerary__content textarea').inputValue()).toBe('竹林徒步，采茶体验')
    await page.context().close()
  })

  it('draws a long list as it scrolls, down to its last row and the end marker', async () => {
    // The rows are inserted directly into the table, so the shop's id has to be looked up from its
    // account name first.
    const { shop_id: shopId } = market.app.db.prepare("SELECT shop_id FROM shop_accounts WHERE account = 'mall'").get() as { shop_id: number }
    const add = market.app.db.prepare("INSERT INTO goods (shop_id, goods_name, goods_img, shop_price, created_at) VALUES (?, ?, 'demo/goods/apple.png', '9.90', 0)")
    // Names run from 0 to 599. The test first waits for 599, the last one inserted, so the newest
    // goods are expected at the top.
    for (let i = 0; i < 600; i++) add.run(shopId, `散装水果 ${i}`)
    const page = await signedIn(browser, market, 'mall', '/pages/shop/shop_goods')
    const list = screen(page, 'pages/shop/shop_goods')
    await list.locator('.goods-row__name', { hasText: '散装水果 599' }).waitFor()
    // The shop has at least 600 goods, yet fewer than 60 rows may exist in the page: only part of
    // the list is drawn at a time.
    expect(await list.locator('.goods-row').count()).toBeLessThan(60)
    const body = list.locator('.page-frame__body')
    // Each attempt scrolls to the current bottom again, because the height can grow as more rows
    // arrive and one jump might stop short of the end. isVisible answers at once, so the waiting
    // is left to the poll.
    await expect.poll(async () => {
      await body.evaluate((el) => (el.scrollTop = el.scrollHeight))
      return list.locator('.goods-row__name', { hasText: '有机小番茄' }).isVisible()
    }).toBe(true)
    await list.getByText('没有更多了').waitFor()
    await page.context().close()
  })

  it('keeps the rows a hotel does not use hidden', async () => {
    const page = await signedIn(browser, market, 'hotel', '/pages/shop/shop_goods')
    await expect.poll(() => page.title()).toBe('客房管理')
    await screen(page, 'pages/shop/shop_goods').locator('.goods-row__edit').first().click()
    const editor = screen(page, EDIT)
    // The labels are read without waiting, so the title is polled first to be sure the editor has
    // taken on its hotel form.
    await expect.poll(() => page.title()).toBe('发布客房')
    const labels = await editor.locator('.van-field__label, .van-cell__title').allTextContents()
    // The comparison covers the full list in order, so a row that hotels should not see fails the
    // test, as does a missing one.
    expect(labels.map((l) => l.trim())).toEqual(['客房类型', '简介：', '价格', '服务标签'])
    // A count of 0 means that the promotion rows are absent from the editor's DOM, not merely
    // invisible.
    expect(await editor.locator('.promotion-rows').count()).toBe(0)
    await page.context().close()
  })
})
