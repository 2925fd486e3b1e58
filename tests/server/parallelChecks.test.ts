// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { setPayPassword } from '../../server/money/payPassword'
import { call, DEMO, signIn, testApp } from './helpers'

/**
 * Sends a burst of requests that all carry the right password and checks that a refusal only ever
 * says BUSY. Some of the burst has to succeed, and a single request afterwards must pass, so being
 * busy leaves no lasting lock behind.
 */
const BUSY = '请求过于频繁，请稍后再试'

describe('right passwords sent all at once', () => {
  it.each([
    ['sign-ins from one address', 60, 'public/shop_login'],
    ['settlement-account saves with the payment password', 40, 'merWithdraw/account_save'],
  ])('%s are each let through or told they came too many at once, never that anything is locked', async (_case, count, path) => {
    const app = await testApp()
    const token = await signIn(app)
    // account_save asks for this payment password, so it has to be set before the burst.
    await setPayPassword(app.db, Number(token.split('|')[0]), '246810')
    const fields = path === 'public/shop_login' ? DEMO : { type: 3, name: '王五', bank_name: '中国银行', card_number: '6217000000000000001', password: '246810' }
    // Every call is started before any reply is awaited, which makes them overlap.
    const replies = await Promise.all(Array.from({ length: count }, () => call(app, path, fields, { token })))
    const refused = replies.filter((reply) => reply.status !== 'ok')
    // Comparing whole lists shows any other message in the failure output.
    expect(refused.map((reply) => reply.msg)).toEqual(refused.map(() => BUSY))
    expect(replies.some((reply) => reply.status === 'ok')).toBe(true)
    // and once they are answered, the next one passes
    expect(await call(app, path, fields, { token })).toMatchObject({ status: 'ok' })
  })
})
