// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ShopRecord } from '@contract/types/shop'
import { call, signIn, testApp } from './helpers'

/**
 * Starts a fresh market signed in as the demo shop. `shop` asks the API anew at each call, so
 * calling it before and after a save compares stored states, while `save` sends its argument as
 * the `data` field under the same token.
 */
async function market() {
  const app = await testApp()
  const token = await signIn(app)
  const shop = async () => (await call<{ shop: ShopRecord }>(app, 'shop/shop_get', {}, { token })).result!.shop
  const save = (data: Record<string, unknown>) => call<{ shop: ShopRecord }>(app, 'myShop/shop_save', { data }, { token })
  return { app, token, shop, save }
}

/** Records `path` as an upload of the signed-in demo shop. */
function uploaded(app: Awaited<ReturnType<typeof testApp>>, token: string, path: string): void {
  // A token reads as shop id, bar, random part, so '7|ab…' gives shop 7. Only the row is written,
  // with filler size and time; no file is put on disk.
  app.db.prepare('INSERT INTO uploads (path, shop_id, bytes, created_at) VALUES (?, ?, 1, 0)').run(path, Number(token.split('|')[0]))
}

describe('shop category tree', () => {
  it('lists top and sub categories, the demo shop\'s pair among them', async () => {
    const { app, token, shop } = await market()
    const reply = await call<{ cate: Array<{ id: number; name: string; parent_id: number }> }>(app, 'shopSetting/shop_cate_list', {}, { token })
    const cate = reply.result!.cate
    const { cate_id_0, cate_id } = await shop()
    // The ids come from the demo shop's own record, so the test doesn't depend on how the
    // categories are numbered.
    expect(cate.find((c) => c.id === cate_id_0)).toMatchObject({ name: '美食', parent_id: 0 })
    expect(cate.find((c) => c.id === cate_id)).toMatchObject({ name: '火锅', parent_id: cate_id_0 })
    // The tree has exactly two levels at most: a category is either at the top (parent 0) or sits
    // under one that is. A third level or a parent missing from the list fails here.
    expect(cate.every((c) => c.parent_id === 0 || cate.some((p) => p.id === c.parent_id && p.parent_id === 0))).toBe(true)
  })
})

describe('saving the shop settings', () => {
  it('stores the details the merchant may change, and nothing else', async () => {
    const { app, token, shop, save } = await market()
    // The picture is recorded as this shop's upload first, because the save below names its path
    // in `photos`.
    uploaded(app, token, 'shop/2026/12/ab.png')
    const before = await shop()
    // Sends the whole record back with changes on top, so fields the merchant may not set travel
    // along in the request and have to be ignored, not refused.
    const reply = await save({
      ...before,
      name: '新店名',
      business_hours: '22:00 - 次日02:00',
      lng: 121.5,
      lat: 31.2,
      photos: JSON.stringify(['shop/2026/12/ab.png', 'demo/door.webp']),
      shop_tag: '["已消毒","WIFI"]',
      door_photo: '',
      // the marketplace's own fields are not the client's to change
      auth_type: 0,
      is_open: 0,
      cate_id: 12,
      balance: '99999',
    })
    expect(reply.status).toBe('ok')
    const after = await shop()
    // Starting from `before` makes this a check of every field: auth_type, is_open, cate_id and
    // balance are left out of the changes, so they must keep their old values. The position goes
    // in as the number 121.5 and comes back as the text '121.5'.
    expect(after).toEqual({
      ...before,
      name: '新店名',
      business_hours: '22:00 - 次日02:00',
      lng: '121.5',
      lat: '31.2',
      photos: '["shop/2026/12/ab.png","demo/door.webp"]',
      shop_tag: '["已消毒","WIFI"]',
      door_photo: '',
    })
    // The reply already carries the stored record, so a client need not read it again after
    // saving.
    expect(reply.result?.shop).toEqual(after)
  })

  it.each([
    [{ name: '' }, '请输入店铺名字'],
    [{ phone: ' ' }, '请输入联系电话'],
    [{ phone: '138<script>' }, '联系电话只能包含数字、空格和 + - ( )'],
    [{ name: '店'.repeat(51) }, '店铺名称不能超过50个字'],
    [{ intro: '第一行\n第二行' }, '店铺介绍不能包含换行或控制字符'],
    [{ business_hours: '25:00 - 26:00' }, '营业时间格式不正确，例如 09:00 - 18:00'],
    [{ cost: '人均五十' }, '人均消费请填写金额，例如 68 或 68.5'],
    [{ lng: 200 }, '经度不正确，请重新选择位置'],
    [{ lat: 'north' }, '纬度不正确，请重新选择位置'],
    [{ photos: 'shop/a.png' }, '更多展示格式不正确'],
    [{ photos: '{"a":1}' }, '更多展示格式不正确'],
    [{ photos: JSON.stringify(['../../etc/passwd']) }, '更多展示的图片地址不正确，请重新上传'],
    [{ photos: JSON.stringify(['/etc/passwd']) }, '更多展示的图片地址不正确，请重新上传'],
    [{ photos: JSON.stringify(['shop/..%2f/a.png']) }, '更多展示的图片地址不正确，请重新上传'],
    [{ photos: JSON.stringify(['https://elsewhere.example/a.png']) }, '更多展示的图片地址不正确，请重新上传'],
    [{ photos: JSON.stringify(Array.from({ length: 10 }, (_, i) => `shop/${i}.png`)) }, '更多展示最多9张图片'],
    [{ door_photo: 'javascript:alert(1)' }, '店招的图片地址不正确，请重新上传'],
    [{ avatar: 'shop\\a.png' }, '头像的图片地址不正确，请重新上传'],
    [{ shop_tag: '["WIFI","WIFI"]' }, '服务标签不能重复'],
    [{ shop_tag: '[1]' }, '服务标签格式不正确'],
    [{ id: 999 }, '只能修改自己的店铺'],
  ])('refuses %j: "%s", keeping the record', async (change, msg) => {
    const { shop, save } = await market()
    const before = await shop()
    // Each case alters one field of a valid record, so the message can only be about that field.
    // Several sit just past a limit: 51 characters where 50 are allowed, 10 pictures where 9 are.
    expect(await save({ ...before, ...change })).toMatchObject({ status: 'err', msg })
    // A refusal is all or nothing: the valid fields sent along with the bad one are not stored
    // either.
    expect(await shop()).toEqual(before)
  })

  it('keeps a picture the shop already had, even one at a full web address', async () => {
    const { app, token, shop, save } = await market()
    uploaded(app, token, 'shop/new.png')
    const kept = 'https://img.example.com/old.png'
    // Written straight to the database because a save refuses a new picture at a full web address.
    // There is no WHERE, so every shop gets it, the demo shop included.
    app.db.prepare('UPDATE shops SET photos = ?').run(JSON.stringify([kept]))
    const before = await shop()
    // The old address passes because the record already holds it, and the new path because it was
    // recorded as an upload. The same kind of address is refused above when the shop never had it.
    expect((await save({ ...before, photos: JSON.stringify([kept, 'shop/new.png']) })).status).toBe('ok')
    expect((await shop()).photos).toBe(JSON.stringify([kept, 'shop/new.png']))
  })

  it('needs a sign-in', async () => {
    const app = await testApp()
    // The details sent are plausible, so the 403 comes from the absent token and not from a check
    // of the fields.
    expect(await call(app, 'myShop/shop_save', { data: { name: 'x', phone: '1' } })).toMatchObject({ status: 'err', err_code: '403' })
  })
})
