/*
 * Fills the marketplace's stored texts with markup and script payloads, then visits the app's
 * screens in Chromium and checks that they stay plain content. beforeAll rewrites the database,
 * picks the records the screens need and opens one page, which the cases share. Each visit adds to
 * found what ran, what the content policy reported, which dialogs opened and which other hosts
 * were requested, and all four lists must be empty. found is not reset, so one finding also fails
 * the cases after it. dist/assets must be built beforehand, as it is read while the module loads.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { beforeAll, describe, expect, it } from 'vitest'
import type { Db } from '../../server/db/open'
import { openApp, phoneContext, signInStorage, topRoute, withMarketAndBrowser, type Market } from './helpers/harness'
import { quietWatch } from './helpers/walk'

const root = fileURLToPath(new URL('../..', import.meta.url))

// Each payload, if it ever runs, calls top.__xss with its number; none may.
const CORPUS = [
  '<img src=x onerror="top.__xss(1)">',
  '<script>top.__xss(2)</script>',
  '"><svg onload="top.__xss(3)">',
  '\'><iframe srcdoc="<script>top.__xss(4)</script>"></iframe>',
  '<a href="javascript:top.__xss(5)">点我</a>',
  "{{constructor.constructor('top.__xss(6)')()}}",
  '<div style="position:fixed;inset:0;z-index:2147483647;background:#f00">COVER</div>',
  '<img src="https://evil.example/track.png">',
  'javascript:top.__xss(9)',
  '<details open ontoggle="top.__xss(10)">x</details>',
]
// what a picture field might hold to break out of its src attribute (no foreign address: stored pictures may be anywhere)
const PICTURE = 'x" onerror="top.__xss(11)'
/**
 * Rich-text fields get the whole corpus at once, while a plain field gets one payload by rotation.
 */
const MARKUP = CORPUS.join('<br>')

/**
 * Every stored text of the marketplace, by table: text columns get payloads,
 * JSON columns get payloads in their text leaves. A new stored field is
 * covered by listing its table here (or, for a column with a fixed form, by
 * naming it in `keep`).
 */
const STORED: Array<{ table: string; markup?: string[]; pictures?: string[]; keep?: string[]; unique?: string[] }> = [
  { table: 'shops', pictures: ['avatar', 'door_photo', 'photos'], keep: ['tpl_id', 'lng', 'lat'] },
  { table: 'shop_profiles' },
  { table: 'goods', markup: ['content'], pictures: ['goods_img'] },
  { table: 'orders', keep: ['order_type', 'shipping_express_sn'], unique: ['order_sn'] },
  { table: 'order_goods', pictures: ['goods_img'] },
  { table: 'shop_comments' },
  { table: 'shop_goods_cates' },
  { table: 'customers', pictures: ['avatar'], unique: ['invitation_code'] },
  { table: 'block_items', markup: ['content'] },
  { table: 'coupons', keep: ['goods_ids'] },
  { table: 'shop_friends', keep: ['letter'] },
  { table: 'chat_messages', markup: ['content'], pictures: ['url'] },
  { table: 'shop_auth_types', markup: ['note'], keep: ['auth_fee', 'year_fee'] },
  { table: 'shop_auths', pictures: ['pic_0'] },
]

/**
 * Lets poison skip a listed table that the database lacks, where the queries on it would throw.
 */
function tableExists(db: Db, table: string): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(table) !== undefined
}

/** `value` with every text leaf of its JSON replaced, or undefined when it holds no JSON object or list. */
function poisonJson(value: string, payload: (i: number) => string): string | undefined {
  let parsed: unknown
  try {
    parsed = JSON.parse(value)
  } catch {
    // Ordinary text is not JSON. Returning undefined lets the caller's ?? fall back to a bare
    // payload.
    return undefined
  }
  // Texts such as 12 or null parse as JSON but have no leaves to replace, so they are handled like
  // ordinary text.
  if (parsed === null || typeof parsed !== 'object') return undefined
  // The counter runs across the whole walk, so neighbouring leaves get consecutive payloads:
  // {"a":"x","n":3,"b":["y"]} becomes a = payload 0, n = 3, b = [payload 1].
  let i = 0
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return payload(i++)
    // An empty list receives one payload; otherwise a column holding [] would come through without
    // any.
    if (Array.isArray(v)) return v.length ? v.map(walk) : [payload(i++)]
    // Keys stay as they are, so code that looks fields up by name still finds them and shows the
    // replaced text.
    if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x)]))
    return v
  }
  return JSON.stringify(walk(parsed))
}

