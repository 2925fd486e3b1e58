/*
 * Walks the shop settings screen once from end to end in Chromium: pictures through the file
 * chooser, overnight hours through the picker, saving, and a reload. It is one long test because
 * the steps build on each other: the shop starts with one further picture, gains two and loses the
 * first. The two that remain are then looked for in the marketplace's API reply and again on the
 * reloaded screen. The token returned by signInStorage serves for that direct API call, which
 * reads the stored record without going through the page.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { openApp, phoneContext, signInStorage, topRoute, withMarketAndBrowser, type Market } from './helpers/harness'

/** A real picture, drawn by the browser itself. */
async function drawn(page: Page, type: 'image/jpeg' | 'image/png', colour: string): Promise<Buffer> {
  // The callback runs in the browser and can't see this function's variables, so type and colour
  // are passed as an argument. The picture travels back as base64 text.
  const data = await page.evaluate(
    ([t, c]) => {
      const canvas = document.createElement('canvas')
      canvas.width = 400
      canvas.height = 300
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D
      ctx.fillStyle = c
      ctx.fillRect(0, 0, 400, 300)
      // A data URL reads 'data:image/jpeg;base64,...', so the part after the comma is the bare
      // base64. The quality of 0.9 affects JPEG and is ignored for PNG.
      return canvas.toDataURL(t, 0.9).split(',')[1]
    },
    [type, colour] as const,
  )
  return Buffer.from(data, 'base64')
}

describe('shop settings in Chromium', () => {
  let market: Market
  let browser: Browser

  withMarketAndBrowser((m, b) => {
    market = m
    browser = b
  })

  it('uploads and removes further pictures, sets overnight hours, saves, and finds it all after a reload', async () => {
    const context = await phoneContext(browser)
    const token = await signInStorage(context, market)
    const page = await context.newPage()
    await openApp(page, market, '/pages/setting/shop_setting')
    const screen = page.locator('.page-frame[data-route="pages/setting/shop_setting"]')
    // The category comes with the shop's data, so waiting for it keeps the steps below from
    // working on a form that is still loading.
    await expect.poll(() => screen.locator('.shop-setting__cate .van-cell__value').textContent()).toBe('美食 火锅')

    const more = screen.locator('.f-uploader').filter({ hasText: '更多展示' })
    const count = more.locator('.f-uploader__count')
    await expect.poll(() => count.textContent()).toBe('1/9')
    const chooser = page.waitForEvent('filechooser')
    await more.locator('.f-uploader__add').click()
    await (await chooser).setFiles([
      { name: '门头.jpg', mimeType: 'image/jpeg', buffer: await drawn(page, 'image/jpeg', '#e4572e') },
      { name: '店内.png', mimeType: 'image/png', buffer: await drawn(page, 'image/png', '#17bebb') },
    ])
    // One seeded picture plus two new ones makes three. Waiting for the saved state keeps the
    // deletion below from running into unfinished uploads.
    await expect.poll(() => more.locator('.f-uploader__cell[data-state="saved"]').count()).toBe(3)
    expect(await count.textContent()).toBe('3/9')

    // the first further picture (the seeded one) goes
    await more.locator('.f-uploader__cell[data-state]').first().locator('.f-uploader__badge').click()
    // The badge only asks; the picture goes once the dialog is confirmed.
    await page.locator('.van-dialog').getByRole('button', { name: '删除', exact: true }).click()
    await expect.poll(() => count.textContent()).toBe('2/9')

    // a text file dressed as a picture is turned away by the marketplace
    const again = page.waitForEvent('filechooser')
    await more.locator('.f-uploader__add').click()
    // Name and declared type both say PNG while the bytes are plain text, so only a look at the
    // content can tell the difference.
    await (await again).setFiles({ name: 'menu.png', mimeType: 'image/png', buffer: Buffer.from('今日特价：酸菜鱼 38 元') })
    await page.getByText('只能上传 JPG、PNG、GIF 或 WebP 图片').waitFor()
    // The refused file stays behind as a failed cell. It is removed through the same dialog, which
    // leaves the two saved pictures for the form.
    await more.locator('.f-uploader__cell[data-state="failed"] .f-uploader__badge').click()
    await page.locator('.van-dialog').getByRole('button', { name: '删除', exact: true }).click()
    await expect.poll(() => count.textContent()).toBe('2/9')

    const hours = screen.locator('.hours-field input')
    await hours.click()
    const picker = page.locator('.hours-field__picker')
    await picker.waitFor()
    // Columns count from 0: the test uses 0 for the opening time and 2 for the closing time.
    // hasText matches part of the text, hence first().
    const item = (column: number, text: string) => picker.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: text }).first()
    // dispatchEvent fires the click without scrolling or checking visibility, so it also reaches
    // items outside the picker's visible strip.
    await item(0, '22:00').dispatchEvent('click')
    await item(2, '02:00').dispatchEvent('click')
    await picker.locator('.van-picker__confirm').click()
    // 02:00 lies before 22:00, so the closing time belongs to the following day and is shown with
    // 次日 in front.
    await expect.poll(() => hours.inputValue()).toBe('22:00 - 次日02:00')

    await screen.locator('.shop-setting__save').click()
    const dialog = page.locator('.van-dialog')
    await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe('您的店铺资料已提交')
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')

    const stored = await fetch(market.url + 'api/shop/shop_get', { method: 'POST', headers: { Token: token, 'content-type': 'application/json' }, body: '{}' })
    // photos is itself a JSON string inside the JSON reply, so it needs a second parse below.
    const shop = ((await stored.json()) as { result: { shop: { business_hours: string; photos: string } } }).result.shop
    expect(shop.business_hours).toBe('22:00 - 次日02:00')
    const photos = JSON.parse(shop.photos) as string[]
    expect(photos).toHaveLength(2)
    // Stored paths are relative: shop, a four-digit folder, a two-digit folder, then a hexadecimal
    // name. The uploaded names 门头.jpg and 店内.png do not survive.
    expect(photos.every((p) => /^shop\/\d{4}\/\d{2}\/[0-9a-f]+\.(jpg|png)$/.test(p))).toBe(true)

    // Changing only the hash stays in the same document, where values could still come from
    // memory. The reload makes the app fetch them afresh.
    await page.goto(market.url + '#/pages/setting/shop_setting')
    await page.reload()
    const after = page.locator('.page-frame[data-route="pages/setting/shop_setting"]')
    await expect.poll(() => after.locator('.hours-field input').inputValue()).toBe('22:00 - 次日02:00')
    const shown = after.locator('.f-uploader').filter({ hasText: '更多展示' })
    await expect.poll(() => shown.locator('.f-uploader__count').textContent()).toBe('2/9')
    const sources = await shown.locator('.f-uploader__img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))
    // toEqual compares order too, so the screen must show the pictures in the order in which they
    // are stored.
    expect(sources).toEqual(photos.map((p) => market.url + 'uploads/' + p))
    // the pictures are really there to be seen
    await expect.poll(() => shown.locator('.f-uploader__img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
    await context.close()
  })
})
