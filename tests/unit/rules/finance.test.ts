/*
 * Covers the money rules: amounts, withdrawals, bank cards, the payment password, the money log
 * and the takings chart. The form checks return the toast for the first failure or null when
 * nothing is wrong, so their cases often break several fields at once to pin the order. The log is
 * tested as a chain of states, where each reply is applied to the state before it, and the chart
 * rules turn days and amounts into positions and labels.
 */
import { describe, expect, it } from 'vitest'
import { bankCardFailure } from '@contract/bankCard'
import { toCents } from '@contract/money'
import { afterMoneyLogReply, firstMoneyLogPage } from '@/rules/moneyLog'
import { payPasswordFailure } from '@contract/payPassword'
import { roundAmount, withdrawalFailure, type WithdrawalForm } from '@/rules/withdrawal'
import { dayAtPosition, labelledDays, recentMonths, takingsColumns } from '@/rules/takings'

describe('amount rounding', () => {
  // A readable amount is rounded half up to two decimals and then held to the maximum: 1280.505
  // would round to 1280.51 and comes out as 1280.50. A sign, an exponent, a second point or
  // letters give an empty text, as does a blank field.
  it.each([
    ['', '1280.50', ''],
    ['  ', '1280.50', ''],
    ['12', '1280.50', '12.00'],
    ['12.3', '1280.50', '12.30'],
    ['12.344', '1280.50', '12.34'],
    ['12.345', '1280.50', '12.35'],
    // 1.005 * 100 is 100.49999… in binary: the text is rounded, not the float
    ['1.005', '1280.50', '1.01'],
    ['.5', '1280.50', '0.50'],
    ['007.10', '1280.50', '7.10'],
    ['1280.50', '1280.50', '1280.50'],
    ['1280.505', '1280.50', '1280.50'],
    ['99999', '1280.50', '1280.50'],
    ['-5', '1280.50', ''],
    ['1e3', '1280.50', ''],
    ['12.3.4', '1280.50', ''],
    ['abc', '1280.50', ''],
  ])('%j with at most %s → %j', (typed, max, shown) => {
    expect(roundAmount(typed, max)).toBe(shown)
  })

  it('reads the amount texts the marketplace sends', () => {
    // Amounts become whole cents, from text or number alike. A missing amount is null and not 0,
    // so it can be told from a real zero.
    expect([toCents('0.1'), toCents(0.2), toCents('1280.50'), toCents(''), toCents(undefined)]).toEqual([10, 20, 128050, null, null])
  })
})

describe('withdrawal checks, first failure wins', () => {
  const good: WithdrawalForm = {
    amount: '100.00', password: '123456', payType: 3, ewm: '', bank: '中国工商银行', withdrawal_min: '10.00', withdrawal_max: '1280.50',
  }
  // The order is amount, password, then the account to pay to. Both limits are inclusive, so 10.00
  // and 1280.50 pass. Zero is refused as an invalid amount rather than as too low, and pay types 1
  // and 2 ask for a QR code where type 3 asks for a bank.
  it.each<[Partial<WithdrawalForm>, string | null]>([
    [{}, null],
    [{ amount: '', password: '', bank: '' }, '请输入结算金额'],
    [{ amount: '0', password: '' }, '请输入正确的结算金额'],
    [{ amount: 'x' }, '请输入正确的结算金额'],
    [{ amount: '9.99', password: '' }, '结算金额不能低于￥10.00'],
    [{ amount: '10.00' }, null],
    [{ amount: '0.50', withdrawal_min: '0' }, null],
    [{ amount: '1280.51', password: '' }, '结算金额不能超过可提现金额￥1280.50'],
    [{ amount: '1280.50' }, null],
    [{ amount: '20.00', withdrawal_max: '0.00' }, '结算金额不能超过可提现金额￥0.00'],
    [{ password: '12345', bank: '' }, '请输入6位数字支付密码'],
    [{ password: '12345a' }, '请输入6位数字支付密码'],
    [{ bank: '' }, '请先完善银行卡信息'],
    [{ payType: 1, ewm: '' }, '请先上传收款二维码'],
    [{ payType: 2, ewm: 'shop/qr.png', bank: '' }, null],
  ])('%j → %s', (change, toast) => {
    expect(withdrawalFailure({ ...good, ...change })).toBe(toast)
  })
})

