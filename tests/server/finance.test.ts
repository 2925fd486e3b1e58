// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import type { TodayData } from '@contract/types/merchant'
import type { AccountGetResult, WithdrawApplyResult, WithdrawInfoResult } from '@contract/types/merWithdraw'
import type { ShopIncomeSummaryResult } from '@contract/types/myShopIncome'
import type { DailySeriesResult, MoneyLogCsvResult, MoneyLogListResult, ReportIndexResult } from '@contract/types/myShopReport'
import { DEMO_PAY_PASSWORD } from '../../server/demo/seed/demoShop'
import { markPaid } from '../../server/payments/payments'
import { addOrder, call, signIn, testApp } from './helpers'

/**
 * Unwraps the promise testApp returns, so the helpers below accept exactly what a test holds after
 * awaiting it, including the db handle that some of them query directly.
 */
type App = Awaited<ReturnType<typeof testApp>>

/**
 * Has to be the number bound to the account signIn uses by default, because set_pay_password
 * refuses a code for any other number.
 */
const DEMO_PHONE = '13800138000'
/**
 * The spaces in the card number are part of the input: the server stores the bare digits, and the
 * last four, 0123, come back in masks and log notes. The password equals setPassword's default, so
 * a test can save this card unchanged once setPassword has run.
 */
const CARD = { type: 3, name: '李诺', bank_name: '中国工商银行', card_number: '6222 0212 3456 7890 123', password: '246810' }

/**
 * Obtains a texted code by catching what the server prints to the console while it handles
 * sendMsg. The spy has to be in place before the call, or the line with the code is missed.
 */
async function requestCode(app: App, phone = DEMO_PHONE): Promise<string> {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
  await call(app, 'public/sendMsg', { phone })
  // The last line printed is the one used, so earlier output during the call does no harm. If
  // nothing was printed this becomes the text 'undefined', the pattern below finds no digits, and
  // the helper throws.
  const line = String(log.mock.calls.at(-1)?.[0])
  log.mockRestore()
  // The phone is cut out first because the pattern takes the first six digits in a row: with
  // 13800138000 still in the line and ahead of the code, it would return 138001.
  return /(\d{6})/.exec(line.replace(phone, ''))![1]
}

/**
 * Sets the password through the real texting flow and checks the exact reply, so a failed setup
 * shows here and not as a puzzling refusal later. Calling it twice in one test needs
 * sms_codes.sent_at wound back in between, because a new code is held off for a while after the
 * last.
 */
async function setPassword(app: App, token: string, password = '246810'): Promise<void> {
  const code = await requestCode(app)
  expect(await call(app, 'merWithdraw/set_pay_password', { phone: DEMO_PHONE, code, password, repassword: password }, { token })).toEqual({ status: 'ok', result: {} })
}

/**
 * Reads the same money from four endpoints, one after the other, so a test can compare them. Just
 * page 1 of the log is fetched, so an older entry may be absent from log. A refused call carries
 * no result and would make the log or report step throw.
 */
async function figures(app: App, token: string) {
  const home = (await call<TodayData>(app, 'merchant/mer_today_data', {}, { token })).result!
  const info = (await call<WithdrawInfoResult>(app, 'merWithdraw/withdraw_info', {}, { token })).result!
  const log = (await call<MoneyLogListResult>(app, 'myShopReport/money_log_list', { page: 1 }, { token })).result!.list
  const report = (await call<ReportIndexResult>(app, 'myShopReport/reportIndex', undefined, { token, method: 'GET' })).result!.list.map((l) => l.content)
  return { home, info, log, report }
}

/**
 * Goes past the API to the table, giving an independent figure in cents to hold against the yuan
 * strings of the screens. For a shop without entries SUM yields NULL, so c would then be null
 * despite its type.
 */
const sumLog = (app: App, shopId: number) =>
  (app.db.prepare('SELECT SUM(cents) AS c FROM shop_money_log WHERE shop_id = ?').get(shopId) as { c: number }).c

