/*
 * Tests the business statistics screen, with its report, paged money log, takings chart and month
 * export, and the income screen. Chart drawing is replaced by a recorder: each drawing lands in
 * the shared `plotted` list with its data, a way to tap a day and a mark that is set when it is
 * destroyed. The fake marketplace builds the log and the series from the request body, so the page
 * numbers and day counts a screen asks for decide what it shows. The recorder is emptied before
 * each statistics test.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { screens } from '@/screens'
import { entries, navigateBack, navigateTo, runHooks, topEntry } from '@/stack/pageStack'
import { mountApp, settle, useFakePlatform, type MountedApp } from '../../helpers/app'
import type { FakePlatform } from '../../helpers/fakePlatform'

vi.mock('@/screens', async (real) => (await import('../../helpers/standIns')).standInScreens(real, ['pages/index/index']))

// the drawing needs a canvas; what it is handed and the taps it reports are what count here
const plotted = vi.hoisted(() => [] as Array<{ amounts: number[]; counts: number[]; labels: string[]; pick: (day: number) => void; destroyed: boolean }>)
vi.mock('@/pages/main/yytj/takingsPlot', () => ({
  plotTakings: (_into: unknown, columns: { amounts: number[]; counts: number[]; labels: string[] }, options: { onPick: (day: number) => void }) => {
    const drawn = { ...columns, pick: options.onPick, destroyed: false }
    plotted.push(drawn)
    // Marks the very object that was pushed, so a test holding the list sees later that this
    // drawing was taken down.
    return { destroy: () => void (drawn.destroyed = true) }
  },
}))

const REPORT = 'myShopReport/reportIndex'
const LOG = 'myShopReport/money_log_list'
const INCOME = 'myShopIncome/shop_income_summary'
const SERIES = 'myShopReport/daily_series'
const CSV = 'myShopReport/money_log_csv'

/**
 * Day i + 1 of December gets i × 10 and a half in takings and i orders. The third entry (i = 2) is
 * 2026-12-03 with "20.50" and 2 orders, so a shown figure tells which day it came from.
 */
const days = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ day: `2026-12-${String(i + 1).padStart(2, '0')}`, label: `12-${String(i + 1).padStart(2, '0')}`, amount: `${i * 10}.50`, order_cnt: i }))
/**
 * Answers with as many days as the request asked for: a wrong count in the body would show up as a
 * chart of the wrong length.
 */
const series = (request: unknown) => ({ status: 'ok', result: { list: days((request as { body: { days: number } }).body.days) } })
const dayLine = (app: MountedApp) => [...app.top().querySelectorAll('[data-test="takings-day"] > span')].map((s) => s.textContent?.trim()).join(' ')

/**
 * The number shows in every field: entry 2 is on 2026-12-02, brings +2.00 and leaves a balance of
 * 200.00.
 */
const entry = (n: number) => ({ day: `2026-12-${String(n).padStart(2, '0')} 00:00`, money: `+${n}.00`, note: `订单收入：NV${n}`, balance: `${n * 100}.00` })
const pagesAsked = (fake: FakePlatform) => fake.posted(LOG).map((r) => (r as { body: { page: number } }).body.page)
const logDays = (app: MountedApp) => [...app.top().querySelectorAll('.money-log__day')].map((d) => d.textContent)
const tab = async (app: MountedApp, which: 'report' | 'log') => {
  app.top().querySelector<HTMLElement>(`[data-test="tab-${which}"]`)!.click()
  await settle()
}
const bottom = async () => {
  // Runs the page's bottom hook directly on the top entry, so the tests need no real scrolling or
  // layout.
  runHooks(topEntry()!, 'reachBottom')
  await settle()
}

beforeAll(async () => {
  await Promise.all(['pages/main/yytj', 'pages/my/income'].map((path) => screens.get(path)!.load()))
})

