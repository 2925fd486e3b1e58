/*
 * Drives the merchant's chat screens in a real browser while the test reads and writes the
 * market's database directly. The first test goes from home through the conversation list into one
 * chat, sends text, a sticker and a picture, has hostile customer messages shown, and returns to
 * home. The second checks where the chat is scrolled to after another screen has covered it.
 * Message counts and scroll positions are polled, because the page catches up with the database in
 * its own time.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { insertChatMessage } from '../../server/chat/chat'
import { afterEffects, openApp, phoneContext, signInStorage, topRoute, withMarketAndBrowser, type Market } from './helpers/harness'
import { drawnPicture } from './helpers/drawn'

const poll = expect.poll
/**
 * Finds a frame by route whether or not it is showing, unlike the :visible selectors used for the
 * title bar, which follow the screen in front.
 */
const screen = (page: Page, route: string) => page.locator(`.page-frame[data-route="pages/${route}"]`)

describe('messages in Chromium', () => {
  let market: Market
  let browser: Browser

  // customers answer the merchant within a second
  withMarketAndBrowser((m, b) => {
    market = m
    browser = b
  }, { env: { CHAT_REPLY_INTERVAL_MS: '1000' } })

  it('chats with a customer from the bottom bar and back, and runs nothing a customer wrote', async () => {
    const context = await phoneContext(browser)
    await signInStorage(context, market)
    const page = await context.newPage()
    const dialogs: string[] = []
    // Once a dialog listener exists Playwright stops dismissing dialogs itself, and an open one
    // would hold up the page, so each is noted and then dismissed.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message())
      void dialog.dismiss()
    })
    await openApp(page, market)
    await screen(page, 'index/index').locator('[data-test="msg"]').click()
    const list = screen(page, 'chat/msgList')
    const row = list.locator('.conversation-row', { hasText: '王女士' })
    await poll(() => row.locator('.conversation-row__badge').textContent()).toBe('2')

    await row.click()
    const chat = screen(page, 'chat/chat')
    await poll(() => page.locator('.page-frame:visible .van-nav-bar__title').textContent()).toBe('王女士')
    const mine = chat.locator('.chat-row.is-mine')
    // Later counts are relative to this one, so the chat may already hold any number of messages.
    const before = await mine.count()

    await chat.locator('.chat-input__text textarea').fill('今晚见')
    await chat.getByRole('button', { name: '表情' }).click()
    // the page dots follow the pages and turn them
    const onDot = () => chat.locator('.emotion__dot.is-on').getAttribute('data-page')
    await chat.locator('.emotion__dot[data-page="2"]').click()
    await poll(onDot).toBe('2')
    await chat.locator('.emotion__dot[data-page="1"]').click()
    await poll(onDot).toBe('1')
    await chat.locator('.emotion__item[data-alt="[微笑]"]').click()
    await chat.locator('.emotion__item[data-alt="[大笑]"]').click()
    await chat.locator('.chat-input__send').tap()
    await poll(() => mine.count()).toBe(before + 1)
    const text = mine.last().locator('.chat-row__text')
    expect(await text.textContent()).toBe('今晚见')
    // textContent leaves images out, so the two emojis are checked here: naturalWidth is 0 for an
    // image that failed to load, and the array also fixes their number at two.
    expect(await text.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0))).toEqual([true, true])

    await chat.getByRole('button', { name: '表情' }).click()
    await chat.locator('.emotion__tab', { hasText: '贴图' }).click()
    await chat.locator('.emotion__item[data-alt="[小狗]"]').click()
    // The sticker goes out on the tap itself, without the send button.
    await poll(() => mine.count()).toBe(before + 2)
    expect(await mine.last().locator('img[style="width:48px;height:48px;"]').count()).toBe(1)

    await chat.getByRole('button', { name: '更多' }).click()
    // Listening starts before the click, since the event could otherwise fire with nothing waiting
    // for it.
    const chooser = page.waitForEvent('filechooser')
    await chat.locator('.more-panel__item', { hasText: '相册' }).click()
    await (await chooser).setFiles({ name: '菜单.png', mimeType: 'image/png', buffer: await drawnPicture(page, { colour: '#f3a712' }) })
    await poll(() => mine.count()).toBe(before + 3)
    await poll(() => mine.last().locator('.chat-row__picture img').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(320)

    // a simulated customer answers within a few polls
    const theirs = chat.locator('.chat-row.is-theirs')
    const answeredFrom = await theirs.count()
    await poll(() => theirs.count(), { timeout: 15000 }).toBeGreaterThan(answeredFrom)

    // what a customer writes is shown as harmless markup
    const friend = (market.app.db.prepare("SELECT id FROM customers WHERE nickname = '王女士'").get() as { id: number }).id
    const shopId = (market.app.db.prepare("SELECT shop_id FROM shop_accounts WHERE account = 'demo'").get() as { shop_id: number }).shop_id
    // Each payload sets its own number, so a failure tells what ran: 1 the image's error handler,
    // 2 the script, 3 the svg's load handler, 4 the link. The first also raises an alert, which
    // would land in dialogs.
    const hostile = ['<img src=x onerror="window.__ran=1;alert(1)">', '<script>window.__ran=2</script>安全', '<svg onload="window.__ran=3"></svg><a href="javascript:window.__ran=4">链接</a>']
    const shown = await theirs.count()
    for (const content of hostile) insertChatMessage(market.app.db, { shopId, customerId: friend, fromShop: false, content, at: Date.now() })
    // At least, not exactly: simulated replies may arrive in between, so with 5 shown before, 8
    // and 9 both pass.
    await poll(() => theirs.count(), { timeout: 10000 }).toBeGreaterThanOrEqual(shown + 3)
    await chat.locator('.chat-row__text', { hasText: '链接' }).click()
    // The checks below expect that nothing happened and would pass at once, so the wait has to
    // come before them.
    await afterEffects(page)
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    expect(dialogs).toEqual([])
    expect(await chat.locator('.chat-row__text script, .chat-row__text svg, .chat-row__text a, .chat-row__text img[src="x"]').count()).toBe(0)

    // back through the title bar: the customer's badge is gone at once
    await page.locator('.page-frame:visible .van-nav-bar__left').click()
    await poll(() => topRoute(page)).toBe('pages/chat/msgList')
    expect(await row.locator('.conversation-row__badge').count()).toBe(0)

    await list.locator('[data-test="home"]').click()
    await poll(() => topRoute(page)).toBe('pages/index/index')
    await context.close()
  })

  it('is at the newest message again when shown after another screen, though the merchant had scrolled up', async () => {
    const friend = (market.app.db.prepare("SELECT id FROM customers WHERE nickname = '王女士'").get() as { id: number }).id
    const shopId = (market.app.db.prepare("SELECT shop_id FROM shop_accounts WHERE account = 'demo'").get() as { shop_id: number }).shop_id
    // One second apart and ending now: message 1 is 29 seconds old, message 30 is new. Odd numbers
    // are the shop's, even ones the customer's.
    for (let n = 1; n <= 30; n++) insertChatMessage(market.app.db, { shopId, customerId: friend, fromShop: n % 2 === 0, content: `第${n}条消息`, at: Date.now() - (30 - n) * 1000 })
    const context = await phoneContext(browser)
    await signInStorage(context, market)
    const page = await context.newPage()
    await openApp(page, market, `/pages/chat/chat?friend_uid=${friend}`)
    const area = screen(page, 'chat/chat').locator('.chat__area')
    // Pixels left below the visible part: a list 2000 high in an area 600 high, scrolled to 1400,
    // gives 0. The checks allow anything under 2 because scrollTop can be fractional.
    const fromEnd = () => area.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)
    await poll(() => area.locator('.chat-row', { hasText: '第30条消息' }).count()).toBe(1)
    await poll(fromEnd).toBeLessThan(2)
    await area.evaluate((el) => el.scrollTo(0, 0))
    // Proves that the messages overflow the area and that the scroll up held; otherwise the last
    // check could pass without the chat having moved.
    await poll(fromEnd).toBeGreaterThan(200)

    await screen(page, 'chat/chat').getByRole('button', { name: '更多' }).click()
    await screen(page, 'chat/chat').locator('.more-panel__item', { hasText: '红包' }).click()
    await poll(() => topRoute(page)).toBe('pages/main/fhb')
    await page.locator('.page-frame:visible .van-nav-bar__left').click()
    await poll(() => topRoute(page)).toBe('pages/chat/chat')
    await poll(fromEnd).toBeLessThan(2)
    await context.close()
  })
})