/**
 * The overrides are spread last, so they win over the defaults. The default request_id is the same
 * on each call: two calls that don't override it count as one request repeated, which the replay
 * test relies on and the parallel test has to avoid.
 */
const apply = (app: App, token: string, fields: Record<string, unknown>) =>
  call<WithdrawApplyResult>(app, 'merWithdraw/withdraw_apply', { amount: '100.00', password: '246810', pay_type: 3, request_id: 'req-0000001', ...fields }, { token })

describe('money that adds up', () => {
  it('gives the demo shop one balance on the home screen, the withdrawal screen, the report and the money log, never below zero on the way', async () => {
    const app = await testApp()
    const token = await signIn(app)
    // A token starts with the shop id followed by a bar, so the id is at hand without a query.
    const shopId = Number(token.split('|')[0])
    const { home, info, report } = await figures(app, token)
    expect(home.balance).toBe('1280.50')
    expect(info).toMatchObject({ balance: '1280.50', withdrawal_max: '1280.50', withdrawal_min: '10.00', withdraw_wx: 1, withdraw_alipay: 1, bank: '', pay_password_set: true })
    expect(report).toContain('账户余额：￥1280.50（订单收入次日结算入账）')
    expect(sumLog(app, shopId)).toBe(128050)
    // Adds up the entries in time order, with the id settling equal timestamps, to get the balance
    // after each one. A final sum alone would hide a dip: +50, -80, +100 ends at 70 but passes
    // through -30, which the minimum below catches.
    const running = app.db.prepare('SELECT SUM(cents) OVER (ORDER BY created_at, id) AS total FROM shop_money_log WHERE shop_id = ?').all(shopId) as Array<{ total: number }>
    expect(Math.min(...running.map((r) => r.total))).toBeGreaterThanOrEqual(0)
  })

  it('settles a paid order into the balance the day after, once', async () => {
    const app = await testApp()
    const token = await signIn(app)
    const shopId = Number(token.split('|')[0])
    const now = new Date()
    // Built from calendar parts and not by taking off 24 hours, so it is noon of the previous
    // local day even when clocks change. On the first of a month the day becomes 0, which Date
    // turns into the last day of the month before.
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 12).getTime()
    addOrder(app, { shopId, amount: '33.30', paid: true, createdAt: yesterday })
    // One millisecond ago counts as today, so this paid order must stay out of the balance for
    // now.
    addOrder(app, { shopId, amount: '44.40', paid: true, createdAt: now.getTime() - 1 })
    // Old enough to settle but unpaid, so age alone must not bring an order into the balance.
    addOrder(app, { shopId, amount: '55.50', paid: false, createdAt: yesterday })
    const first = await figures(app, token)
    // 1280.50 + 33.30 = 1313.80. Neither 44.40 nor 55.50 is in it. The test triggers no settlement
    // itself, so it has to have happened by the time these figures are read.
    expect(first.home.balance).toBe('1313.80')
    // Comparing the filtered list with a list of one entry checks two things at once: the income
    // is booked, and it is booked a single time.
    expect(first.log.filter((e) => e.money === '+33.30')).toEqual([expect.objectContaining({ note: expect.stringMatching(/^订单收入：TEST/) })])
    expect(first.log.some((e) => e.money === '+44.40')).toBe(false)
    // Reading all the figures a second time must not settle the order again, which would give
    // 1347.10.
    expect((await figures(app, token)).home.balance).toBe('1313.80')
  })

  it('sums the income of yesterday, this month and all time from the paid orders', async () => {
    const app = await testApp()
    const token = await signIn(app)
    const shopId = Number(token.split('|')[0])
    // The shop may already have orders of its own, so the test measures how far the figures move
    // and not what they are.
    const before = (await call<ShopIncomeSummaryResult>(app, 'myShopIncome/shop_income_summary', {}, { token })).result!
    const now = new Date()
    // 23:59 here and 0:00 in the next order sit at the two ends of yesterday, so a day border that
    // is off at either end loses one of them.
    addOrder(app, { shopId, amount: '0.10', paid: true, createdAt: new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 23, 59).getTime() })
    addOrder(app, { shopId, amount: '0.20', paid: true, createdAt: new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 0, 0).getTime() })
    addOrder(app, { shopId, amount: '9.00', paid: false, createdAt: new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 9).getTime() })
    const after = (await call<ShopIncomeSummaryResult>(app, 'myShopIncome/shop_income_summary', {}, { token })).result!
    // Rounding is needed because yuan times 100 isn't exact in floating point: 0.29 * 100 gives
    // 28.999999999999996. Whole cents can then be compared with toBe.
    const cents = (text: string) => Math.round(Number(text) * 100)
    // 10 + 20 = 30 cents. The unpaid 9.00 would have made it 930.
    expect(cents(after.yestody.amount) - cents(before.yestody.amount)).toBe(30)
    expect(after.yestody.order_cnt - before.yestody.order_cnt).toBe(2)
    expect(after.total.order_cnt - before.total.order_cnt).toBe(2)
    // The average is worked out in cents and turned into yuan at the end, with two decimals. The
    // two orders added above are in the count, so the divisor can't be zero.
    expect(after.yestody.price_per_order).toBe((cents(after.yestody.amount) / after.yestody.order_cnt / 100).toFixed(2))
  })
})

