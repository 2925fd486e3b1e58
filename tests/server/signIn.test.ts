// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ShopLoginResult } from '@contract/types/public'
import type { ShopGetResult } from '@contract/types/shop'
import { call, DEMO, signIn, testApp } from './helpers'

describe('public/shop_login', () => {
  it('gives a token of the shop, the certified demo shop and its template', async () => {
    const app = await testApp()
    const reply = await call<ShopLoginResult>(app, 'public/shop_login', { ...DEMO, open_id: '' })
    expect(reply.status).toBe('ok')
    const { token, shop, tpl } = reply.result!
    // A shop id without leading zeros, a bar, then 48 lowercase hex digits, which is 24 bytes.
    // Other tests split the token at the bar to learn the shop id, so this shape has to stay.
    expect(token).toMatch(/^[1-9]\d*\|[0-9a-f]{48}$/)
    expect(token.split('|')[0]).toBe(String(shop.id))
    expect(shop).toMatchObject({ auth_type: 1, auth: 1, can_open: 1, is_open: 1, kj_status: 0, pay_func: 1 })
    // `photos` travels as JSON text inside the record, so it must parse to a list, which may be
    // empty.
    expect(JSON.parse(shop.photos)).toEqual(expect.any(Array))
    expect(tpl).toEqual({ tpl_id: 'common' })
    // The sign-in has to read the hash to check the password, but it must not slip out with the
    // shop.
    expect(shop).not.toHaveProperty('password_hash')

    // The id is sent as text, as cut from the token. Equality here means a client gets the same
    // shop and template whether it has just signed in or reads them later.
    const again = await call<ShopGetResult>(app, 'shop/shop_get', { id: token.split('|')[0] }, { token })
    expect(again).toEqual({ status: 'ok', result: { shop, tpl } })
  })

  it('issues a different token at each sign-in', async () => {
    const app = await testApp()
    // Both tokens start with the same shop id, so the difference must come from the random part.
    expect(await signIn(app)).not.toBe(await signIn(app))
  })

  it.each([
    ['a wrong password', { username: 'demo', password: 'demo12345' }, '账号或密码错误'],
    ['the password in capitals', { username: 'demo', password: 'DEMO1234' }, '账号或密码错误'],
    ['an unknown account', { username: 'nobody', password: 'demo1234' }, '账号或密码错误'],
    ['no fields', {}, '请输入账号'],
    ['a blank account', { username: '   ', password: 'demo1234' }, '请输入账号'],
    ['no password', { username: 'demo' }, '请输入密码'],
    ['an empty password', { username: 'demo', password: '' }, '请输入密码'],
  ])('refuses %s with a message and no 403', async (_case, fields, msg) => {
    const app = await testApp()
    // A wrong password and an unknown account get the same message, so the reply doesn't tell
    // which accounts exist. The error code stays blank because 403 is the answer to a call without
    // a valid sign-in. An account of spaces counts as missing.
    expect(await call(app, 'public/shop_login', fields)).toEqual({ status: 'err', err_code: '', msg })
  })

  it('stores a salted hash, never the password, and signs in with the configured demo account', async () => {
    const app = await testApp({ demo: { account: 'boss', password: 's3cret-pw' } })
    const rows = app.db.prepare('SELECT password_hash FROM shop_accounts').all() as { password_hash: string }[]
    // Without this, an empty table would let the loop below pass without checking a single hash.
    expect(rows).not.toHaveLength(0)
    for (const { password_hash } of rows) {
      expect(password_hash).toMatch(/^scrypt\$/)
      expect(password_hash).not.toContain('s3cret-pw')
    }
    await expect(signIn(app, { username: 'boss', password: 's3cret-pw' })).resolves.toMatch(/\|/)
    // The configured account takes the place of the usual demo account, so the default credentials
    // no longer work.
    expect((await call(app, 'public/shop_login', DEMO)).status).toBe('err')
  })
})

describe('public/logout', () => {
  it('ends only the caller’s sign-in', async () => {
    const app = await testApp()
    const phone = await signIn(app)
    // A second sign-in to the same account, held beside the first; the two calls after the logout
    // show that sign-ins end one by one and not per shop.
    const tablet = await signIn(app)
    expect(await call(app, 'public/logout', {}, { token: phone })).toEqual({ status: 'ok', result: {} })
    expect((await call(app, 'merchant/mer_today_data', {}, { token: phone })).err_code).toBe('403')
    expect((await call(app, 'merchant/mer_today_data', {}, { token: tablet })).status).toBe('ok')
  })

  // the sign-out screen only moves on when the call completes, which a 403 would prevent
  it.each([['no token', undefined], ['an unknown token', `1|${'0'.repeat(48)}`]])(
    'answers ok with %s',
    async (_case, token) => {
      const app = await testApp()
      expect((await call(app, 'public/logout', {}, { token })).status).toBe('ok')
    },
  )
})
