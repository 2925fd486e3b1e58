/*
 * Mounts the app on its home screen over a fake platform and checks where it navigates, what it
 * posts, what it shows and what it stores. Each case goes through openHome, which seeds the store
 * and the replies before the mount, and then reads the outcome from the page stack, the request
 * log of app.fake and the DOM of the top screen. A changed reply or a queued sheet answer has to
 * be in place before the tap or timer step that uses it. Cases about time install fake timers
 * before the mount, and the afterEach hook goes back to real ones.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { launchTile } from '@/launch/launchTile'
import { entries } from '@/stack/pageStack'
import { reLaunch, startPullDownRefresh } from '@/stack'
import { mountApp, useFakePlatform, type MountedApp } from '../../helpers/app'
import type { FakePlatform } from '../../helpers/fakePlatform'
import { loseReplies } from '../../helpers/noReply'
import { tap as touch } from '../../helpers/touch'

// vi.mock is hoisted above the imports, so the factory loads its helper with a dynamic import
// instead of relying on a top-level one.
vi.mock('@/screens', async (real) =>
  (await import('../../helpers/standIns')).standInScreens(real, [
    'pages/public/login',
    'pages/public/logout',
    'pages/public/reg_step_2',
    'pages/user/withdrawal',
    'pages/setting/shop_setting',
    'pages/shop/shop_order',
  ]),
)

/**
 * Bottom of the stack first, so at(-1) is the screen on show. It is a function because the stack
 * changes between two looks at it.
 */
const routes = () => entries.map((e) => e.route)

/**
 * With the defaults the record stays on home: auth_type 0 or auth 0 would each send it to
 * certification. The overrides are spread last, so shop({ auth: 0 }) changes that one field and
 * keeps the rest.
 */
function shop(fields: Record<string, unknown> = {}) {
  return { id: 7, name: '诺维小店', business_hours: '09:00-22:00', auth_type: 1, auth: 1, can_open: 1, is_open: 1, kj_status: 0, pay_func: 1, ...fields }
}

const today = (amount: string) => ({ status: 'ok', result: { sum_order_amount: amount, order_cnt: 3, balance: '1280.50' } })

interface Setup {
  token?: string | null
  stored?: Record<string, unknown> | null
  reply?: unknown
  tpl?: string
  prepare?: (fake: FakePlatform) => void
}

/**
 * Defaults apply to undefined only, so null for token or stored means that the key is left out of
 * the store. Without reply, the server returns the stored record, or a fresh shop() if there is
 * none, with template tpl or "common"; shop_tpl itself is stored only when tpl is given.
 */
async function openHome({ token = '7|abc', stored = shop(), reply, tpl, prepare }: Setup = {}): Promise<MountedApp> {
  const fake = useFakePlatform((f) => {
    f.store.set('user_agree', true)
    if (token !== null) f.store.set('token', token)
    if (stored !== null) f.store.set('shop_data', stored)
    if (tpl) f.store.set('shop_tpl', tpl)
    f.route('app/m_ver', { status: 'ok', result: { version: '0.1.6', url: '' } })
    f.route('shop/shop_get', reply ?? { status: 'ok', result: { shop: stored ?? shop(), tpl: { tpl_id: tpl ?? 'common' } } })
    f.route('merchant/mer_today_data', today('222.50'))
    // Runs last, so a route set here takes the place of the default one for the same path.
    prepare?.(f)
  })
  return mountApp(fake)
}

const tap = (app: MountedApp, selector: string) => touch(app, selector)

// With the page module already loaded, its load time does not count against the first test's time
// limit.
beforeAll(async () => {
  await import('@/pages/index/index.vue')
})

// Advancing by 0 runs what is already due before the real timers return. The guard is needed
// because vitest throws when asked to advance a clock that is not faked.
afterEach(async () => {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
  vi.useRealTimers()
})

