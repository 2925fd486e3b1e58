// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, signIn, testApp } from './helpers'

/**
 * Reads the two switches from the database by account name, so a test sees what was stored and not
 * merely what a reply claims.
 */
const shopRow = (app: Awaited<ReturnType<typeof testApp>>, account: string) =>
  app.db
    .prepare('SELECT s.is_open, s.kj_status FROM shops s JOIN shop_accounts a ON a.shop_id = s.id WHERE a.account = ?')
    .get(account) as { is_open: number; kj_status: number }

describe('shop switches', () => {
  it('pauses, opens and changes bargaining, kept in the shop record', async () => {
    const app = await testApp()
    const token = await signIn(app)
    expect(await call(app, 'myShop/shop_chage_open', { is_open: 0 }, { token })).toMatchObject({ status: 'ok' })
    // The switch is sent as the text '1' here and as a number elsewhere; the strict comparison
    // below shows that it is stored as the number 1.
    expect(await call(app, 'myShop/shop_kj_status', { kj_status: '1' }, { token })).toMatchObject({ status: 'ok' })
    // Both changes must be there together: setting the second switch may not undo the pause made
    // by the first call.
    expect(shopRow(app, 'demo')).toEqual({ is_open: 0, kj_status: 1 })
    await call(app, 'myShop/shop_chage_open', { is_open: 1 }, { token })
    const shop = await call<{ shop: { is_open: number; kj_status: number } }>(app, 'shop/shop_get', {}, { token })
    // Reopening leaves bargaining on, and shop_get shows the same values as the row.
    expect(shop.result?.shop).toMatchObject({ is_open: 1, kj_status: 1 })
  })

  it.each([
    ['myShop/shop_chage_open', { is_open: 2 }],
    ['myShop/shop_chage_open', {}],
    ['myShop/shop_kj_status', { kj_status: 'yes' }],
  ])('refuses %s with %j', async (path, fields) => {
    const app = await testApp()
    const token = await signIn(app)
    const reply = await call(app, path, fields, { token })
    // The message may be worded freely but must not be blank, since the merchant needs something
    // to read.
    expect(reply.status).toBe('err')
    expect(reply.msg).not.toBe('')
    // These are the demo shop's starting values, so an out-of-range 2, a missing field and the
    // word 'yes' have all left the row alone.
    expect(shopRow(app, 'demo')).toEqual({ is_open: 1, kj_status: 0 })
  })

  it('keeps a shop that may not open yet paused', async () => {
    const app = await testApp()
    // This account's shop has can_open 0, as the demo accounts below show, so even a valid is_open
    // of 1 is refused and the shop stays paused.
    const token = await signIn(app, { username: 'ktv', password: 'demo1234' })
    expect(await call(app, 'myShop/shop_chage_open', { is_open: 1 }, { token })).toMatchObject({ status: 'err', msg: '店铺完成认证后才能营业' })
    expect(shopRow(app, 'ktv').is_open).toBe(0)
  })

  it('answers 403 without a sign-in', async () => {
    const app = await testApp()
    // The value itself is valid, which leaves the missing sign-in as the reason for the refusal.
    expect(await call(app, 'myShop/shop_kj_status', { kj_status: 1 })).toMatchObject({ status: 'err', err_code: '403' })
  })
})

describe('demo accounts', () => {
  it.each([
    ['paused', { auth_type: 2, is_open: 0, kj_status: 1, pay_func: 0, door_photo: '' }, 'shop'],
    ['ktv', { auth_type: 1, can_open: 0, is_open: 0, pay_func: 0 }, 'ktv'],
    ['newshop', { auth_type: 0, auth: 0 }, 'common'],
  ])('%s signs in to its own shop', async (username, fields, tpl) => {
    const app = await testApp()
    // These accounts share one password and differ in the state of their shop. Only the listed
    // fields are compared, so the record may grow without breaking the cases; the template is
    // checked separately because it varies by shop.
    const reply = await call<{ shop: Record<string, unknown>; tpl: { tpl_id: string } }>(app, 'public/shop_login', { username, password: 'demo1234' })
    expect(reply.result?.shop).toMatchObject(fields)
    expect(reply.result?.tpl.tpl_id).toBe(tpl)
  })
})