describe('figures by day, running balance and the month file', () => {
  it('counts each of the last days, today included, from the paid orders placed on it', async () => {
    const app = await testApp()
    const token = await signIn(app)
    const shopId = Number(token.split('|')[0])
    const series = async (days: number) => (await call<DailySeriesResult>(app, 'myShopReport/daily_series', { days }, { token })).result!.list
    // Taken before any order is added, because the checks below compare the same days before and
    // after.
    const before = await series(7)
    const now = new Date()
    // Gives a local time so many calendar days back. A day number of zero or less rolls over into
    // the previous month, so the test also holds early in a month.
    const at = (back: number, hour: number, minute = 0) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - back, hour, minute).getTime()
    // Seven days with today included reach back six, so midnight at the start of the sixth day
    // back is the earliest moment that counts. The next order, a minute before that midnight, must
    // be left out.
    addOrder(app, { shopId, amount: '0.10', paid: true, createdAt: at(6, 0) })
    addOrder(app, { shopId, amount: '0.20', paid: true, createdAt: at(7, 23, 59) })
    addOrder(app, { shopId, amount: '5.00', paid: false, createdAt: at(2, 12) })
    addOrder(app, { shopId, amount: '0.30', paid: true, createdAt: now.getTime() - 1 })
    const after = await series(7)
    const cents = (text: string) => Math.round(Number(text) * 100)
    // The comparison further down pairs entries by index, which is sound only if both lists cover
    // the same days in the same order.
    expect(after.map((d) => d.day)).toEqual(before.map((d) => d.day))
    expect(after.at(-1)!.day).toBe(`${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`)
    // Oldest day first: index 0 is six days back with 10 cents from one order, and index 6 is
    // today with 30. Index 4, two days back, stays at zero because its order is unpaid, and the
    // 0.20 from seven days back appears nowhere.
    expect(after.map((d, i) => [cents(d.amount) - cents(before[i].amount), d.order_cnt - before[i].order_cnt])).toEqual([[10, 1], [0, 0], [0, 0], [0, 0], [0, 0], [0, 0], [30, 1]])
    const home = (await call<TodayData>(app, 'merchant/mer_today_data', {}, { token })).result!
    // Today's entry and the home screen must agree on both amount and count.
    expect([after.at(-1)!.amount, after.at(-1)!.order_cnt]).toEqual([home.sum_order_amount, home.order_cnt])
    expect(await series(30)).toHaveLength(30)
    // 7 and 30 are accepted above. 9 is refused outright and not rounded to a length that is
    // allowed.
    expect(await call(app, 'myShopReport/daily_series', { days: 9 }, { token })).toMatchObject({ status: 'err', msg: '天数格式不正确' })
  })

  it('gives each money-log row the balance after it, the newest equal to the home screen\'s, across pages', async () => {
    const app = await testApp()
    const token = await signIn(app)
    const shopId = Number(token.split('|')[0])
    const rows = []
    // There is no page count to go by: the loop ends at the first empty page, so a page past the
    // last has to answer with an empty list and not an error.
    for (let page = 1; ; page++) {
      const list = (await call<MoneyLogListResult>(app, 'myShopReport/money_log_list', { page }, { token })).result!.list
      if (!list.length) break
      rows.push(...list)
    }
    const home = (await call<TodayData>(app, 'merchant/mer_today_data', {}, { token })).result!
    expect(rows[0].balance).toBe(home.balance)
    const cents = (text: string) => Math.round(Number(text) * 100)
    // newest first: each balance is the one below it plus this row's amount
    for (let i = 0; i < rows.length - 1; i++) expect(cents(rows[i].balance)).toBe(cents(rows[i + 1].balance) + cents(rows[i].money))
    // The oldest row has nothing below it, so its balance must be its own amount. This anchors the
    // chain checked above to a start from zero.
    expect(cents(rows.at(-1)!.balance)).toBe(cents(rows.at(-1)!.money))
    // With the chained balances, an equal row count shows that the pages neither skip an entry nor
    // give one twice.
    expect(rows.length).toBe((app.db.prepare('SELECT COUNT(*) AS n FROM shop_money_log WHERE shop_id = ?').get(shopId) as { n: number }).n)
  })

  it('writes a month of the money log as CSV with a byte-order mark, every row of that month with its amount and balance', async () => {
    const app = await testApp()
    const token = await signIn(app)
    const shopId = Number(token.split('|')[0])
    const now = new Date()
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
    // The note starts with an equals sign and holds both quotes and a comma, so one row exercises
    // the formula guard and the CSV quoting. Dated a millisecond ago, it is meant to be the newest
    // entry and so the last line of the file.
    app.db.prepare("INSERT INTO shop_money_log (shop_id, cents, kind, note, created_at) VALUES (?, -100, 'withdrawal', ?, ?)").run(shopId, '=HYPERLINK("x"),提现', now.getTime() - 1)
    const reply = (await call<MoneyLogCsvResult>(app, 'myShopReport/money_log_csv', { month }, { token })).result!
    expect(reply.name).toBe(`资金明细-${month}.csv`)
    expect(reply.csv.startsWith('\uFEFF时间,金额,余额,说明\r\n')).toBe(true)
    // Drops the byte-order mark, then the final line break, then the header, leaving the data
    // lines.
    const lines = reply.csv.slice(1).trim().split('\r\n').slice(1)
    const from = new Date(now.getFullYear(), now.getMonth(), 1).getTime()
    // Oldest first, with the id breaking ties: the file runs this way too, the reverse of the list
    // on screen.
    const inMonth = app.db.prepare('SELECT cents FROM shop_money_log WHERE shop_id = ? AND created_at >= ? ORDER BY created_at, id').all(shopId, from) as Array<{ cents: number }>
    // Splitting at commas is good enough for the second column, since a comma inside a note comes
    // later in the line.
    expect(lines.map((line) => Math.round(Number(line.split(',')[1]) * 100))).toEqual(inMonth.map((r) => r.cents))
    // The time is copied from the line itself, as the test doesn't predict it. In the note the
    // inner quotes are doubled, the whole field is quoted because of its comma, and an apostrophe
    // in front makes a spreadsheet take it as text. The balance on this newest line equals the
    // home screen's.
    expect(lines.at(-1)).toBe(`${lines.at(-1)!.slice(0, 16)},-1.00,${(await call<TodayData>(app, 'merchant/mer_today_data', {}, { token })).result!.balance},"'=HYPERLINK(""x""),提现"`)
    // Month 13 has the right shape but is no month. The next case is a real month without entries,
    // which gets an error and not a file with just a header.
    expect(await call(app, 'myShopReport/money_log_csv', { month: '2027-13' }, { token })).toMatchObject({ status: 'err', msg: '月份格式不正确' })
    expect(await call(app, 'myShopReport/money_log_csv', { month: '2001-02' }, { token })).toMatchObject({ status: 'err', msg: '2001年02月没有资金明细' })
  })
})