describe('home screen: where the merchant belongs', () => {
  it.each([
    ['no token', null],
    ['a token starting with "0"', '0|abc'],
  ])('%s: relaunches at sign-in and shows nothing', async (_name, token) => {
    const app = await openHome({ token })
    expect(routes()).toEqual(['pages/public/login'])
    // The version check goes out even without a sign-in, while the shop request, which needs the
    // id from the token, does not.
    expect(app.fake.posted('app/m_ver')).toHaveLength(1)
    expect(app.fake.posted('shop/shop_get')).toEqual([])
  })

  it('signed in: checks for updates, loads the shop by the token id and shows it with today\'s figures', async () => {
    // The reply's name differs from the stored 诺维小店, so finding it on the screen proves that the
    // reply was taken over.
    const app = await openHome({ reply: { status: 'ok', result: { shop: shop({ name: '新名字' }) } } })
    expect(app.fake.posted('app/m_ver')).toHaveLength(1)
    // The id is the text before the bar in the token "7|abc", hence '7' and not the number 7 of
    // the shop record.
    expect(app.fake.posted('shop/shop_get')[0]).toMatchObject({ body: { id: '7' } })
    expect(app.text()).toContain('新名字')
    expect(app.text()).toContain('营业时间：09:00-22:00')
    // textContent joins figures and labels without spaces: 222.50 成交金额, 1280.50 可提现, 3 订单. Both
    // amounts appear exactly as the server wrote them.
    expect(app.top().querySelector('.home-figures')?.textContent).toBe('222.50成交金额1280.50可提现3订单')
    // a reply without a template sets the default one
    expect(app.fake.store.get('shop_tpl')).toBe('common')
    expect(app.top().querySelector('.f-bottom-bar .is-current')?.textContent).toBe('首页')
  })

  it('a stored uncertified shop goes to certification at once while the loads still run; an uncertified reply replaces that screen anew', async () => {
    const uncertified = shop({ auth_type: 0 })
    const app = await openHome({ stored: uncertified, reply: { status: 'ok', result: { shop: uncertified, tpl: { tpl_id: 'shop' } } } })
    expect(routes()).toEqual(['pages/public/reg_step_2'])
    expect(app.fake.posted('shop/shop_get')).toHaveLength(1)
    expect(app.fake.posted('merchant/mer_today_data')).toHaveLength(1)
    // One replace comes from the stored record and one from the reply. The stack holds a single
    // entry either way, so only the history log can show that the second took place.
    expect(app.fake.historyLog.filter((h) => h.op === 'replace' && h.hash === '/pages/public/reg_step_2')).toHaveLength(2)
    // The template is stored although the shop is uncertified, unlike the case of auth 0 below,
    // which stores nothing.
    expect(app.fake.store.get('shop_tpl')).toBe('shop')
  })

  it('a shop whose materials are not accepted goes to certification, storing nothing', async () => {
    const app = await openHome({ reply: { status: 'ok', result: { shop: shop({ auth: 0, name: '未审核' }), tpl: { tpl_id: 'ktv' } } } })
    expect(routes()).toEqual(['pages/public/reg_step_2'])
    expect(app.fake.store.get('shop_data')).toMatchObject({ name: '诺维小店' })
    // openHome was given no tpl, so the key was absent at the start and its absence now means that
    // "ktv" was not written.
    expect(app.fake.store.has('shop_tpl')).toBe(false)
  })

  it('an error reply without a result keeps the stored record and the figures', async () => {
    const app = await openHome({
      reply: { status: 'err', err_code: '', msg: '服务器忙' },
      prepare: (f) => f.route('merchant/mer_today_data', { status: 'err', err_code: '', msg: '服务器忙' }),
    })
    expect(routes()).toEqual(['pages/index/index'])
    expect(app.text()).toContain('诺维小店')
    // figures not yet known show a placeholder, not a zero
    expect(app.top().querySelector('.home-figures')?.textContent).toBe('--成交金额--可提现--订单')
  })
})

describe('home screen: today\'s figures', () => {
  it('refreshes 30 s after each reply, one chain however often it is pulled down, stopped when the screen closes', async () => {
    // The fake timers must be in before the mount, or the screen's 30 s timer would be a real one.
    // shouldAdvanceTime lets the fake clock also move with real time, so waits based on timers
    // during the mount can end.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const app = await openHome()
    const fetched = () => app.fake.posted('merchant/mer_today_data').length
    expect(fetched()).toBe(1)
    app.fake.route('merchant/mer_today_data', today('300.00'))
    await vi.advanceTimersByTimeAsync(30_000)
    expect(fetched()).toBe(2)
    expect(app.top().querySelector('.home-figures strong')?.textContent).toBe('300.00')

    // Each pull fetches at once, without waiting for the period: 2 + 3 = 5.
    for (let i = 0; i < 3; i++) startPullDownRefresh()
    await vi.advanceTimersByTimeAsync(0)
    expect(fetched()).toBe(5)
    expect(entries[0].refreshing.value).toBe(false)
    // Just one more fetch, 5 to 6. If each pull left its own timer running, several would fire in
    // this period.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(fetched()).toBe(6)

    reLaunch('/pages/public/login')
    // Three full periods pass after the screen is gone, so a timer that outlived it would have
    // raised the count.
    await vi.advanceTimersByTimeAsync(90_000)
    expect(fetched()).toBe(6)
  })
})