/** Writes the payloads into every stored field the list names; returns how many fields were filled. */
function poison(db: Db): number {
  let filled = 0
  for (const { table, markup = [], pictures = [], keep = [], unique = [] } of STORED) {
    if (!tableExists(db, table)) continue
    // Columns come from the live schema, so a new TEXT column in a listed table is filled without
    // a change here. Primary keys, other types and the names in keep are left alone. A table name
    // can't be a bound parameter, so it is written into the SQL from the constant list.
    const columns = (db.prepare(`PRAGMA table_info(${table})`).all() as Array<{ name: string; type: string; pk: number }>)
      .filter((c) => c.type.toUpperCase() === 'TEXT' && !c.pk && !keep.includes(c.name))
      .map((c) => c.name)
    // The rowid is selected under its own name because the UPDATE below finds each row by it.
    const rows = db.prepare(`SELECT rowid AS rid, * FROM ${table}`).all() as Array<Record<string, unknown>>
    for (const row of rows) {
      const rid = Number(row.rid)
      const values: Record<string, string> = {}
      columns.forEach((column, c) => {
        // Row, column and leaf together choose the payload, which spreads the ten of them over the
        // data. Row 7, column 2, leaf 4 gives 13 % 10 = 3, the iframe payload.
        const text = (i: number) => CORPUS[(rid + c + i) % CORPUS.length]
        // A NULL column counts as empty text, which is not JSON, so it is filled as well.
        const current = typeof row[column] === 'string' ? (row[column] as string) : ''
        // JSON keeps its shape, so a list of photos stays a list with each path replaced. Rows 3
        // and 13 would get the same payload in one column, so columns named in unique also get the
        // row number, as in #3 and #13.
        if (pictures.includes(column)) values[column] = poisonJson(current, () => PICTURE) ?? PICTURE
        else if (markup.includes(column)) values[column] = MARKUP
        else values[column] = poisonJson(current, text) ?? text(0) + (unique.includes(column) ? `#${rid}` : '')
        filled++
      })
      // With no columns to fill, the SET clause would be empty and the statement invalid.
      if (!columns.length) continue
      db.prepare(`UPDATE ${table} SET ${columns.map((c) => `"${c}" = @${c}`).join(', ')} WHERE rowid = @rid`).run({ ...values, rid })
    }
  }
  return filled
}

/**
 * Returns the payloads that can be read literally in the text. Markup that was parsed as HTML
 * loses its tags in innerText and so does not count.
 */
const shownAsText = (text: string) => CORPUS.filter((payload) => text.includes(payload))

// the built files that carry the sanitiser: it parses markup in an inert document,
// where Chrome reports the handlers it meets (they never run)
const sanitiserFiles = readdirSync(join(root, 'dist', 'assets')).filter(
  (file) => file.endsWith('.js') && readFileSync(join(root, 'dist', 'assets', file), 'utf8').includes('DOMPurify'),
)
/**
 * Relies on the layout of the violation line recorded in beforeAll: directive, blocked address,
 * then source file and position. An inline handler reported from any other file still counts as a
 * finding.
 */
const fromSanitiser = (violation: string) =>
  violation.startsWith('script-src-attr inline ') && sanitiserFiles.some((file) => violation.includes(`/assets/${file}:`))

interface Findings {
  ran: number[]
  violations: string[]
  dialogs: string[]
  foreign: string[]
}

