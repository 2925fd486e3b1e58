// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, signIn, testApp } from './helpers'

/**
 * Compared with toEqual, so the reply may carry no further field that would tell one kind of bad
 * token from another.
 */
const SIGN_IN_REQUIRED = { status: 'err', err_code: '403', msg: '请先登录' }

describe('endpoints that need a sign-in', () => {
  const protectedPaths = ['shop/shop_get', 'merchant/mer_today_data', 'merOrder/order_check_new']
  // The unknown token has the usual shape, a number, a bar and 48 hex digits, so it gets past any
  // check of form and fails because nothing matches it.
  const badTokens: [string, string | undefined][] = [
    ['no Token header', undefined],
    ['an empty token', ''],
    ['an unknown token', `1|${'ab'.repeat(24)}`],
    ['a token that starts with 0', `0|${'ab'.repeat(24)}`],
    ['text that is no token', 'hello'],
  ]

  it.each(badTokens)('answer 403 as text, with HTTP 200, to %s', async (_case, token) => {
    const app = await testApp()
    for (const path of protectedPaths) {
      // Uses inject directly because the HTTP status matters here, and because a missing header
      // must be really absent, not sent empty.
      const reply = await app.inject({
        method: 'POST',
        url: `/api/${path}`,
        headers: token === undefined ? {} : { token },
        payload: { id: '1' },
      })
      expect(reply.statusCode).toBe(200)
      expect(reply.json()).toEqual(SIGN_IN_REQUIRED)
    }
  })

  it('refuse a real token whose shop id was changed', async () => {
    const app = await testApp()
    const token = await signIn(app)
    // Only the digits before the bar change and the rest stays genuine, so the server must tie the
    // secret part to the shop it was issued for.
    const forged = token.replace(/^\d+/, '2')
    expect(await call(app, 'merchant/mer_today_data', {}, { token: forged })).toEqual(SIGN_IN_REQUIRED)
  })
})

describe('every endpoint', () => {
  it.each(['GET', 'POST'] as const)('is reachable by %s', async (method) => {
    // The market settings handed to the app come back through two endpoints: the number as ver,
    // the package version and address from app/m_ver. Neither needs a token.
    const app = await testApp({ market: { marketVersion: 205, packageVersion: '0.2.5', packageUrl: 'https://x.test/p.wgt' } })
    expect(await call(app, 'index/update', {}, { method })).toEqual({ status: 'ok', result: { ver: 205 } })
    expect(await call(app, 'app/m_ver', {}, { method })).toEqual({
      status: 'ok',
      result: { version: '0.2.5', url: 'https://x.test/p.wgt' },
    })
    const token = await signIn(app)
    expect((await call(app, 'merchant/mer_today_data', {}, { method, token })).status).toBe('ok')
  })

  it('offers no update by default', async () => {
    const app = await testApp()
    // The same default numbers as in the loadConfig test. The package address is empty.
    expect(await call(app, 'index/update')).toEqual({ status: 'ok', result: { ver: 106 } })
    expect(await call(app, 'app/m_ver')).toEqual({ status: 'ok', result: { version: '0.1.6', url: '' } })
  })
})

describe('failures under /api/', () => {
  it.each(['GET', 'POST'] as const)('answer an unknown %s endpoint with the envelope', async (method) => {
    const app = await testApp()
    const reply = await app.inject({ method, url: '/api/nothing/here' })
    expect(reply.statusCode).toBe(404)
    expect(reply.json()).toEqual({ status: 'err', err_code: '', msg: '接口不存在' })
  })

  it('answer a fault of the server with the envelope, not an error page', async () => {
    const app = await testApp()
    const token = await signIn(app)
    // Done after the sign-in, so the token still passes and the failure comes from the endpoint's
    // own query on the missing table.
    app.db.exec('DROP TABLE order_checks')
    const reply = await app.inject({ method: 'POST', url: '/api/merOrder/order_check_new', headers: { token } })
    // Unlike a refused token, which answers with HTTP 200, a fault keeps its 500 status while the
    // body stays an envelope.
    expect(reply.statusCode).toBe(500)
    expect(reply.json()).toEqual({ status: 'err', err_code: '', msg: '服务器繁忙，请稍后再试' })
  })
})