describe('withdrawal', () => {
  it('takes exactly the amount off the balance, books it in the money log and the report, and pays a repeated request once', async () => {
    const app = await testApp()
    const token = await signIn(app)
    await setPassword(app, token)
    expect((await call<AccountGetResult>(app, 'merWithdraw/account_save', CARD, { token })).result!.bankData).toEqual({ name: '李诺', bank_name: '中国工商银行', card_number: '**** **** **** 0123' })

    // The first of five tries is spent, so four are left. This attempt carries the same request_id
    // as the one that succeeds next, so a refusal doesn't use the id up.
    expect(await apply(app, token, { password: '135790' })).toMatchObject({ status: 'err', msg: '支付密码错误，还可以输入4次' })
    const done = await apply(app, token, {})
    expect(done).toMatchObject({ status: 'ok', result: { amount: '100.00', balance: '1180.50' } })
    // Same id and same terms: the first result is handed back. That nothing more was taken shows
    // below, where the balance is 1180.50 and not 1080.50.
    const again = await apply(app, token, {})
    expect(again.result).toEqual(done.result)

    const { home, info, log, report } = await figures(app, token)
    expect(home.balance).toBe('1180.50')
    expect(info).toMatchObject({ balance: '1180.50', bank: '中国工商银行', bank_num: '**** **** **** 0123', pay_password_set: true })
    // The newest entry comes first. Its note carries the withdrawal id from the reply, tying the
    // booking to the request.
    expect(log[0]).toMatchObject({ money: '-100.00', note: `提现到银行卡：中国工商银行（尾号0123）（提现单号${done.result!.id}，审核中）` })
    expect(report.at(-1)).toMatch(/其中审核中￥100\.00$/)
    // the same key with other terms is refused, not paid
    expect(await apply(app, token, { amount: '200.00' })).toMatchObject({ status: 'err' })
  })

  // Each case changes one field of an otherwise valid request. The amounts sit right at the
  // limits: 9.99 is a cent under the minimum of 10.00, and 1280.51 is a cent over the balance.
  it.each([
    [{ amount: '' }, '请输入结算金额'],
    [{ amount: '12.345' }, '请输入正确的结算金额'],
    [{ amount: '-5' }, '请输入正确的结算金额'],
    [{ amount: '9.99' }, '结算金额不能低于￥10.00'],
    [{ amount: '1280.51' }, '结算金额不能超过可提现金额￥1280.50'],
    [{ pay_type: 2 }, '请先上传收款二维码'],
    [{ password: '12345' }, '请输入6位数字支付密码'],
    [{ request_id: 'x' }, '提现请求无效，请重新进入提现页面'],
  ])('refuses %j: %s, and takes nothing', async (fields, msg) => {
    const app = await testApp()
    const token = await signIn(app)
    await setPassword(app, token)
    // With a card and a password in place, the field under test is the one thing left to refuse.
    await call(app, 'merWithdraw/account_save', CARD, { token })
    expect(await apply(app, token, fields)).toMatchObject({ status: 'err', msg })
    expect((await figures(app, token)).home.balance).toBe('1280.50')
  })

  it.each([
    ['left empty', '', '6222021234567890123'],
    ['left as the mask it was shown', '**** **** **** 0123', '6222021234567890123'],
    ['typed anew', '6217 0000 0000 0000 001', '6217000000000000001'],
  ])('show the stored card only masked, and keep it when a save has the card number %s', async (_case, sent, kept) => {
    const app = await testApp()
    const token = await signIn(app)
    await setPassword(app, token)
    await call(app, 'merWithdraw/account_save', CARD, { token })
    const shown = await call<AccountGetResult>(app, 'merWithdraw/account_get', {}, { token })
    expect(shown.result!.bankData).toEqual({ name: '李诺', bank_name: '中国工商银行', card_number: '**** **** **** 0123' })
    // The name changes in the same save, so the check below can tell a card number that was kept
    // from a save that wrote nothing.
    expect(await call(app, 'merWithdraw/account_save', { ...CARD, name: '李诺诺', card_number: sent }, { token })).toMatchObject({ status: 'ok' })
    // The replies show the number masked, so which digits were really kept can be seen only in the
    // table. The retyped number loses its spaces on the way in.
    expect(app.db.prepare('SELECT holder, card_number FROM shop_settlement_accounts').get()).toEqual({ holder: '李诺诺', card_number: kept })
  })

  it('ask for a card number when none is stored yet', async () => {
    const app = await testApp()
    const token = await signIn(app)
    await setPassword(app, token)
    app.db.prepare('DELETE FROM shop_settlement_accounts').run()
    // An empty field or a mask normally stands for the number already stored. With none stored
    // there is nothing to keep, so both must be refused.
    for (const card_number of ['', '**** **** **** '])
      expect(await call(app, 'merWithdraw/account_save', { ...CARD, card_number }, { token })).toMatchObject({ status: 'err', msg: '请填写正确的银行卡号' })
  })

  it('lets parallel requests for most of the balance through only while it lasts', async () => {
    const app = await testApp()
    const token = await signIn(app)
    await setPassword(app, token)
    await call(app, 'merWithdraw/account_save', CARD, { token })
    // The ids differ, so these are three separate withdrawals and not repeats of one. Any one of
    // them fits into 1280.50, but two would need 2000.00.
    const replies = await Promise.all([1, 2, 3].map((n) => apply(app, token, { amount: '1000.00', request_id: `parallel-${n}0000` })))
    // Which of the three gets through is left open. What counts is that the balance check and the
    // deduction can't be split by another request.
    expect(replies.filter((r) => r.status === 'ok')).toHaveLength(1)
    expect((await figures(app, token)).home.balance).toBe('280.50')
  })

  it('asks for a password first, and locks it after five wrong tries until it is set anew', async () => {
    const app = await testApp()
    const token = await signIn(app)
    // a shop that has never set one is asked to (the demo shop starts with one)
    app.db.prepare('DELETE FROM shop_pay_passwords').run()
    // the settlement account too is changed only with the payment password
    expect(await call(app, 'merWithdraw/account_save', CARD, { token })).toMatchObject({ msg: '请先设置支付密码' })
    await setPassword(app, token)
    expect(await call(app, 'merWithdraw/account_save', { ...CARD, password: '135790' }, { token })).toMatchObject({ msg: '支付密码错误，还可以输入4次' })
    await call(app, 'merWithdraw/account_save', CARD, { token })
    const stored = app.db.prepare('SELECT password_hash FROM shop_pay_passwords').get() as { password_hash: string }
    expect(stored.password_hash).toMatch(/^scrypt\$/)
    // The hash is looked at in the table: its prefix names scrypt, and the password itself must
    // not appear in it.
    expect(stored.password_hash).not.toContain('246810')
    // Four wrong tries here and one more below make five in a row since the right password was
    // last accepted. The fifth gets the lock message in place of a count of tries left.
    for (let i = 0; i < 4; i++) await apply(app, token, { password: '000000' })
    expect(await apply(app, token, { password: '000000' })).toMatchObject({ msg: '支付密码错误次数过多，请重新设置支付密码' })
    // Once locked, even the right password is turned down, so a guess that comes too late learns
    // nothing.
    expect(await apply(app, token, {})).toMatchObject({ msg: '支付密码错误次数过多，请重新设置支付密码' })
    // a minute later, when the next code may be sent
    app.db.prepare('UPDATE sms_codes SET sent_at = 0').run()
    await setPassword(app, token, '112233')
    // The new password both lifts the lock and works for a withdrawal straight away.
    expect(await apply(app, token, { password: '112233' })).toMatchObject({ status: 'ok' })
  })

  it('sets the payment password only with a code texted to the account’s own number', async () => {
    const app = await testApp()
    const token = await signIn(app)
    // the demo shop starts with a payment password, so that a first withdrawal goes through
    expect((await call(app, 'merWithdraw/pay_password_info', {}, { token })).result).toEqual({ phone: DEMO_PHONE, is_set: true })
    const other = '13900139000'
    // This code is genuine for the other number, so the refusal that follows is about the number
    // and not the code.
    const otherCode = await requestCode(app, other)
    expect(await call(app, 'merWithdraw/set_pay_password', { phone: other, code: otherCode, password: '246810', repassword: '246810' }, { token })).toMatchObject({ msg: '请使用账号绑定的手机号' })
    expect(await call(app, 'merWithdraw/set_pay_password', { phone: DEMO_PHONE, code: '000000', password: '246810', repassword: '246810' }, { token })).toMatchObject({ msg: '验证码错误或已过期，请重新获取' })
    // No code was requested for this number, yet the complaint is about the password: its format
    // is checked before the code.
    expect(await call(app, 'merWithdraw/set_pay_password', { phone: DEMO_PHONE, code: '123456', password: '24681a', repassword: '24681a' }, { token })).toMatchObject({ msg: '请输入6位数字的支付密码' })
  })
})

