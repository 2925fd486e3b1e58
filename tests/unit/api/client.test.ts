/*
 * Pins what the four request functions of the API client do with each kind of reply: whether the
 * promise resolves, rejects or stays open, which toast appears and whether the sign-in screen
 * opens. The rows table drives one test per reply and function on a fake platform, which scripts
 * the reply and records requests, toasts and the loading state. outcomeOf turns a promise that may
 * never settle into a value to compare. The remaining tests cover the headers and how sign-in
 * changes the screen stack.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { $http, httpGet, httpPost } from '@/api/client'
import { setOsHeader } from '@/api/config'
import { entries, navigateTo } from '@/stack/pageStack'
import { settle, useFakePlatform } from '../../helpers/app'
import type { FakePlatform } from '../../helpers/fakePlatform'

type Fn = 'httpGet' | 'httpPost' | '$http.get' | '$http.post'
type Outcome = 'completes' | 'fails' | 'never'

/**
 * All four ask for the same path, so one scripted route serves whichever function a row names.
 */
const call: Record<Fn, () => Promise<unknown>> = {
  httpGet: () => httpGet('shop/shop_get'),
  httpPost: () => httpPost('shop/shop_get', { id: 1 }),
  '$http.get': () => $http.get('shop/shop_get'),
  '$http.post': () => $http.post('shop/shop_get', { id: 1 }),
}

const ok = { status: 'ok', result: { id: 1 } }
const signIn = { status: 'err', err_code: '403', msg: '请先登录' }
const errMsg = { status: 'err', err_code: '1', msg: '店铺不存在' }
const errEmpty = { status: 'err', msg: '' }
const errMissing = { status: 'err' }
const oddStatus = { status: 'OK', result: {} }
const page = '<html>502 Bad Gateway</html>'
const netFail = { fail: 'network' }
const timeout = { fail: 'timeout' }

// what each function does with each reply: [outcome, what it resolves with, toast, opens sign-in]
type Row = [reply: unknown, fn: Fn, outcome: Outcome, toast: string | null, toSignIn?: boolean]
/**
 * Two differences run through the table. The GET functions want a proper status and stop at an
 * unknown one or at a page of HTML, while the POST functions pass on whatever is not an error. Of
 * the four, only httpPost rejects on an error with a message; an error without one leaves both
 * POST functions open.
 */
const rows: Row[] = [
  [ok, 'httpGet', 'completes', null],
  [ok, 'httpPost', 'completes', null],
  [ok, '$http.get', 'completes', null],
  [ok, '$http.post', 'completes', null],
  [signIn, 'httpGet', 'never', null, true],
  [signIn, 'httpPost', 'never', null, true],
  [signIn, '$http.get', 'never', null, true],
  [signIn, '$http.post', 'never', null, true],
  [errMsg, 'httpGet', 'completes', '店铺不存在'],
  [errMsg, 'httpPost', 'fails', '店铺不存在'],
  [errMsg, '$http.get', 'completes', '店铺不存在'],
  [errMsg, '$http.post', 'completes', '店铺不存在'],
  [errEmpty, 'httpGet', 'completes', ''],
  [errEmpty, 'httpPost', 'never', null],
  [errEmpty, '$http.get', 'completes', ''],
  [errEmpty, '$http.post', 'never', null],
  [errMissing, 'httpGet', 'completes', ''],
  [errMissing, 'httpPost', 'never', null],
  [oddStatus, 'httpGet', 'never', '服务器数据异常'],
  [oddStatus, 'httpPost', 'completes', null],
  [oddStatus, '$http.get', 'never', '服务器数据异常'],
  [oddStatus, '$http.post', 'completes', null],
  [page, 'httpGet', 'never', '服务器数据异常'],
  [page, 'httpPost', 'completes', null],
  [page, '$http.get', 'never', '服务器数据异常'],
  [page, '$http.post', 'completes', null],
  // a 403 given as a number is an ordinary error
  [{ status: 'err', err_code: 403, msg: '无权限' }, 'httpPost', 'fails', '无权限'],
  [{ status: 'err', err_code: 403, msg: '无权限' }, '$http.post', 'completes', '无权限'],
  // no reply: the loading indicator closes and the merchant is told; nothing follows
  [netFail, 'httpGet', 'never', '网络异常，请稍后重试'],
  [netFail, 'httpPost', 'never', '网络异常，请稍后重试'],
  [timeout, '$http.get', 'never', '网络异常，请稍后重试'],
  [timeout, '$http.post', 'never', '网络异常，请稍后重试'],
]

