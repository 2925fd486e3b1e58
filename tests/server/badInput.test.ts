// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, DEMO, signIn, testApp } from './helpers'

/**
 * One raw request. Without contentType it goes out as JSON; without msg any message that is not
 * blank will do.
 */
interface BadRequest {
  payload: string
  contentType?: string
  msg?: string
}

/**
 * Payloads are kept as text so that broken JSON and a literal __proto__ key reach the parser
 * unchanged. The number 12345 is taken as an account name and fails only as a wrong sign-in,
 * whereas true or an object is refused for its format.
 */
const login: [string, BadRequest][] = [
  ['broken JSON', { payload: '{"username":', msg: '请求数据格式错误' }],
  ['a JSON list', { payload: '["demo","demo1234"]', msg: '请求数据格式错误' }],
  ['a JSON text', { payload: '"demo"', msg: '请求数据格式错误' }],
  ['JSON null', { payload: 'null' }],
  ['a __proto__ key', { payload: '{"__proto__":{"admin":1},"username":"demo","password":"demo1234"}' }],
  ['an account that is an object', { payload: '{"username":{"$ne":""},"password":"x"}', msg: '账号格式不正确' }],
  ['a password that is a list', { payload: '{"username":"demo","password":["demo1234"]}', msg: '密码格式不正确' }],
  ['an account that is true', { payload: '{"username":true,"password":"x"}', msg: '账号格式不正确' }],
  ['a number as the account', { payload: '{"username":12345,"password":"x"}', msg: '账号或密码错误' }],
  ['a 10 000-character password', { payload: JSON.stringify({ username: 'demo', password: 'x'.repeat(10_000) }) }],
  ['a body over a megabyte', { payload: JSON.stringify({ username: 'demo', password: 'x'.repeat(1_100_000) }), msg: '请求数据过大' }],
  ['an unknown content type', { payload: 'username=demo', contentType: 'text/plain' }],
  ['a form with a wrong password', { payload: 'username=demo&password=nope', contentType: 'application/x-www-form-urlencoded', msg: '账号或密码错误' }],
]

describe('bad input', () => {
  it.each(login)('to public/shop_login: %s is answered with an err envelope', async (_case, bad) => {
    const app = await testApp()
    // Sent as written, not through call, so both body and content type stay under the row's
    // control.
    const reply = await app.inject({
      method: 'POST',
      url: '/api/public/shop_login',
      headers: { 'content-type': bad.contentType ?? 'application/json' },
      payload: bad.payload,
    })
    // Even a body the parser rejects has to come back as JSON, since the client reads the envelope
    // in every case.
    expect(reply.headers['content-type']).toMatch(/^application\/json/)
    const body = reply.json<{ status: string; err_code: string; msg: string }>()
    expect(body).toMatchObject({ status: 'err', err_code: '' })
    // The fallback matcher asks for at least one visible character, so an empty message fails the
    // test.
    expect(body.msg).toEqual(bad.msg ?? expect.stringMatching(/\S/))
    // and the server goes on answering
    expect((await call(app, 'public/shop_login', DEMO)).status).toBe('ok')
  })

  // The first four rows fail on form. The last is a well-formed id, so it gets as far as the
  // ownership check and is refused with a different message.
  it.each([
    ['letters', 'abc', '店铺编号格式不正确'],
    ['a fraction', '1.5', '店铺编号格式不正确'],
    ['zero', 0, '店铺编号格式不正确'],
    ['an object', { id: 1 }, '店铺编号格式不正确'],
    ['another shop', '2', '只能查看自己的店铺'],
  ])('to shop/shop_get: an id of %s is refused', async (_case, id, msg) => {
    const app = await testApp()
    const token = await signIn(app)
    expect(await call(app, 'shop/shop_get', { id }, { token })).toEqual({ status: 'err', err_code: '', msg })
  })
})

describe('accepted input', () => {
  // Both rows have to reach the endpoint's own checks and not stop at a parse error, even when the
  // JSON content type comes with nothing to parse.
  it.each([
    ['an empty JSON body', '', 'application/json'],
    ['no body at all', undefined, undefined],
  ])('%s counts as no fields', async (_case, payload, contentType) => {
    const app = await testApp()
    const reply = await app.inject({
      method: 'POST',
      url: '/api/public/shop_login',
      headers: contentType ? { 'content-type': contentType } : {},
      payload,
    })
    // With neither field present, the account is the one asked for first.
    expect(reply.json()).toEqual({ status: 'err', err_code: '', msg: '请输入账号' })
  })

  // Covers the two ways a field can arrive as text: a form body, where every value is text, and a
  // shop id in quotes. The blank open_id does not get in the way of the sign-in.
  it('takes a sign-in from an HTML form, and an id sent as text', async () => {
    const app = await testApp()
    const reply = await app.inject({
      method: 'POST',
      url: '/api/public/shop_login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'username=demo&password=demo1234&open_id=',
    })
    const { token } = reply.json<{ result: { token: string } }>().result
    // The part of a token before the bar is the shop id, so this asks for the shop's own record
    // and passes the ownership check, first as text and then as a number.
    const id = token.split('|')[0]
    expect((await call(app, 'shop/shop_get', { id }, { token })).status).toBe('ok')
    expect((await call(app, 'shop/shop_get', { id: Number(id) }, { token })).status).toBe('ok')
  })
})