describe('settlement account', () => {
  // The two QR cases send no password and are still told about the picture, so that check comes
  // before the password is asked for. A path that climbs out of the folder gets the same answer as
  // a file that isn't there.
  it.each([
    [{ ...CARD, name: ' ' }, '请填写持卡人姓名'],
    [{ ...CARD, bank_name: '火星银行' }, '请选择银行'],
    [{ ...CARD, card_number: '62220212345' }, '请填写正确的银行卡号'],
    [{ type: 1, ewm: '../../etc/passwd.png' }, '请先上传收款二维码'],
    [{ type: 2, ewm: 'shop/2026/12/none.png' }, '请先上传收款二维码'],
  ])('refuses %j: %s', async (fields, msg) => {
    const app = await testApp()
    const token = await signIn(app)
    expect(await call(app, 'merWithdraw/account_save', fields, { token })).toMatchObject({ status: 'err', msg })
  })

  it('keeps a QR code the marketplace stored, and each shop sees only its own account and money', async () => {
    const app = await testApp()
    const token = await signIn(app)
    await setPassword(app, token)
    const saved = await call<AccountGetResult>(app, 'merWithdraw/account_save', { type: 2, ewm: 'demo/wx-qr.png', password: '246810' }, { token })
    expect(saved.result).toMatchObject({ wx_ewm: 'demo/wx-qr.png', alipay_ewm: 'demo/wx-qr.png' })
    const ktv = await signIn(app, { username: 'ktv', password: 'demo1234' })
    expect((await call<AccountGetResult>(app, 'merWithdraw/account_get', {}, { token: ktv })).result).toMatchObject({ wx_ewm: '', alipay_ewm: '' })
    // the KTV shop is still being certified: it has taken nothing yet
    expect((await figures(app, ktv)).info.balance).toBe('0.00')
    // Called without a token, these paths must all answer 403 before doing anything for a shop.
    for (const path of ['merWithdraw/withdraw_info', 'merWithdraw/withdraw_apply', 'myShopReport/money_log_list', 'myShopIncome/shop_income_summary', 'merShopFee/deposit_refund']) {
      expect(await call(app, path, {})).toMatchObject({ err_code: '403' })
    }
  })
})