async function outcomeOf(run: () => Promise<unknown>): Promise<{ outcome: Outcome; value?: unknown }> {
  // Starts as 'never' because an open promise gives no signal to wait for; the value stands unless
  // a handler has replaced it by the time settle returns.
  let result: { outcome: Outcome; value?: unknown } = { outcome: 'never' }
  run().then(
    (value) => (result = { outcome: 'completes', value }),
    (value) => (result = { outcome: 'fails', value }),
  )
  await settle(3)
  return result
}

describe('API client outcomes', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = useFakePlatform()
    // Empties the shared stack in place, so the client and the test keep looking at the same
    // array.
    entries.splice(0)
    navigateTo('/pages/shop/shop_order')
  })

  it.each(rows)('%j via %s: %s, toast %j', async (reply, fn, outcome, toast, toSignIn = false) => {
    fake.route('shop/shop_get', reply)
    // Set by hand, so that finding it false later proves that the client closed the indicator.
    fake.shown.loading = true
    const { outcome: got, value } = await outcomeOf(call[fn])
    expect(got).toBe(outcome)
    if (got !== 'never') {
      // The $http functions give the body itself, the plain ones a response with the body under
      // data; a rejection of httpPost has that shape too.
      const body = fn.startsWith('$http') ? value : (value as { data: unknown }).data
      expect(body).toEqual(reply)
    }
    // An empty string in a row means a toast with an empty title, null means no toast at all.
    expect(fake.shown.toasts.map((t) => t.title)).toEqual(toast === null ? [] : [toast])
    for (const t of fake.shown.toasts) expect(t).toMatchObject({ icon: 'none', duration: 3000 })
    // Comparing the whole stack shows that sign-in takes the place of the current screen and is
    // not put on top of it.
    expect(entries.map((e) => e.route)).toEqual([toSignIn ? 'pages/public/login' : 'pages/shop/shop_order'])
    if (outcome === 'never') expect(fake.shown.loading).toBe(false)
    expect(fake.sent).toHaveLength(1)
  })

  it('sends GET with the stored token, ver and os only once known, and no body', async () => {
    fake.route('shop/shop_get', ok)
    fake.store.set('token', '7|abc')
    await httpGet('shop/shop_get')
    expect(fake.sent[0]).toMatchObject({ url: 'http://shop.test/api/shop/shop_get', method: 'GET', timeout: 60000 })
    // The exact comparison proves that os is left out, not sent empty, until setOsHeader has been
    // called.
    expect(fake.sent[0].headers).toEqual({ Token: '7|abc', ver: '106' })
    fake.store.set('token', '7|new')
    setOsHeader('android')
    await httpGet('shop/shop_get')
    // The token was changed between the two requests, so it must be read from the store each time.
    expect(fake.sent[1].headers).toEqual({ Token: '7|new', ver: '106', os: 'android' })
    expect((fake.sent[1] as { body?: unknown }).body).toBeUndefined()
  })

  it('sends POST with Token (empty when signed out) and x-requested-with, fields as JSON body', async () => {
    fake.route('user/user_search', ok)
    await httpPost('user/user_search', { search: { code: 'X1' } })
    expect(fake.sent[0]).toMatchObject({ method: 'POST', timeout: 60000, body: { search: { code: 'X1' } } })
    // Also pins that a POST carries neither ver nor os, unlike a GET.
    expect(fake.sent[0].headers).toEqual({ Token: '', 'x-requested-with': 'XMLHttpRequest' })
  })

  it('does not replace the sign-in screen when it is already shown', async () => {
    entries.splice(0)
    navigateTo('/pages/public/login')
    const first = entries[0]
    fake.route('shop/shop_get', signIn)
    await outcomeOf(call['$http.post'])
    expect(entries).toEqual([first])
  })

  it('keeps the screens below when sign-in replaces the top one', async () => {
    // The stack now holds two screens; the order detail on top is replaced and the shop's order
    // list below stays.
    navigateTo('/pages/order/order_detail?order_sn=1')
    fake.route('shop/shop_get', signIn)
    await outcomeOf(call['$http.post'])
    expect(entries.map((e) => e.route)).toEqual(['pages/shop/shop_order', 'pages/public/login'])
  })
})
