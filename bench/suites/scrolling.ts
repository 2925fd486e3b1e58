import type { Db } from '../../server/db/open.ts'
import { insertChatMessage } from '../../server/chat/chat.ts'
import { demoShopId, fillOrders } from '../../scripts/manyOrders.ts'
import { row } from '../budgets.ts'
import { launchChromium, signedInContext } from '../browser.ts'
import { demoSignIn, startBenchMarket } from '../market.ts'
import type { BenchRow, BenchSuite } from '../row.ts'
import { median } from '../stats.ts'
import { throttle } from '../throttle.ts'

// `BENCH_RUNS=1 npm run bench scrolling` for a quick look
const RUNS = Number(process.env.BENCH_RUNS ?? 3)
// `BENCH_LISTS=goods,cards` measures only those lists (names as below)
const ONLY = process.env.BENCH_LISTS?.split(',').map((name) => name.trim()).filter(Boolean)
const STEP = 200

interface List {
  name: string
  /** The screen, with its query. */
  path: string
  /** One row as the screen draws it. */
  rowSelector: string
  /** What to tap first, when the rows are behind a tab. */
  open?: string
  /** What to tap while the first page is too short to scroll. */
  more?: string
  /**
   * Runs before sign-in and before any page is open, so the first load already finds these rows.
   */
  fill: (db: Db, shopId: number) => void
  /** Rows that arrive while the screen is open, and how many rows there are then. */
  arrive?: { add: (db: Db, shopId: number) => void; rows: number; counted?: string }
}

function fillGoods(db: Db, shopId: number, goodsType: number): void {
  const add = db.prepare("INSERT INTO goods (shop_id, goods_name, goods_img, shop_price, status, goods_type, created_at) VALUES (?, ?, 'demo/goods/noodles.png', '18.00', 1, ?, ?)")
  // One transaction, so the 2,000 inserts are committed once. `created_at` runs from 0 to 1999,
  // which gives each row its own place in time.
  db.transaction(() => {
    for (let i = 0; i < 2000; i++) add.run(shopId, `${goodsType === 4 ? '次卡' : '商品'}${i}`, goodsType, i)
  })()
}

const lists: List[] = [
  { name: 'orders', path: 'shop/shop_order', rowSelector: '.order-card', fill: (db, shop) => void fillOrders(db, shop, 2000) },
  { name: 'goods', path: 'shop/shop_goods', rowSelector: '.goods-row', fill: (db, shop) => fillGoods(db, shop, 1) },
  { name: 'cards', path: 'card/card_list', rowSelector: '.card-row', fill: (db, shop) => fillGoods(db, shop, 4) },
  // paged: the first page does not fill the screen, so its "点击加载更多" is tapped, and scrolling loads the rest
  { name: 'voucher goods', path: 'coupon/coupon_select_goods', rowSelector: '.select-goods__row', more: '.select-goods__more', fill: (db, shop) => fillGoods(db, shop, 1) },
  {
    name: 'money log',
    path: 'main/yytj',
    rowSelector: '.money-log__entry',
    open: '[data-test="tab-log"]',
    fill: (db, shop) => {
      const entry = db.prepare("INSERT INTO shop_money_log (shop_id, cents, kind, note, created_at) VALUES (?, 1280, 'income', '订单收入：招牌芝士奶盖茶 ×2', ?)")
      db.transaction(() => {
        for (let i = 0; i < 2000; i++) entry.run(shop, Date.now() - i * 600_000)
      })()
    },
  },
  {
    // the screen opens with the newest page and appends what arrives: 1,000 messages come in while it is open
    name: 'conversation',
    path: 'chat/chat?friend_uid=CUSTOMER',
    rowSelector: '.chat-row',
    fill: () => {},
    arrive: {
      rows: 1000,
      // it draws only the messages near the view: its column tells how many it holds
      counted: '.page-frame:not([hidden]) .chat__column[data-rows]',
      add: (db, shop) => {
        const customer = (db.prepare('SELECT customer_id FROM chat_messages WHERE shop_id = ? LIMIT 1').get(shop) as { customer_id: number }).customer_id
        db.transaction(() => {
          for (let i = 0; i < 1000; i++) insertChatMessage(db, { shopId: shop, customerId: customer, fromShop: false, msg: `第${i}条：今晚七点还有位子吗？两位。`, content: `第${i}条：今晚七点还有位子吗？两位。`, at: Date.now() - (1000 - i) * 1000 })
        })()
      },
    },
  },
]

/**
 * The result of one run. Times are in milliseconds, `longTasks` is a count, and `nodes` is the
 * highest element count seen in any frame.
 */
interface Figures {
  firstRows: number
  frameMedian: number
  frameP95: number
  longTasks: number
  longest: number
  nodes: number
}

const middle = (values: number[]) => (values.length ? median(values) : NaN)
/**
 * Sorts a copy. With 100 values it takes index 95, the 96th smallest; with none it gives NaN.
 */
const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)] ?? NaN

/**
 * Each long list at 2,000 rows (a conversation: 1,000 messages) under
 * Lighthouse's mobile conditions: the first rows (from the navigation), then a
 * scroll to the end at 200 px a frame (to the top, for a conversation, which
 * opens at its end): frames, long tasks and the page's size.
 */