describe('business statistics', () => {
  let fake: FakePlatform
  let pages: Array<ReturnType<typeof entry>[]>

  beforeEach(() => {
    pages = [[entry(1), entry(2)], [entry(3)], [entry(4)]]
    // Emptied in place, since the mock holds this same array and a new one would not be seen by
    // it.
    plotted.length = 0
    fake = useFakePlatform()
    fake.route(SERIES, series)
    fake.route(REPORT, { status: 'ok', result: { list: [{ content: '今日成交：￥58.00，共1单' }, { content: '账户余额：￥1280.50' }] } })
    fake.route(LOG, (request: { body?: unknown }) => {
      // Pages count from 1 and the array from 0. Past the last page the reply is still "ok" but
      // with an empty list, which is how the screen learns that the log has ended. `pages` is read
      // at request time, so a test can swap it after the setup.
      const page = (request as { body: { page: number } }).body.page
      return { status: 'ok', result: { list: pages[page - 1] ?? [] } }
    })
  })

  it('loads the report by GET once on opening, and nothing of the money log yet', async () => {
    const app = await mountApp(fake, { url: '/pages/main/yytj' })
    // The record of posts can also hold uploads, which have no method, hence the check before
    // reading it.
    expect(fake.posted(REPORT).map((r) => ('method' in r ? r.method : 'upload'))).toEqual(['GET'])
    expect([...app.top().querySelectorAll('.yytj__line')].map((l) => l.textContent?.trim())).toEqual(['今日成交：￥58.00，共1单', '账户余额：￥1280.50'])
    expect(fake.posted(LOG)).toEqual([])
  })

  it('loads the next page on each tap of "明细", so switching three times loads three pages', async () => {
    const app = await mountApp(fake, { url: '/pages/main/yytj' })
    for (let i = 0; i < 3; i++) {
      await tab(app, 'log')
      await tab(app, 'report')
    }
    expect(pagesAsked(fake)).toEqual([1, 2, 3])
    // "报表" shows the report already loaded: it asks for nothing
    expect(fake.posted(REPORT)).toHaveLength(1)
    // The fourth switch asks for page 4, which is empty. The list therefore keeps the four entries
    // of pages 1 to 3, in order and without repeats.
    await tab(app, 'log')
    expect(logDays(app)).toEqual(['2026-12-01 00:00', '2026-12-02 00:00', '2026-12-03 00:00', '2026-12-04 00:00'])
    expect(app.top().querySelector('.money-log__money')?.textContent).toContain('￥+1.00')
    expect(app.top().querySelector('.money-log__note')?.textContent).toBe('订单收入：NV1')
    expect(app.top().querySelector('.money-log__balance')?.textContent).toBe('余额 ￥100.00')
  })

  it('reaching the bottom of the report opens the money log and loads its next page, until a page comes back empty', async () => {
    const app = await mountApp(fake, { url: '/pages/main/yytj' })
    // The first bottom is reached on the report: it switches the tab and loads page 1. The five in
    // the loop bring pages 2, 3 and the empty 4, and the last two ask for nothing.
    await bottom()
    expect(app.top().querySelector('[data-test="tab-log"]')!.classList.contains('is-on')).toBe(true)
    for (let i = 0; i < 5; i++) await bottom()
    // pages 1–3 hold entries, page 4 is empty and ends it
    expect(pagesAsked(fake)).toEqual([1, 2, 3, 4])
    expect(app.text()).toContain('没有更多了')
  })

  it('an empty first page shows "暂时没有数据"; the bottom then asks nothing, each tap asks page 1 again', async () => {
    pages = []
    const app = await mountApp(fake, { url: '/pages/main/yytj' })
    await tab(app, 'log')
    expect(app.text()).toContain('暂时没有数据')
    // After an empty first page the bottom is dead, but a tap on the tab is an explicit wish and
    // may ask again.
    await bottom()
    await bottom()
    await tab(app, 'log')
    expect(pagesAsked(fake)).toEqual([1, 1])
  })

  it('asks for the same page again after a refusal, and leaves the report empty when it is refused', async () => {
    fake.route(REPORT, { status: 'err', err_code: '', msg: '报表暂不可用' })
    const app = await mountApp(fake, { url: '/pages/main/yytj' })
    expect(app.top().querySelectorAll('.yytj__line')).toHaveLength(0)
    fake.route(LOG, { status: 'err', err_code: '', msg: '请稍后再试' })
    await tab(app, 'log')
    // Only a successful reply moves the page number on. Were it raised with the request, this
    // second tap would ask for page 2 and the entries of page 1 would be lost.
    fake.route(LOG, { status: 'ok', result: { list: [entry(9)] } })
    await tab(app, 'log')
    expect(pagesAsked(fake)).toEqual([1, 1])
    expect(fake.shown.toasts.map((t) => t.title)).toEqual(['报表暂不可用', '请稍后再试'])
    expect(logDays(app)).toEqual(['2026-12-09 00:00'])
  })

  it('opens the income screen from its "收入统计" link', async () => {
    fake.route(INCOME, { status: 'ok', result: {} })
    const app = await mountApp(fake, { url: '/pages/main/yytj' })
    app.top().querySelector<HTMLElement>('[data-test="income"]')!.click()
    await settle()
    expect(entries.at(-1)?.route).toBe('pages/my/income')
  })
})

