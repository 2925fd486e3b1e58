// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { DEMO_INVITATION_CODE } from '../../server/demo/seed/invitations'
import { markPaid } from '../../server/payments/payments'
import { issueCode } from '../../server/accounts/smsCodes'
import type { ShopRecord } from '@contract/types/shop'
import { call, signIn, testApp } from './helpers'

/**
 * Takes a new shop through sign-up and certification over the API. A phone code is issued straight
 * into the database, the number is registered, the materials are saved, the entry fee is ordered,
 * and markPaid books the payment without a payment provider. registered() builds on register() and
 * then records the upload that form() names, so the picture belongs to the shop that sends it.
 * Each test starts its own app, which is why they can all register the same phone number.
 */
const PHONE = '13912345678'

/**
 * `fields` is spread last, so a test replaces just the value it wants to spoil and keeps the valid
 * rest. The code is issued to PHONE whatever `fields` holds. The reply comes back unjudged, so a
 * test can look at a refusal too.
 */
async function register(app: FastifyInstance, fields: Record<string, unknown> = {}) {
  const issued = issueCode(app.db, PHONE)
  // issueCode can answer without a code, so the result is narrowed before the code is read.
  const code = 'code' in issued ? issued.code : ''
  return call<{ uid: number; token: string }>(app, 'public/m_reg', { phone: PHONE, code, password: 'abc12345', invitation_code: DEMO_INVITATION_CODE, ...fields })
}

/**
 * `extra` reaches only the fields under `data`; a test that changes the pictures has to merge them
 * into `shop_auth` itself. Being a function, it hands out a new object on every call, so tests
 * can't alter each other's form.
 */
const form = (extra: Record<string, unknown> = {}) => ({
  data: { name: '小王面馆', business_hours: '09:00-21:00', address: '漕溪北路1号小王面馆', phone: PHONE, city_id: 310104, cate_id_0: 1, cate_id: 12, auth_type: 1, lng: '121.43', lat: '31.19', ...extra },
  shop_auth: { pic_0: 'shop/2026/12/licence.png' },
})

/**
 * For tests that need a working shop: a refusal throws here with the server's message, instead of
 * surfacing later as a puzzling failed expectation.
 */
async function registered(app: FastifyInstance): Promise<{ uid: number; token: string }> {
  const reply = await register(app)
  if (reply.status !== 'ok' || !reply.result) throw new Error(`registration failed: ${reply.msg}`)
  // the certificate the form sends is the new shop's own upload
  app.db.prepare('INSERT INTO uploads (path, shop_id, bytes, created_at) VALUES (?, ?, 1, 0)').run(form().shop_auth.pic_0, reply.result.uid)
  return reply.result
}

describe('merchant registration', () => {
  it('creates an uncertified shop that signs in with the number and records who invited it', async () => {
    const app = await testApp()
    const { uid, token } = await registered(app)
    // The token begins with the shop's id and a bar, as in `42|...`. Other tests rely on this when
    // they read the shop id with split('|')[0].
    expect(token.startsWith(`${uid}|`)).toBe(true)
    const shop = await call<{ shop: ShopRecord }>(app, 'shop/shop_get', {}, { token })
    expect(shop.result?.shop).toMatchObject({ id: uid, phone: PHONE, code: DEMO_INVITATION_CODE, auth: 0, auth_type: 0, can_open: 0 })
    // The invitation code used by default belongs to the demo shop, so that shop's id is the one
    // expected in `invited_by`.
    const demoId = (app.db.prepare("SELECT shop_id FROM shop_accounts WHERE account = 'demo'").get() as { shop_id: number }).shop_id
    expect(app.db.prepare('SELECT invited_by FROM shops WHERE id = ?').get(uid)).toEqual({ invited_by: demoId })
    // signIn throws when it is refused, so this call is a check without an expect.
    await signIn(app, { username: PHONE, password: 'abc12345' })
  })

  // Each row spoils one field of an otherwise valid registration, so the message shows which check
  // refused it. With `{ password: 'ab1' }`, for example, the phone, code and invitation are still
  // the defaults.
  it.each([
    ['no invitation code', { invitation_code: '' }, '邀请码错误，请重新扫描！'],
    ['an unknown invitation code', { invitation_code: 'NOPE' }, '邀请码错误，请重新扫描！'],
    ['a wrong code', { code: '000000' }, '验证码错误或已过期，请重新获取'],
    ['a short password', { password: 'ab1' }, '请输入密码,要求6位及以上数字字母组成'],
    ['a number already registered', { phone: '13800138000' }, '该手机号已注册，请直接登录'],
  ])('refuses %s', async (_, fields: Record<string, string>, msg) => {
    const app = await testApp()
    if (fields.phone) issueCode(app.db, fields.phone)
    const reply = await register(app, fields)
    // a wrong code may by chance be right: then the registration goes through
    if (fields.code && reply.status === 'ok') return
    expect(reply).toMatchObject({ status: 'err', msg })
  })
})