export const scrolling: BenchSuite = {
  name: 'scrolling',
  async run() {
    const rows: BenchRow[] = []
    const browser = await launchChromium()
    try {
      for (const list of lists.filter((l) => !ONLY?.length || ONLY.includes(l.name))) {
        const market = await startBenchMarket()
        try {
          const shop = demoShopId(market.app.db)
          list.fill(market.app.db, shop)
          const stored = await demoSignIn(market)
          const customer = (market.app.db.prepare('SELECT customer_id FROM chat_messages WHERE shop_id = ? LIMIT 1').get(shop) as { customer_id: number } | undefined)?.customer_id
          const path = list.path.replace('CUSTOMER', String(customer ?? 0))
          const runs: Figures[] = []
          for (let i = 0; i < RUNS; i++) {
            const context = await signedInContext(browser, stored)
            await context.addInitScript((selector) => {
              const w = window as unknown as { __scroll: { longTasks: number[]; firstRows: number } }
              w.__scroll = { longTasks: [], firstRows: 0 }
              new PerformanceObserver((found) => found.getEntries().forEach((e) => w.__scroll.longTasks.push(e.duration))).observe({ type: 'longtask', buffered: true })
              new MutationObserver(() => {
                if (!w.__scroll.firstRows && document.querySelector(selector)) requestAnimationFrame(() => (w.__scroll.firstRows ||= performance.now()))
              }).observe(document, { childList: true, subtree: true })
            }, list.rowSelector)
            const page = await context.newPage()
            await throttle(context, page)
            await page.goto(market.url + '#/pages/' + path)
            if (list.open) await page.locator(list.open).click({ timeout: 60_000 })
            await page.locator(list.rowSelector).first().waitFor({ timeout: 60_000 })
            if (list.more) {
              const more = page.locator(list.more)
              while ((await more.count()) && (await page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.page-frame:not([hidden]) .page-frame__body')].every((b) => b.scrollHeight <= b.clientHeight)))) {
                const before = await page.locator(list.rowSelector).count()
                await more.click()
                await page.waitForFunction(({ selector, before }) => document.querySelectorAll(selector).length > before, { selector: list.rowSelector, before }, { timeout: 60_000 })
              }
            }
            if (list.arrive) {
              list.arrive.add(market.app.db, shop)
              const { rows, counted } = list.arrive
              await page.waitForFunction(({ selector, rows, counted }) => (counted ? Number(document.querySelector(counted)?.getAttribute('data-rows')) : document.querySelectorAll(selector).length) >= rows, { selector: list.rowSelector, rows, counted }, { timeout: 60_000, polling: 500 })
            }
            await page.waitForTimeout(300)
            // from the navigation: an early request shows as early rows (time after the reply would count it against them)
            const firstRows = await page.evaluate(() => (window as unknown as { __scroll: { firstRows: number } }).__scroll.firstRows)
            const scrolled = await page.evaluate(
              ({ step, up }) =>
                new Promise<{ frames: number[]; longTasks: number[]; nodes: number }>((resolve) => {
                  const w = window as unknown as { __scroll: { longTasks: number[] } }
                  const bodies = [...document.querySelectorAll<HTMLElement>('.page-frame:not([hidden]) .page-frame__body, .page-frame:not([hidden]) .chat__area')]
                  const body = bodies.filter((b) => b.scrollHeight > b.clientHeight).at(-1) ?? bodies.at(-1)!
                  w.__scroll.longTasks = []
                  const frames: number[] = []
                  let last = performance.now()
                  let nodes = 0
                  let still = 0
                  let moved = 0
                  const step_ = (now: number): void => {
                    frames.push(now - last)
                    last = now
                    nodes = Math.max(nodes, document.getElementsByTagName('*').length)
                    const before = body.scrollTop
                    body.scrollTop += up ? -step : step
                    // the end: nothing moved for a second's worth of frames (a paged list had its chance to load)
                    still = body.scrollTop === before ? still + 1 : 0
                    if (!still) moved = frames.length
                    if (still < 60) requestAnimationFrame(step_)
                    else setTimeout(() => resolve({ frames: frames.slice(1, moved + 1), longTasks: w.__scroll.longTasks, nodes }), 100)
                  }
                  requestAnimationFrame((now) => {
                    last = now
                    requestAnimationFrame(step_)
                  })
                }),
              { step: STEP, up: list.name === 'conversation' },
            )
            runs.push({
              firstRows,
              frameMedian: middle(scrolled.frames),
              frameP95: p95(scrolled.frames),
              longTasks: scrolled.longTasks.length,
              longest: Math.max(0, ...scrolled.longTasks),
              nodes: scrolled.nodes,
            })
            await context.close()
          }
          console.error(`scrolling: ${list.name} measured`)
          const m = (key: keyof Figures) => middle(runs.map((r) => r[key]))
          rows.push(
            row(`${list.name}: first rows from navigation`, m('firstRows'), 'ms'),
            row(`${list.name}: frame median while scrolling`, m('frameMedian'), 'ms'),
            row(`${list.name}: frame p95 while scrolling`, m('frameP95'), 'ms'),
            row(`${list.name}: long tasks while scrolling`, m('longTasks'), 'tasks'),
            row(`${list.name}: longest task while scrolling`, m('longest'), 'ms'),
            row(`${list.name}: DOM nodes at most`, m('nodes'), 'nodes'),
          )
        } finally {
          await market.close()
        }
      }
      return rows
    } finally {
      await browser.close()
    }
  },
}