describe('business statistics: the takings chart and the export', () => {
  let fake: FakePlatform

  beforeEach(() => {
    plotted.length = 0
    fake = useFakePlatform()
    fake.route(REPORT, { status: 'ok', result: { list: [{ content: '今日成交：￥58.00，共1单' }] } })
    fake.route(SERIES, series)
  })

  it('draws the server\'s last 7 days above the report, shows today\'s figures, a tapped day\'s, and 30 days on the toggle', async () => {
    const app = await mountApp(fake, { url: '/pages/main/yytj' })
    expect(fake.posted(SERIES).map((r) => (r as { body: unknown }).body)).toEqual([{ days: 7 }])
    expect(plotted).toHaveLength(1)
    // The amounts arrive as text such as "10.50" and are handed to the chart as numbers, in the
    // order of the days.
    expect(plotted[0]).toMatchObject({ amounts: [0.5, 10.5, 20.5, 30.5, 40.5, 50.5, 60.5], counts: [0, 1, 2, 3, 4, 5, 6], labels: days(7).map((d) => d.label) })
    // Before any tap the line shows the last day of the series: the seventh entry, i = 6, so 60.50
    // and 6 orders.
    expect(dayLine(app)).toBe('2026-12-07 成交 ￥60.50 订单 6 单')
    expect(app.text()).toContain('今日成交：￥58.00，共1单')

    // The chart reports a column counted from 0, so 2 is the third day.
    plotted[0].pick(2)
    await settle()
    expect(dayLine(app)).toBe('2026-12-03 成交 ￥20.50 订单 2 单')

    app.top().querySelector<HTMLElement>('[data-test="days-30"]')!.click()
    await settle()
    expect(fake.posted(SERIES).map((r) => (r as { body: unknown }).body)).toEqual([{ days: 7 }, { days: 30 }])
    // The 7-day drawing has to be destroyed when the 30-day one takes its place, or two charts
    // would share the area.
    expect(plotted.map((p) => [p.amounts.length, p.destroyed])).toEqual([[7, true], [30, false]])
    // The choice of the third day does not carry over: the longer series starts at its own last
    // day, i = 29, with 290.50 and 29 orders.
    expect(dayLine(app)).toBe('2026-12-30 成交 ￥290.50 订单 29 单')
    expect(app.top().querySelector('[data-test="days-30"]')!.getAttribute('aria-selected')).toBe('true')
  })

  // An empty but successful series is treated like a refused or lost one, as there is nothing to
  // draw.
  it.each([
    ['refused', { status: 'err', err_code: '', msg: '接口不存在' }],
    ['lost', { fail: 'network' }],
    ['empty', { status: 'ok', result: { list: [] } }],
  ])('a series %s: one line in the chart area, the report still shown, and "重新加载" draws it', async (_case, reply) => {
    fake.route(SERIES, reply)
    const app = await mountApp(fake, { url: '/pages/main/yytj' })
    expect(app.top().querySelector('[data-test="takings-failed"]')?.textContent?.trim()).toBe('走势图加载失败，重新加载')
    expect(app.top().querySelector('[data-test="takings-plot"]')).toBeNull()
    expect(app.text()).toContain('今日成交：￥58.00，共1单')
    expect(plotted).toEqual([])
    // Only the reply is changed and the screen stays open, so the drawing that follows must come
    // from the retry alone.
    fake.route(SERIES, series)
    app.top().querySelector<HTMLElement>('.takings__retry')!.click()
    await settle()
    expect(plotted).toHaveLength(1)
    expect(app.top().querySelector('[data-test="takings-failed"]')).toBeNull()
  })

  it('"导出" saves the chosen month\'s file as the marketplace wrote it; cancelling sends nothing', async () => {
    // The text starts with a byte order mark, by which spreadsheet programs recognise UTF-8, and
    // its lines end in CRLF. Both must reach the saved file unchanged, so the whole string is
    // compared below.
    const csv = '\uFEFF时间,金额,余额,说明\r\n2026-12-02 00:00,+216.00,1280.50,订单收入：NV1\r\n'
    fake.route(CSV, { status: 'ok', result: { name: '资金明细-2026-11.csv', csv } })
    // Only `Date` is faked, so real timers keep the waits going. Months count from 0 here: 11 is
    // December, which puts December 2026 at the head of the month list.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 20, 10) })
    const app = await mountApp(fake, { url: '/pages/main/yytj' })
    // The first export tap gets null, a cancelled sheet; the second gets index 1, the month before
    // the current one, hence "2026-11" in the request.
    fake.sheetAnswers.push(null, 1)
    const exportTap = async () => {
      app.top().querySelector<HTMLElement>('[data-test="export"]')!.click()
      await settle()
    }
    await exportTap()
    expect(fake.posted(CSV)).toEqual([])
    await exportTap()
    vi.useRealTimers()
    expect(fake.shown.sheets[0].items.slice(0, 3).map((i) => i.text)).toEqual(['2026年12月', '2026年11月', '2026年10月'])
    expect(fake.posted(CSV).map((r) => (r as { body: unknown }).body)).toEqual([{ month: '2026-11' }])
    expect(fake.shown.files).toEqual([{ name: '资金明细-2026-11.csv', text: csv, type: 'text/csv;charset=utf-8' }])
    expect(fake.shown.toasts.map((t) => t.title)).toEqual(['已导出 资金明细-2026-11.csv'])
  })
})