describe('home screen: figures through a weak network', () => {
  it('goes on after a failed, a refused and a lost refresh, one chain, says how old the figures are after two periods and clears it on the next good reply', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // The constructor takes local time, so the first reply comes at 09:00 in whatever zone the
    // test runs, and the label expected below is the same everywhere.
    vi.setSystemTime(new Date(2026, 0, 5, 9, 0, 0))
    const app = await openHome()
    const fetched = () => app.fake.posted('merchant/mer_today_data').length
    // Null stands for a label that is not rendered at all.
    const age = () => app.top().querySelector('[data-test="figures-age"]')?.textContent ?? null
    expect(fetched()).toBe(1)
    // At 30 s the figures have missed one period only, which is not yet enough for the label.
    app.fake.route('merchant/mer_today_data', { fail: 'network' })
    await vi.advanceTimersByTimeAsync(30_000)
    expect([fetched(), age()]).toEqual([2, null])
    app.fake.route('merchant/mer_today_data', { status: 'err', err_code: '', msg: '服务器忙' })
    await vi.advanceTimersByTimeAsync(30_000)
    // two periods without new figures: the old ones say when they were fetched
    expect([fetched(), age()]).toEqual([3, '更新于 09:00'])
    expect(app.top().querySelector('.home-figures strong')?.textContent).toBe('222.50')
    // a lost reply holds the chain until it is given up at the time-out, then the next turn comes
    loseReplies(app.fake, 'merchant/mer_today_data')
    // Counted from the mount, the fourth request leaves at 90 s and gets no reply. At 150 s there
    // is still no fifth, though two periods have gone by; it comes by 180 s, once the wait has
    // been given up and one more period has passed.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(fetched()).toBe(4)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(fetched()).toBe(4)
    app.fake.route('merchant/mer_today_data', today('300.00'))
    await vi.advanceTimersByTimeAsync(30_000)
    expect([fetched(), age()]).toEqual([5, null])
    expect(app.top().querySelector('.home-figures strong')?.textContent).toBe('300.00')
    // One more fetch, 5 to 6, shows that giving up the lost request did not leave a second chain
    // behind.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(fetched()).toBe(6)
  })

  it('asks nothing while signed out, and goes on once signed in again', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const app = await openHome()
    const fetched = () => app.fake.posted('merchant/mer_today_data').length
    // The token is emptied in the store while home stays mounted. The turns at 30 s and 60 s send
    // nothing but still schedule the next one, which is why the restored token is picked up within
    // a single period.
    app.fake.store.set('token', '')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(fetched()).toBe(1)
    app.fake.store.set('token', '7|abc')
    await vi.advanceTimersByTimeAsync(30_000)
    expect(fetched()).toBe(2)
  })
})

