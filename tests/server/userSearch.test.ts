// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { CODE_SYMBOLS } from '../../server/chat/customerCodes'
import { lookUpCustomer, PER_ADDRESS, PER_SHOP } from '../../server/chat/customerLookup'
import { migrate } from '../../server/db/migrate'
import { migrations } from '../../server/db/migrations'
import { openDatabase } from '../../server/db/open'
import { call, signIn, testApp } from './helpers'

/**
 * Checks finding a customer by invitation code, both through the user/user_search endpoint and by
 * calling lookUpCustomer directly. The codes differ from one data file to the next, so the tests
 * read them from the database with codeOf instead of writing them down. The endpoint tests cover
 * accepted and refused input, the sign-in and the wait after too many misses. Others check the
 * form of the codes and their migration, and the last group passes its own time and address to
 * test the counting window.
 */
type App = Awaited<ReturnType<typeof testApp>>

const codeOf = (app: App, nickname: string) =>
  (app.db.prepare('SELECT invitation_code AS code FROM customers WHERE nickname = ?').get(nickname) as { code: string }).code

describe('user/user_search', () => {
  // Each row builds its request from a code that is known only once the app is seeded. Spaces
  // around a code are ignored, but letter case counts. An empty code, a search that is not an
  // object and no search at all are reported as missing, while a list or 65 characters is a wrong
  // format.
  it.each([
    [(code: string) => ({ search: { code } }), { status: 'ok', result: { user: { id: expect.any(Number), nickname: '王女士', avatar: 'demo/chat/wang.png' } } }],
    [(code: string) => ({ search: { code: ` ${code} ` } }), { status: 'ok', result: { user: expect.objectContaining({ nickname: '王女士' }) } }],
    [(code: string) => ({ search: { code: code.toLowerCase() } }), { status: 'err', err_code: '', msg: '未找到该邀请码对应的用户' }],
    [(code: string) => ({ search: { code: `${code}&from=app` } }), { status: 'err', err_code: '', msg: '未找到该邀请码对应的用户' }],
    [() => ({ search: { code: '' } }), { status: 'err', err_code: '', msg: '缺少邀请码' }],
    [(code: string) => ({ search: code }), { status: 'err', err_code: '', msg: '缺少邀请码' }],
    [() => ({}), { status: 'err', err_code: '', msg: '缺少邀请码' }],
    [(code: string) => ({ search: { code: [code] } }), { status: 'err', err_code: '', msg: '邀请码格式不正确' }],
    [() => ({ search: { code: 'X'.repeat(65) } }), { status: 'err', err_code: '', msg: '邀请码格式不正确' }],
  ])('%#', async (fields, reply) => {
    const app = await testApp()
    const token = await signIn(app)
    // toEqual compares the whole reply, so in the first row a user with any field beyond id,
    // nickname and avatar would fail.
    expect(await call(app, 'user/user_search', fields(codeOf(app, '王女士')), { token })).toEqual(reply)
  })

  it('finds each seeded customer by their own code, and asks for a sign-in first', async () => {
    const app = await testApp()
    const token = await signIn(app)
    const first = await call<{ user: { id: number } }>(app, 'user/user_search', { search: { code: codeOf(app, '王女士') } }, { token })
    const other = await call<{ user: { id: number } }>(app, 'user/user_search', { search: { code: codeOf(app, '小周同学') } }, { token })
    expect(first.result?.user.id).not.toBe(other.result?.user.id)
    expect(await call(app, 'user/user_search', { search: { code: codeOf(app, '王女士') } })).toMatchObject({ status: 'err', err_code: '403' })
  })

  it('tells a shop that keeps trying unknown codes to wait, with its own message', async () => {
    const app = await testApp()
    const token = await signIn(app)
    const replies = []
    // The loop runs to i = limit inclusive, which makes limit + 1 misses: the last but one is
    // still answered normally and the last is the first to be refused.
    for (let i = 0; i <= PER_SHOP.limit; i++) replies.push(await call(app, 'user/user_search', { search: { code: `GUESS${i}` } }, { token }))
    expect(replies.at(-2)).toMatchObject({ msg: '未找到该邀请码对应的用户' })
    expect(replies.at(-1)).toMatchObject({ status: 'err', msg: '查找用户过于频繁，请稍后再试' })
    // Once the shop is over the limit, a code that does exist is refused as well.
    expect(await call(app, 'user/user_search', { search: { code: codeOf(app, '王女士') } }, { token })).toMatchObject({ msg: '查找用户过于频繁，请稍后再试' })
  })
})

describe('customer codes', () => {
  it('are at least 10 of the 32 code symbols, for every seeded customer, different in each data file', async () => {
    // Each app gets an in-memory database of its own; two copies of one seeded file would hold the
    // same codes and fail the last check.
    const [one, two] = [await testApp({ dbFile: ':memory:' }), await testApp({ dbFile: ':memory:' })]
    const codes = (app: App) => (app.db.prepare('SELECT invitation_code AS code FROM customers ORDER BY id').all() as Array<{ code: string }>).map((row) => row.code)
    const symbols = new RegExp(`^[${CODE_SYMBOLS}]{10,}$`)
    for (const code of [...codes(one), ...codes(two)]) expect(code).toMatch(symbols)
    expect(codes(one).filter((code) => codes(two).includes(code))).toEqual([])
  })

  it('of a data file made before are replaced by long ones', () => {
    const db = openDatabase(':memory:')
    // Runs every step but 1101, so the short code can be stored as in an older data file. The
    // second migrate then has just that step left to apply.
    migrate(db, migrations.filter((step) => step.id !== 1101))
    db.prepare("INSERT INTO customers (nickname, avatar, invitation_code, created_at) VALUES ('老顾客', '', 'NV8K2Q', 0)").run()
    migrate(db)
    expect(db.prepare('SELECT invitation_code AS code FROM customers').get()).toEqual({ code: expect.stringMatching(new RegExp(`^[${CODE_SYMBOLS}]{12}$`)) })
    db.close()
  })
})

describe('customer lookups, on their own clock', () => {
  const HOUR = 60 * 60_000

  // The first row sends everything from shop 1. The second uses a new shop, i + 1, for each turn,
  // so no shop has more than one miss and only the shared address can reach its limit.
  it.each([
    ['one shop', PER_SHOP.limit, (i: number) => [1, '10.0.0.1', i] as const],
    ['one address, many shops', PER_ADDRESS.limit, (i: number) => [i + 1, '10.0.0.2', i] as const],
  ])('count only codes that find no one, per %s, and start afresh after the window', async (_case, limit, who) => {
    const app = await testApp()
    const known = codeOf(app, '李先生')
    const t0 = 1_000_000
    for (let i = 0; i < limit; i++) {
      const [shop, address] = who(i)
      // A lookup that succeeds goes before every miss. If successes were counted too, the limit
      // would be reached about halfway through the loop.
      expect(lookUpCustomer(app.db, shop, address, known, t0)).toMatchObject({ user: { nickname: '李先生' } })
      expect(lookUpCustomer(app.db, shop, address, `NOPE${i}`, t0 + i)).toEqual({ unknown: true })
    }
    const [shop, address] = who(limit - 1)
    expect(lookUpCustomer(app.db, shop, address, known, t0 + limit)).toEqual({ throttled: true })
    // The window opened at 1,000,000 is over at exactly 4,600,000, an hour later, although the
    // later misses are less than an hour old.
    expect(lookUpCustomer(app.db, shop, address, known, t0 + HOUR)).toMatchObject({ user: { nickname: '李先生' } })
  })
})