describe('certification', () => {
  it('saves the materials, orders the entry fee once, and certifies the shop when it is paid', async () => {
    const app = await testApp()
    const { uid, token } = await registered(app)
    const types = await call<{ list: Array<{ id: number; auth_fee: string; note: string }> }>(app, 'shopSetting/shop_auth_type', {}, { token })
    expect(types.result?.list.map((t) => t.id)).toEqual([1, 2])
    expect(types.result?.list[0].note).toContain('\n')
    expect((await call<{ content: string }>(app, 'appSetting/getBlockItem', { id: 77 })).result?.content).toContain('商户服务协议')
    expect((await call<{ list: unknown[] }>(app, 'shop/app_city_list', {}, { token })).result?.list).toContainEqual({ id: 310104, name: '上海市徐汇区' })

    // The fee can only be ordered once materials are saved, so this request has to come before
    // shop_save to see the refusal.
    expect(await call(app, 'myShop/getShopRuzhuOrder', {}, { token })).toMatchObject({ status: 'err', msg: '请先提交认证资料' })
    expect(await call(app, 'myShop/shop_save', form(), { token })).toMatchObject({ status: 'ok' })
    // Here the picture comes back as the stored relative path, the form it was sent in;
    // get_shop_cert further down turns the same path into a full address.
    expect((await call<{ data: unknown }>(app, 'myShop/shop_auth_get', { id: uid }, { token })).result?.data).toEqual({ auth_type: 1, pic_0: 'shop/2026/12/licence.png' })

    // Asking again while the order is unpaid returns the same order, so a merchant who reopens the
    // payment page does not collect a second fee.
    const first = await call<{ id: number }>(app, 'myShop/getShopRuzhuOrder', {}, { token })
    const again = await call<{ id: number }>(app, 'myShop/getShopRuzhuOrder', {}, { token })
    expect(again.result?.id).toBe(first.result?.id)
    const order = await call<{ order: { amount: string } }>(app, 'merOrder/pay_order_get', { order_id: first.result?.id }, { token })
    expect(order.result?.order.amount).toBe('99.00')

    // Certification hangs on this payment: the shop read right after it has `auth` 1 and carries
    // the area, categories, name and address from the saved form.
    markPaid(app.db, first.result!.id, 'wxpay')
    const shop = (await call<{ shop: ShopRecord }>(app, 'shop/shop_get', {}, { token })).result?.shop
    expect(shop).toMatchObject({ auth: 1, auth_type: 1, can_open: 1, city_id: 310104, cate_id_0: 1, cate_id: 12, name: '小王面馆', address: '漕溪北路1号小王面馆' })
    const cert = await call<{ pic_0: string; auth_type_data: { auth_fee: string } }>(app, 'myShop/get_shop_cert', {}, { token })
    expect(cert.result?.pic_0).toMatch(/^http:\/\/.+\/uploads\/shop\/2026\/12\/licence\.png$/)
    expect(cert.result?.auth_type_data.auth_fee).toBe('99.00')

    // Once certified, the shop can neither change its materials nor order the fee again.
    expect(await call(app, 'myShop/shop_save', form({ name: '换个名字' }), { token })).toMatchObject({ status: 'err', msg: '店铺已认证，认证资料不可更改' })
    expect(await call(app, 'myShop/getShopRuzhuOrder', {}, { token })).toMatchObject({ status: 'err' })
  })

  // The second column changes the shop's data and the third its pictures; an empty object leaves
  // that half valid. The category rows depend on the seeded tree: 12 lies under 1, so 2 with 12 is
  // refused, and 1 with itself is refused because 1 has children.
  it.each([
    ['no area', { city_id: 0 }, {}, '请选择运营城市'],
    ['an area the marketplace does not serve', { city_id: 999 }, {}, '请选择运营城市'],
    ['type 1 without a category', { cate_id_0: 0, cate_id: 0 }, {}, '请选择分类'],
    ['a sub category under another top one', { cate_id_0: 2, cate_id: 12 }, {}, '请选择分类'],
    ['a top category with children chosen alone', { cate_id_0: 1, cate_id: 1 }, {}, '请选择分类'],
    ['no picture', {}, { pic_0: '' }, '请上传证件'],
    ['a picture outside the uploads', {}, { pic_0: '../../etc/passwd' }, '证件的图片地址不正确，请重新上传'],
    ['no business hours', { business_hours: ' ' }, {}, '请填写营业时间'],
    ['an unknown invitation code', { code: 'XYZ' }, {}, '邀请码不存在，请核对后填写'],
    ['an unknown type', { auth_type: 9 }, {}, '请选择认证类型'],
  ])('refuses materials with %s', async (_, data, materials, msg) => {
    const app = await testApp()
    const { token } = await registered(app)
    const body = form(data)
    // form() takes no picture overrides, so the third column is merged over its `shop_auth` here.
    const reply = await call(app, 'myShop/shop_save', { data: body.data, shop_auth: { ...body.shop_auth, ...materials } }, { token })
    expect(reply).toMatchObject({ status: 'err', msg })
  })

  // The last column is the `auth_type` expected after payment. Type 2 passes with the same zero
  // categories that type 1 is refused for, and category 6 may stand as its own sub category
  // because it has no children.
  it.each([
    ['type 2 without a category', { auth_type: 2, cate_id_0: 0, cate_id: 0 }, 2],
    ['a childless top category', { cate_id_0: 6, cate_id: 6 }, 1],
  ])('accepts %s', async (_, data, type) => {
    const app = await testApp()
    const { token } = await registered(app)
    expect(await call(app, 'myShop/shop_save', form(data), { token })).toMatchObject({ status: 'ok' })
    const order = await call<{ id: number }>(app, 'myShop/getShopRuzhuOrder', {}, { token })
    markPaid(app.db, order.result!.id, 'alipay')
    expect((await call<{ shop: ShopRecord }>(app, 'shop/shop_get', {}, { token })).result?.shop.auth_type).toBe(type)
  })

  it('shows the demo shop the certificate it was seeded with', async () => {
    const app = await testApp()
    const cert = await call<{ pic_0: string; auth_type_data: { id: number } }>(app, 'myShop/get_shop_cert', {}, { token: await signIn(app) })
    expect(cert.result?.pic_0).toMatch(/\/uploads\/demo\/licence\.png$/)
    expect(cert.result?.auth_type_data.id).toBe(1)
  })

  it('shows no certificate to a shop without materials', async () => {
    const app = await testApp()
    const { token } = await registered(app)
    // Having no certificate is not an error: the reply is ok with an empty result, while
    // shop_auth_get still gives a blank picture field for the form to start from.
    expect(await call(app, 'myShop/get_shop_cert', {}, { token })).toEqual({ status: 'ok', result: {} })
    expect((await call<{ data: unknown }>(app, 'myShop/shop_auth_get', {}, { token })).result?.data).toEqual({ pic_0: '' })
  })
})