describe('income', () => {
  // The blocks share the same price and order count, so the counts on screen can differ only by
  // their unit.
  const summary = (amount: string) => ({ amount, price_per_order: '12.00', order_cnt: 5 })

  it('shows the three blocks, with "人" after this month’s and all-time counts only, and reloads on every show', async () => {
    const fake = useFakePlatform()
    fake.route(INCOME, { status: 'ok', result: { yestody: summary('60.00'), month: summary('600.00'), total: summary('6000.00') } })
    const app = await mountApp(fake, { url: '/pages/my/income' })
    const blocks = [...app.top().querySelectorAll('[data-test="block"]')]
    expect(blocks.map((b) => b.querySelector('h3')?.textContent)).toEqual(['昨日汇总', '本月汇总', '累计'])
    expect(blocks.map((b) => b.querySelector('[data-test="count"]')?.textContent)).toEqual(['订单数：5', '订单数：5人', '订单数：5人'])
    expect(blocks[1].textContent).toContain('600.00交易金额')
    expect(blocks[1].textContent).toContain('12.00客单价')
    expect(fake.sent.at(-1)).toMatchObject({ method: 'POST', body: {} })

    // a reply that is neither "ok" nor "err" keeps the figures and tells its message
    fake.route(INCOME, { status: 'busy', msg: '统计中，请稍后' })
    // Opening another page and coming back shows the income screen again without mounting it anew,
    // and that alone must send the second request.
    navigateTo('/pages/main/about')
    await settle()
    navigateBack()
    await settle()
    expect(fake.posted(INCOME)).toHaveLength(2)
    expect(fake.shown.toasts.map((t) => t.title)).toEqual(['统计中，请稍后'])
    // The old total is still there: the reply brought no figures, and the screen must not blank
    // the ones it has.
    expect(app.text()).toContain('6000.00')
  })
})