describe('home screen: taps and switches', () => {
  // The flag may come as a number or as text. '0' is a truthy string in JavaScript, so a plain
  // truth test would open withdrawal for it.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
  ])('pay_func %j: the balance opens withdrawal: %s', async (pay_func, opens) => {
    const app = await openHome({ stored: shop({ pay_func }), reply: { status: 'ok', result: { shop: shop({ pay_func }) } } })
    await tap(app, '[data-test="balance"]')
    expect(routes().at(-1)).toBe(opens ? 'pages/user/withdrawal' : 'pages/index/index')
  })

  // Here 0 is the value that makes something appear, and the text '0' has to count the same as the
  // number.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
  ])('can_open %j shows the banner: %s', async (can_open, shown) => {
    const app = await openHome({ stored: shop({ can_open }), reply: { status: 'ok', result: { shop: shop({ can_open }) } } })
    expect(app.text().includes('您的店铺暂时无法营业，完成店铺认证后即可正常展示。')).toBe(shown)
  })

  it.each([
    ['ktv', 8],
    ['common', 6],
  ])('template %s shows %i tools', async (tpl, count) => {
    // tpl goes into both the store and the reply, so the number of tiles does not change when the
    // reply arrives.
    const app = await openHome({ tpl })
    expect(app.top().querySelectorAll('.home-tools__tile')).toHaveLength(count)
  })

  it.each([
    ['orders', 1, 'pages/shop/shop_order'],
    ['balance', 1, 'pages/user/withdrawal'],
    ['balance', 0, null],
    ['shop', 1, 'pages/setting/shop_setting'],
  ] as const)('a tap on the launch view\'s %s (pay_func %i) opens what the same tap on home opens, once', async (tile, pay_func, opens) => {
    // Set before the mount, because home takes the tap over as it opens. Afterwards it is null
    // even for the balance with pay_func 0, where nothing opens, so a used tap cannot act again
    // later.
    launchTile.value = tile
    const app = await openHome({ stored: shop({ pay_func }), reply: { status: 'ok', result: { shop: shop({ pay_func }) } } })
    expect(routes()).toEqual(opens ? ['pages/index/index', opens] : ['pages/index/index'])
    expect(launchTile.value).toBeNull()
    expect(app.top().getAttribute('data-route')).toBe(opens ?? 'pages/index/index')
  })

  it('the shop bar opens the shop settings', async () => {
    const app = await openHome()
    await tap(app, '[data-test="shop-bar"]')
    expect(routes()).toEqual(['pages/index/index', 'pages/setting/shop_setting'])
  })

  const refused = { status: 'err', err_code: '', msg: '店铺完成认证后才能营业' }
  // Items count from 0 in the order of the sheet. Item 1 of the business sheet is 暂停营业 and sends
  // is_open 0; item 0 of the bargain sheet is 接受砍价 and sends kj_status 1. The shop starts with
  // is_open 1 and kj_status 0, so each row asks for a change.
  it.each([
    ['business', 1, 'myShop/shop_chage_open', { is_open: 0 }, 'ok', '暂停营业', { is_open: 0 }],
    ['bargain', 0, 'myShop/shop_kj_status', { kj_status: 1 }, 'ok', '接受', { kj_status: 1 }],
    // refused away from the state set: the row and the stored record keep the old one
    ['business', 1, 'myShop/shop_chage_open', { is_open: 0 }, 'err', '营业中', { is_open: 1 }],
    ['bargain', 0, 'myShop/shop_kj_status', { kj_status: 1 }, 'err', '不接受', { kj_status: 0 }],
  ])('%s sheet, item %i: sends %s %j, answered %s, shows %s and stores %j', async (row, item, path, body, answer, shownAfter, stored) => {
    const app = await openHome()
    app.fake.route(path, answer === 'ok' ? { status: 'ok', result: body } : refused)
    // The answer is queued before the tap, since the sheet takes it when it opens.
    app.fake.sheetAnswers.push(item)
    await tap(app, `[data-test="${row}"]`)
    // Comparing the whole list of bodies also proves that the switch was sent once.
    expect(app.fake.posted(path).map((r) => (r as { body: unknown }).body)).toEqual([body])
    expect(app.top().querySelector(`[data-test="${row}"] .van-cell__value`)?.textContent).toBe(shownAfter)
    expect(app.fake.store.get('shop_data')).toMatchObject(stored)
  })

  it('shows the sheets with their prompts and coloured items', async () => {
    const app = await openHome()
    // No answer is queued, so each sheet ends without a choice. That is why nothing is sent and
    // the sign-out screen does not open.
    for (const row of ['business', 'bargain', 'logout']) await tap(app, `[data-test="${row}"]`)
    expect(app.fake.shown.sheets).toEqual([
      { title: '您确定要改变营业状态么？', items: [{ text: '营业中', color: '#00df00' }, { text: '暂停营业', color: '#e53a37' }] },
      { title: '您确定要改变砍价状态么？', items: [{ text: '接受砍价', color: '#00df00' }, { text: '不接受砍价', color: '#e53a37' }] },
      { title: '退出登录会清除您的登录信息，确认退出吗？', items: [{ text: '退出登录', color: '#e53a37' }] },
    ])
    expect(app.fake.sent.filter((r) => r.url.includes('myShop/'))).toEqual([])
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('a refused switch leaves the state shown; choosing the state already set still sends', async () => {
    const app = await openHome()
    app.fake.route('myShop/shop_chage_open', { status: 'err', err_code: '', msg: '店铺完成认证后才能营业' })
    // Item 0 is 营业中, which is_open 1 already shows, yet one request still goes out.
    app.fake.sheetAnswers.push(0)
    await tap(app, '[data-test="business"]')
    expect(app.fake.posted('myShop/shop_chage_open')).toHaveLength(1)
    expect(app.fake.shown.toasts.map((t) => t.title)).toContain('店铺完成认证后才能营业')
    expect(app.top().querySelector('[data-test="business"] .van-cell__value')?.textContent).toBe('营业中')
  })

  it('sign-out opens the sign-out screen', async () => {
    const app = await openHome()
    app.fake.sheetAnswers.push(0)
    await tap(app, '[data-test="logout"]')
    // The sign-out screen is put on top of home and does not replace it.
    expect(routes()).toEqual(['pages/index/index', 'pages/public/logout'])
  })
})
