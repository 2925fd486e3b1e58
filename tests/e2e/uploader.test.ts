/*
 * Checks the image uploader on the shop settings screen against what reaches the marketplace's
 * disk. Pictures are drawn on a canvas in the page, handed over through the file chooser, and then
 * looked for in the field's cells and counter, in the uploads folder, and as images served back by
 * the market. Counts on screen are relative to the number found at the start, since the field may
 * already hold pictures, while counts on disk are absolute and expect an empty folder at first.
 */
import { readdirSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { type Market, openApp, phoneContext, signInStorage, withMarketAndBrowser } from './helpers/harness'

/** A real picture of the given type, drawn by the browser itself. */
async function drawn(page: Page, type: 'image/jpeg' | 'image/png', colour: string, width = 640, height = 480): Promise<Buffer> {
  const data = await page.evaluate(
    ([t, c, w, h]) => {
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D
      ctx.fillStyle = c
      ctx.fillRect(0, 0, w, h)
      ctx.fillStyle = '#ffffff'
      // A white block in the middle keeps the picture from being one flat colour: at 640 by 480 it
      // starts at 160,120 and measures 320 by 240.
      ctx.fillRect(w / 4, h / 4, w / 2, h / 2)
      return canvas.toDataURL(t, 0.95).split(',')[1]
    },
    [type, colour, width, height] as const,
  )
  return Buffer.from(data, 'base64')
}

/**
 * Lists stored files relative to uploads/shop. The recursive listing also returns folders, which
 * the filter drops because their names have no dot. A folder that does not exist yet counts as no
 * uploads.
 */
function storedUploads(market: Market): string[] {
  const dir = join(market.dir, 'uploads', 'shop')
  return existsSync(dir) ? (readdirSync(dir, { recursive: true }) as string[]).filter((f) => f.includes('.')) : []
}

describe('image uploader in Chromium', () => {
  let market: Market
  let browser: Browser
  withMarketAndBrowser((m, b) => {
    market = m
    browser = b
  })

  it('uploads two pictures through the file chooser, deletes one, and refuses a text file named .png', async () => {
    const context = await phoneContext(browser)
    await signInStorage(context, market)
    const page = await context.newPage()
    await openApp(page, market, '/pages/setting/shop_setting')
    const field = page.locator('.f-uploader').filter({ hasText: '更多展示' })
    await field.waitFor()
    const count = field.locator('.f-uploader__count')
    // Takes the first number of the counter, so '1/9' gives 1.
    const before = Number((await count.textContent())?.split('/')[0])

    const chooser = page.waitForEvent('filechooser')
    await field.locator('.f-uploader__add').click()
    await (await chooser).setFiles([
      // a phone photo's size: sent compressed
      { name: '门头.jpg', mimeType: 'image/jpeg', buffer: await drawn(page, 'image/jpeg', '#e4572e', 4000, 3000) },
      { name: '店内.png', mimeType: 'image/png', buffer: await drawn(page, 'image/png', '#17bebb') },
    ])
    await expect.poll(() => count.textContent()).toBe(`${before + 2}/9`)
    // The disk is read only after the new cells are marked saved; earlier, a file could still be
    // on its way.
    await expect.poll(() => field.locator('.f-uploader__cell[data-state="saved"]').count()).toBe(before + 2)
    const stored = storedUploads(market)
    expect(stored).toHaveLength(2)
    const widths = await page.evaluate(
      (urls) =>
        Promise.all(
          urls.map(
            (url) =>
              new Promise<number>((done) => {
                // Loading through the page proves that the market serves the file and that the
                // browser can decode it. naturalWidth is the file's own width, known once onload
                // fires.
                const img = new Image()
                img.onload = () => done(img.naturalWidth)
                img.src = url
              }),
          ),
        ),
      stored.map((f) => market.url + 'uploads/shop/' + f.replaceAll('\\', '/')),
    )
    // The 4000 pixel picture comes back 1600 wide and the 640 one keeps its width. Sorting makes
    // the check independent of the order in which the folder lists the files.
    expect(widths.sort((a, b) => a - b)).toEqual([640, 1600])

    await field.locator('.f-uploader__cell[data-state]').last().locator('.f-uploader__badge').click()
    const dialog = page.locator('.van-dialog')
    await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe('您确定要删除么？')
    await dialog.getByRole('button', { name: '删除', exact: true }).click()
    // This removes the picture from the field; its file is still counted on disk at the end of the
    // test.
    await expect.poll(() => count.textContent()).toBe(`${before + 1}/9`)

    const again = page.waitForEvent('filechooser')
    await field.locator('.f-uploader__add').click()
    await (await again).setFiles({ name: 'menu.png', mimeType: 'image/png', buffer: Buffer.from('今日特价：酸菜鱼 38 元') })
    await page.getByText('只能上传 JPG、PNG、GIF 或 WebP 图片').waitFor()
    await expect.poll(() => field.locator('.f-uploader__cell[data-state="failed"]').count()).toBe(1)
    // Still two: the refused text file was not stored, and deleting a picture in the field did not
    // take its file away.
    expect(storedUploads(market)).toHaveLength(2)
    await context.close()
  })
})
