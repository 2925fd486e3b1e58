// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { TodayData } from '@contract/types/merchant'
import type { OrderCheckNewResult } from '@contract/types/merOrder'
import { addOrder, addOtherShop, call, signIn, testApp } from './helpers'

/**
 * Checks the new-order poll and today's totals against a clock that moves only when a test moves
 * it. Orders are written straight into the database with times on the same scale as at(), so the
 * numbers in a test decide what is new and what belongs to today. The fake clock has to be set
 * before testApp(), which then seeds a market for the faked day instead of copying the run's one.
 */
const NOON = new Date(2026, 4, 20, 12, 0, 0)

/**
 * Moves the clock to an offset from NOON, not from the current time: at(10_000) is 12:00:10
 * however often it was called before.
 */
function at(ms: number): void {
  vi.setSystemTime(new Date(NOON.getTime() + ms))
}

// Runs after a failed test as well, so a faked date can't leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('merOrder/order_check_new', () => {
  it('answers ok once for orders that came in since the last check, and stays silent otherwise', async () => {
    // Only Date is faked. Timers stay real, so server work that waits on them still goes on.
    vi.useFakeTimers({ toFake: ['Date'] })
    at(0)
    const app = await testApp()
    const token = await signIn(app)
    const shopId = Number(token.split('|')[0])
    const check = () => call(app, 'merOrder/order_check_new', {}, { token })
    // Nothing new is told as an error with an empty code and message, so the status alone does not
    // mean that the check failed.
    const silent = { status: 'err', err_code: '', msg: '' }

    // The first check stays silent although the demo shop is seeded with orders: it does not
    // announce what was there before.
    expect(await check()).toEqual(silent)
    at(10_000)
    expect(await check()).toEqual(silent)

    // Both orders fall between the checks at 10 and 20 seconds. The unpaid one counts too, while
    // the other shop's does not, which makes 2 out of 3.
    addOrder(app, { shopId, amount: '20.00', paid: true, createdAt: NOON.getTime() + 12_000 })
    addOrder(app, { shopId, amount: '5.00', paid: false, createdAt: NOON.getTime() + 15_000 })
    addOrder(app, { shopId: addOtherShop(app), amount: '9.00', paid: true, createdAt: NOON.getTime() + 16_000 })
    at(20_000)
    const news = await check()
    expect(news).toMatchObject({ status: 'ok', result: { order_cnt: 2 } })
    // what the app reads out: each order's number and amount, oldest first
    expect((news.result as OrderCheckNewResult).orders).toEqual([
      { order_sn: expect.stringMatching(/^TEST/), amount: '20.00', goods: '' },
      { order_sn: expect.stringMatching(/^TEST/), amount: '5.00', goods: '' },
    ])
    at(30_000)
    expect(await check()).toEqual(silent)
  })

  it('counts a burst whole but tells of its newest ten, with their first goods', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    at(0)
    const app = await testApp()
    const token = await signIn(app)
    const shopId = Number(token.split('|')[0])
    // Sets the starting point at 0 ms; the twelve orders then follow at 1 to 12 ms.
    await call(app, 'merOrder/order_check_new', {}, { token })
    for (let i = 1; i <= 12; i++) addOrder(app, { shopId, amount: `${i}.00`, paid: true, createdAt: NOON.getTime() + i })
    const last = app.db.prepare('SELECT id FROM orders WHERE shop_id = ? ORDER BY id DESC LIMIT 1').get(shopId) as { id: number }
    app.db.prepare("INSERT INTO order_goods (order_id, goods_name) VALUES (?, '麻辣锅底'), (?, '毛肚')").run(last.id, last.id)
    at(1000)
    const news = (await call<OrderCheckNewResult>(app, 'merOrder/order_check_new', {}, { token })).result!
    expect(news.order_cnt).toBe(12)
    // Twelve orders less the two oldest leaves 3.00 to 12.00, still listed oldest first.
    expect(news.orders?.map((order) => order.amount)).toEqual(['3.00', '4.00', '5.00', '6.00', '7.00', '8.00', '9.00', '10.00', '11.00', '12.00'])
    expect(news.orders?.at(-1)?.goods).toBe('麻辣锅底')
  })
})

describe('merchant/mer_today_data', () => {
  it('sums today’s paid orders of the shop to the cent and gives the balance of its money log', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    at(0)
    const app = await testApp()
    const token = await signIn(app)
    const shopId = Number(token.split('|')[0])
    const today = async () => (await call<TodayData>(app, 'merchant/mer_today_data', {}, { token })).result!
    // The seeded orders already count towards today, so the expectations below compare differences
    // instead of totals.
    const before = await today()
    expect(Number(before.sum_order_amount)).toBeGreaterThan(0)

    const midnight = new Date(2026, 4, 20).getTime()
    // Midnight itself belongs to today and the millisecond before it to yesterday. Of these five
    // orders only 0.10 and 0.20 count, giving 30 cents and 2 orders; the others are unpaid, from
    // yesterday or from another shop.
    addOrder(app, { shopId, amount: '0.10', paid: true, createdAt: midnight })
    addOrder(app, { shopId, amount: '0.20', paid: true, createdAt: NOON.getTime() - 1 })
    addOrder(app, { shopId, amount: '5.00', paid: false, createdAt: NOON.getTime() - 1 })
    addOrder(app, { shopId, amount: '7.00', paid: true, createdAt: midnight - 1 })
    addOrder(app, { shopId: addOtherShop(app), amount: '3.00', paid: true, createdAt: NOON.getTime() - 1 })
    app.db.prepare("INSERT INTO shop_money_log (shop_id, cents, kind, note, created_at) VALUES (?, 7770, 'opening', '', 0)").run(shopId)

    const after = await today()
    // Rounding is needed because 4.35 * 100 gives 434.99999999999994 in floating point.
    const cents = (amount: string) => Math.round(Number(amount) * 100)
    expect(after.sum_order_amount).toMatch(/^\d+\.\d{2}$/)
    expect(cents(after.sum_order_amount) - cents(before.sum_order_amount)).toBe(30)
    expect(after.order_cnt - before.order_cnt).toBe(2)
    // the balance is the money log's: the entry booked, and yesterday's paid order settled into it
    expect(cents(after.balance) - cents(before.balance)).toBe(7770 + 700)
  })
})
