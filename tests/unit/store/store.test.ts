/*
 * Checks how the app and shop stores take their first state from device storage and write changes
 * back to it. Every test builds a fake platform and a new Pinia, then compares what the stores
 * hold with what storage holds. The two can differ in form: an empty stored token reads as null,
 * and a numeric template is text in the state but stays a number in storage.
 */
import { describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppModule, useShopModule } from '@/store'
import { settle, useFakePlatform } from '../../helpers/app'

function freshStore(prepare?: Parameters<typeof useFakePlatform>[0]) {
  // The platform must be filled before the stores are created, because they read storage
  // synchronously while being set up; values added later would not reach the initial state.
  const fake = useFakePlatform(prepare)
  // A new Pinia per call keeps state from an earlier test from being reused.
  setActivePinia(createPinia())
  return { fake, app: useAppModule(), shop: useShopModule() }
}

describe('state store', () => {
  it('starts a fresh install with no token, an empty template and an empty shop record', () => {
    const { app, shop } = freshStore()
    expect(app.token).toBeNull()
    expect(app.tpl).toBe('')
    expect(shop.shopInfo).toEqual({})
  })

  it.each([
    ['stored values', { token: '3|abc', shop_tpl: 'ktv', shop_data: { id: 3, name: '店' } }, { token: '3|abc', tpl: 'ktv', shopInfo: { id: 3, name: '店' } }],
    ['empty values', { token: '', shop_tpl: '', shop_data: '' }, { token: null, tpl: '', shopInfo: {} }],
    ['a numeric template and a none record', { shop_tpl: 1, shop_data: null }, { token: null, tpl: '1', shopInfo: {} }],
  ])('reads %s synchronously at start', (_name, stored, expected) => {
    const { app, shop } = freshStore((fake) => {
      for (const [key, value] of Object.entries(stored)) fake.store.set(key, value)
    })
    expect({ token: app.token, tpl: app.tpl, shopInfo: shop.shopInfo }).toEqual(expected)
  })

  it('persists first and sets the state only after the write succeeded', async () => {
    const { fake, app } = freshStore((f) => f.store.set('token', 'old'))
    const done = app.setToken('5|new')
    // The action has been called but not awaited, so the write is still under way and the old
    // token must show.
    expect(app.token).toBe('old')
    await done
    expect(app.token).toBe('5|new')
    expect(fake.store.get('token')).toBe('5|new')
  })

  it('keeps the old value in state and storage when the write fails, and later writes still land', async () => {
    const { fake, app } = freshStore((f) => f.store.set('token', 'old'))
    // Fails one write, the token's; the template write queued behind it must still go through.
    fake.failWrites = 1
    const failed = app.setToken('lost')
    const next = app.setTpl(1)
    // Promise.all would reject if either action did, so this also shows that a failed write does
    // not reject its action.
    await Promise.all([failed, next])
    expect(app.token).toBe('old')
    expect(fake.store.get('token')).toBe('old')
    expect(app.tpl).toBe('1')
    expect(fake.store.get('shop_tpl')).toBe(1)
  })

  it('applies commits in the order the actions were dispatched', async () => {
    const { app } = freshStore()
    const seen: Array<string | null> = []
    app.$subscribe(() => seen.push(app.token))
    await Promise.all([app.setToken('a'), app.setToken('b'), app.setToken('c')])
    await settle(1)
    expect(app.token).toBe('c')
    // Drops consecutive repeats, since a subscriber may be told more than once about the same
    // value: a, a, b, c counts as a, b, c.
    expect(seen.filter((v, i) => v !== seen[i - 1])).toEqual(['a', 'b', 'c'])
  })

  // Conversion depends on a non-zero auth_type and reads leading digits, so '15abc' becomes 15 and
  // 'x' becomes NaN; with auth_type 0 the text '15' stays text.
  it.each([
    ['a text auth_type becomes a number, categories too', { auth_type: '2', cate_id: '15abc', cate_id_0: '3' }, { auth_type: 2, cate_id: 15, cate_id_0: 3 }],
    ['auth_type 0 leaves the categories as they came', { auth_type: 0, cate_id: '15', cate_id_0: '3' }, { auth_type: 0, cate_id: '15', cate_id_0: '3' }],
    ['a value without digits becomes not-a-number', { auth_type: '1', cate_id: 'x' }, { auth_type: 1, cate_id: Number.NaN }],
    ['an empty avatarUrl is filled', { avatarUrl: '' }, { avatarUrl: '/static/img/avatar.png' }],
    ['a set avatarUrl is kept', { avatarUrl: 'https://x/a.png' }, { avatarUrl: 'https://x/a.png' }],
  ])('setShopInfo: %s', async (_name, record, expected) => {
    const { fake, shop } = freshStore()
    // setShopInfo changes the record it is given, as the check on passed shows, so the table's row
    // is copied first.
    const passed: Record<string, unknown> = { ...record }
    await shop.setShopInfo(passed)
    expect(shop.shopInfo).toMatchObject(expected)
    expect(passed).toMatchObject(expected)
    expect(fake.store.get('shop_data')).toMatchObject(expected)
  })

  it('sign-out passes none to all three actions', async () => {
    const { fake, app, shop } = freshStore((f) => {
      f.store.set('token', '1|a')
      f.store.set('shop_tpl', 'shop')
      f.store.set('shop_data', { id: 1 })
      f.store.set('launch_face', { shop: '1', name: '店' })
    })
    await Promise.all([app.setToken(null), app.setTpl(null), shop.setShopInfo(null)])
    // After sign-out the shop record is null, not the {} of a fresh start; a stored null is read
    // back as {} the next time.
    expect([app.token, app.tpl, shop.shopInfo]).toEqual([null, '', null])
    expect(fake.store.get('shop_data')).toBeNull()
    // the next start shows no shop's header either
    expect(fake.store.has('launch_face')).toBe(false)
  })
})