describe('deposit refund', () => {
  it('takes one request at a time, from a certified shop', async () => {
    const app = await testApp()
    const token = await signIn(app)
    expect(await call(app, 'merShopFee/deposit_refund', {}, { token })).toMatchObject({ status: 'ok' })
    // The first request is still under review, so a second is refused instead of being queued
    // behind it.
    expect(await call(app, 'merShopFee/deposit_refund', {}, { token })).toMatchObject({ status: 'err', msg: '您的退押金申请正在审核中，请耐心等待' })
    const uncertified = await signIn(app, { username: 'newshop', password: 'demo1234' })
    expect(await call(app, 'merShopFee/deposit_refund', {}, { token: uncertified })).toMatchObject({ status: 'err', msg: '店铺未认证，没有可退的押金' })
  })
})

describe('annual fee', () => {
  it('charges the fee of the shop’s type through one waiting pay order, and each payment adds a year', async () => {
    const app = await testApp()
    const token = await signIn(app)
    const shopId = Number(token.split('|')[0])
    expect(await call(app, 'merShopFee/shop_year_fee_after', {}, { token })).toEqual({ status: 'ok', result: '365.00' })
    const first = (await call<{ id: number }>(app, 'merShopFee/getShopYearFeeOrder', {}, { token })).result!.id
    // While the order is unpaid, asking again returns the same one, so opening the page repeatedly
    // doesn't pile up orders.
    expect((await call<{ id: number }>(app, 'merShopFee/getShopYearFeeOrder', {}, { token })).result!.id).toBe(first)
    expect((await call(app, 'merOrder/pay_order_get', { order_id: first }, { token })).result).toMatchObject({ order: { kind: 'annual_fee', amount: '365.00', status: 0 } })

    // A function and not a value, because the date moves with each payment and has to be read
    // afresh.
    const until = () => (app.db.prepare('SELECT paid_until FROM shop_year_fees WHERE shop_id = ?').get(shopId) as { paid_until: number }).paid_until
    const year = 365 * 86_400_000
    const before = Date.now()
    // Books the payment directly, with no provider involved. The time was noted beforehand, so it
    // is a sound lower bound for the new end date.
    expect(markPaid(app.db, first, 'wxpay')).toEqual({ charged: true })
    expect(until()).toBeGreaterThanOrEqual(before + year)
    const second = (await call<{ id: number }>(app, 'merShopFee/getShopYearFeeOrder', {}, { token })).result!.id
    expect(second).not.toBe(first)
    // each order names the year it pays for: the second starts where the first ends
    const title = (id: number) => (app.db.prepare('SELECT title FROM pay_orders WHERE id = ?').get(id) as { title: string }).title
    // The Swedish locale writes dates as year-month-day, the form used in the order title, in
    // local time.
    const day = (ms: number) => new Date(ms).toLocaleDateString('sv-SE')
    expect(title(second)).toBe(`店铺年费（${day(until())}至${day(until() + year)}）`)
    // Has to be read before the second payment. The new end must be exactly one year after this
    // one, so paying early loses no days.
    const end = until()
    markPaid(app.db, second, 'alipay')
    expect(until()).toBe(end + year)
    // the balance is not touched: the fee is paid at the provider
    expect((await call<TodayData>(app, 'merchant/mer_today_data', {}, { token })).result!.balance).toBe('1280.50')
  })

  it('is refused to a shop not yet certified', async () => {
    const app = await testApp()
    const token = await signIn(app, { username: 'newshop', password: 'demo1234' })
    expect(await call(app, 'merShopFee/getShopYearFeeOrder', {}, { token })).toMatchObject({ status: 'err', msg: '店铺认证后才能缴纳年费' })
  })
})

describe('the demo shop', () => {
  it('withdraws with the payment password the README names', async () => {
    const app = await testApp()
    const token = await signIn(app)
    // setPassword isn't called here, so it is the seeded password that has to open both the
    // account change and the withdrawal.
    await call(app, 'merWithdraw/account_save', { ...CARD, password: DEMO_PAY_PASSWORD }, { token })
    expect(await apply(app, token, { password: DEMO_PAY_PASSWORD })).toMatchObject({ status: 'ok', result: { amount: '100.00' } })
  })
})