describe('bank card checks', () => {
  const good = { name: '张三', bank_name: '中国银行', card_number: '6222021234567890123' }
  // Spaces are removed before the digits are counted, and 12 to 19 digits are accepted: 11 and 20
  // fail, and so do dashes. The spaced number here has 19.
  it.each([
    [{}, null],
    [{ name: ' ', bank_name: '', card_number: '' }, '请填写持卡人姓名'],
    [{ bank_name: '', card_number: '1' }, '请选择银行'],
    [{ card_number: '12345678901' }, '请填写正确的银行卡号'],
    [{ card_number: '123456789012' }, null],
    [{ card_number: '6222 0212 3456 7890 123' }, null],
    [{ card_number: '62220212345678901234' }, '请填写正确的银行卡号'],
    [{ card_number: '6222-0212-3456-7890' }, '请填写正确的银行卡号'],
    // a stored card (shown masked) is kept by an empty field, and only then
    [{ card_number: ' ' }, null, '**** **** **** 0123'],
    [{ card_number: '1234' }, '请填写正确的银行卡号', '**** **** **** 0123'],
    [{ name: '', card_number: '' }, '请填写持卡人姓名', '**** **** **** 0123'],
  ])('%j → %s', (change, toast, storedMask?: string) => {
    expect(bankCardFailure({ ...good, ...change }, storedMask)).toBe(toast)
  })
})

describe('payment password checks', () => {
  const good = { phone: '13800138000', code: '123456', password: '246810', repassword: '246810' }
  // The format of both passwords is checked before they are compared, so 2468100 fails for its
  // seven digits and not for differing from the first one.
  it.each([
    [{}, null],
    [{ phone: '1380013800', code: '' }, '请输入正确的手机号'],
    [{ code: '12345', password: '' }, '请输入6位数字的验证码'],
    [{ password: '24681', repassword: '24681' }, '请输入6位数字的支付密码'],
    [{ password: 'abcdef', repassword: 'abcdef' }, '请输入6位数字的支付密码'],
    [{ repassword: '2468100' }, '请输入6位数字的支付密码'],
    [{ repassword: '246811' }, '两次密码不一致'],
  ])('%j → %s', (change, toast) => {
    expect(payPasswordFailure({ ...good, ...change })).toBe(toast)
  })
})

describe('money log paging', () => {
  it('appends full pages, marks the end on an empty one, and keeps its place on a refusal', () => {
    // `page` is the next page to ask for: it starts at 1 and moves on only when a reply brings
    // entries. A refusal returns the state unchanged, so the same page is asked for again.
    let state = firstMoneyLogPage<string>()
    state = afterMoneyLogReply(state, true, ['a', 'b'])
    expect(state).toEqual({ page: 2, mxList: ['a', 'b'], data_end: false })
    state = afterMoneyLogReply(state, false, undefined)
    expect(state).toEqual({ page: 2, mxList: ['a', 'b'], data_end: false })
    state = afterMoneyLogReply(state, true, ['c'])
    state = afterMoneyLogReply(state, true, [])
    // The reply with c moved the page to 3. The empty one only sets `data_end`, leaving page 3 to
    // be asked for again.
    expect(state).toEqual({ page: 3, mxList: ['a', 'b', 'c'], data_end: true })
    // an entry booked since the end was seen still arrives on the next ask
    expect(afterMoneyLogReply(state, true, ['d'])).toEqual({ page: 4, mxList: ['a', 'b', 'c', 'd'], data_end: true })
    // An accepted reply without a list is treated like an empty one, so the end is marked and the
    // page stays at 1.
    expect(afterMoneyLogReply(firstMoneyLogPage(), true, undefined)).toEqual({ page: 1, mxList: [], data_end: true })
  })
})


describe('the takings chart', () => {
  // Labels are counted back from the last day, which is today: for 30 days that is 29, 24 and so
  // on in steps of five down to 4. Counting up from 0 would miss today.
  it.each([
    [7, [0, 1, 2, 3, 4, 5, 6]],
    [30, [4, 9, 14, 19, 24, 29]],
    [1, [0]],
  ])('labels of %i days fall on %j, today always among them', (count, labelled) => {
    expect(labelledDays(count)).toEqual(labelled)
  })

  // The position is rounded to the nearest day and then held within the range, so -3 gives 0 and 9
  // gives the last index, 6. Without a usable position or without days there is nothing to pick,
  // hence null.
  it.each([
    [-3, 7, 0],
    [2.4, 7, 2],
    [2.6, 7, 3],
    [9, 7, 6],
    [Number.NaN, 7, null],
    [0, 0, null],
  ])('a tap at %d of %i days picks day %j', (position, count, day) => {
    expect(dayAtPosition(position, count)).toBe(day)
  })

  it('draws the amounts as numbers and a figure it cannot read at 0', () => {
    // The unreadable amount becomes 0 instead of being dropped, so the four lists keep equal
    // length and an index means the same day in all of them.
    const columns = takingsColumns([
      { day: '2027-01-02', label: '01-02', amount: '216.50', order_cnt: 3 },
      { day: '2027-01-03', label: '01-03', amount: 'n/a', order_cnt: 0 },
    ])
    expect(columns).toEqual({ xs: [0, 1], amounts: [216.5, 0], counts: [3, 0], labels: ['01-02', '01-03'] })
  })

  it('offers this month first, then the months before it across the new year', () => {
    // Month 1 is February in a JavaScript Date, so the list starts at 2027-02 and the third step
    // back lands in the year before.
    expect(recentMonths(new Date(2027, 1, 28), 4)).toEqual(['2027-02', '2027-01', '2026-12', '2026-11'])
  })
})