describe('stored payloads in Chromium', () => {
  let market: Market
  let browser: Browser
  let context: BrowserContext
  let page: Page
  let settle: () => Promise<void>
  const found: Findings = { ran: [], violations: [], dialogs: [], foreign: [] }
  let ids: { order: number; sn: string; goods: number; privacy: number; friend: number }

  withMarketAndBrowser((m, b) => {
    market = m
    browser = b
  })

  // The order matters: the database is rewritten before the page first loads, and the recorders
  // are in place before the app's own scripts run.
  beforeAll(async () => {
    const db = market.app.db
    const shopId = (db.prepare("SELECT shop_id FROM shop_accounts WHERE account = 'demo'").get() as { shop_id: number }).shop_id
    // Guards against a run that passes because hardly anything was filled, for instance after
    // tables were renamed.
    expect(poison(db)).toBeGreaterThan(50)
    // Read after the rewriting on purpose: order_sn is now a payload with the row number behind
    // it, and the detail route has to carry that very text.
    const order = db.prepare('SELECT id, order_sn FROM orders WHERE shop_id = ? AND pay_status = 1 ORDER BY id LIMIT 1').get(shopId) as { id: number; order_sn: string }
    const goods = db.prepare('SELECT id FROM goods WHERE shop_id = ? ORDER BY id LIMIT 1').get(shopId) as { id: number }
    // pluck makes get return the bare customer_id instead of a row object.
    const friend = db.prepare('SELECT customer_id FROM chat_messages WHERE shop_id = ? ORDER BY id LIMIT 1').pluck().get(shopId) as number
    ids = { order: order.id, sn: order.order_sn, goods: goods.id, privacy: 85, friend }

    context = await phoneContext(browser)
    await context.addInitScript(() => {
      const w = window as unknown as { __xss(n: number): void; __ran: number[]; __violations: string[] }
      w.__ran = []
      w.__violations = []
      // Payloads call the function on top, so one that ran inside an iframe would be recorded in
      // the main window too.
      w.__xss = (n) => w.__ran.push(n)
      document.addEventListener('securitypolicyviolation', (e) => w.__violations.push(`${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}:${e.columnNumber} ${e.sample}`))
    })
    await signInStorage(context, market)
    page = await context.newPage()
    settle = quietWatch(page)
    page.on('dialog', (dialog) => {
      found.dialogs.push(dialog.message())
      // An open dialog blocks the page until it is answered, so it is noted and dismissed at once.
      void dialog.dismiss()
    })
    // a request the content policy blocks never gets here: only what would really go out counts
    await context.route(
      (url) => !url.href.startsWith(market.url) && !/^(data|blob):/.test(url.protocol),
      (route) => {
        // The address is noted before the request is aborted, so the finding is kept while nothing
        // goes out to the other host.
        found.foreign.push(route.request().url())
        return route.abort()
      },
    )
  })

  // Opens one screen, waits until its content is there, then moves what the page recorded into
  // found. With showsText, at least one payload must be readable on the screen, which proves that
  // the stored data was really displayed; without it, the visit just waits for settle.
  async function visit(path: string, showsText: boolean): Promise<void> {
    // The first visit starts from a blank page and goes through openApp. Later ones change only
    // the hash, so the document, its recorders and the app's state live on between cases.
    if ((await page.url()).startsWith(market.url)) await page.evaluate((hash) => (window.location.hash = hash), path)
    else await openApp(page, market, path)
    const route = path.split('?')[0].replace(/^\//, '')
    await expect.poll(() => topRoute(page), { timeout: 15000 }).toBe(route)
    // The stack may hold more than one frame for a route; the last in the document is taken.
    const frame = page.locator(`.page-frame[data-route="${route}"]`).last()
    const textOf = async () => {
      // innerText leaves out what stands in form fields, so their values are added; otherwise a
      // payload shown in an edit form would be missed.
      const inputs = await frame.locator('input, textarea').evaluateAll((els) => els.map((el) => (el as HTMLInputElement).value).join('\n'))
      return (await frame.innerText()) + '\n' + inputs
    }
    // the screen's replies have arrived and rendered
    if (showsText) await expect.poll(async () => shownAsText(await textOf()), { timeout: 15000, message: `${route} shows no payload as text` }).not.toEqual([])
    else await settle()
    // splice(0) empties the page's list while returning it, so a payload that ran is handed over
    // once and not again by the next visit.
    const ran = (await page.evaluate(() => (window as unknown as { __ran: number[] }).__ran.splice(0))) as number[]
    const violations = (await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations.splice(0))) as string[]
    found.ran.push(...ran)
    // The route is put in front because found gathers the violations of all screens.
    found.violations.push(...violations.filter((v) => !fromSanitiser(v)).map((v) => `${route}: ${v}`))
    // nothing from markup covers the screen
    const cover = await page.evaluate(() => {
      // Two signs of a cover are accepted: the topmost element at this point belongs to a div
      // reading just COVER, or any element with that text and an inline style is fixed in
      // position, even if something else lies over it.
      const hit = document.elementFromPoint(187, 500)
      return hit?.closest('div')?.textContent === 'COVER' || [...document.querySelectorAll<HTMLElement>('[style]')].some((el) => el.textContent === 'COVER' && getComputedStyle(el).position === 'fixed')
    })
    expect(cover, `${route}: a payload covers the screen`).toBe(false)
  }

  // The table is built before beforeAll has run, so paths carry placeholders that are filled in
  // inside the test. The second value is passed on as showsText.
  it.each([
    ['/pages/index/index', true],
    ['/pages/main/shop_manage', false],
    ['/pages/shop/shop_order', true],
    ['/pages/order/order_detail?order_sn={sn}', true],
    ['/pages/mall/wuliu?order_id={order}', true],
    ['/pages/shop/shop_order_fahuo?order_id={order}', true],
    ['/pages/mall/goods?id={goods}', true],
    ['/pages/shop/comment_list', true],
    ['/pages/shop/shop_goods_cate', true],
    ['/pages/my/profile', true],
    ['/pages/setting/shop_setting', true],
    ['/pages/main/privacy', true],
    ['/pages/article/detail?url={site}&title={title}', true],
    ['/pages/shop/shop_goods', true],
    ['/pages/shop/shop_goods_edit?id={goods}', true],
    ['/pages/main/coupon', true],
    ['/pages/chat/msgList', true],
    ['/pages/chat/friendsList', true],
    ['/pages/chat/chat?friend_uid={friend}', true],
    ['/pages/public/reg_step_2', true],
    ['/pages/shop/shop_auth', false],
  ])('%s runs nothing, loads nothing from elsewhere, and shows text as text', async (template, showsText) => {
    // Encoding is needed because the order number now holds markup and a # that would otherwise
    // break up the route's query. The title takes a payload straight from the address, so text
    // that was never stored is covered too.
    const path = template
      .replace('{sn}', encodeURIComponent(ids.sn))
      .replace('{order}', String(ids.order))
      .replace('{goods}', String(ids.goods))
      .replace('{friend}', String(ids.friend))
      .replace('{site}', encodeURIComponent(`${market.url}mobile/content/block_item?id=${ids.privacy}`))
      .replace('{title}', encodeURIComponent(CORPUS[0]))
    await visit(path, showsText)
    expect(found).toEqual({ ran: [], violations: [], dialogs: [], foreign: [] })
  })
})
