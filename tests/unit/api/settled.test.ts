/*
 * Shows that `settled` reports the end of a call even where the call's own promise stays pending,
 * as it does after a 403 or a lost reply. Each of four call functions is run against eight
 * scripted replies, and only the one still pending may leave the signal open.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { $http, httpGet, httpPost } from '@/api/client'
import { settled } from '@/api/settled'
import { settle, useFakePlatform } from '../../helpers/app'
import type { FakePlatform, Scripted } from '../../helpers/fakePlatform'

const calls = {
  httpGet: () => httpGet('shop/shop_get'),
  httpPost: () => httpPost('shop/shop_get', { id: 1 }),
  '$http.get': () => $http.get('shop/shop_get'),
  '$http.post': () => $http.post('shop/shop_get', { id: 1 }),
}

// every reply, and every way of getting none, leaves the call over; only a request still on its way does not
const replies: Array<[name: string, reply: Scripted, over: boolean]> = [
  ['ok', { status: 'ok', result: {} }, true],
  ['err with a message', { status: 'err', msg: '店铺不存在' }, true],
  ['err without a message', { status: 'err' }, true],
  ['403', { status: 'err', err_code: '403', msg: '请先登录' }, true],
  ['a malformed body', '<html>502</html>', true],
  ['a network failure', { fail: 'network' }, true],
  ['the time-out', { fail: 'timeout' }, true],
  ['no reply yet', { pending: true }, false],
]

describe('settled signal of a call', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = useFakePlatform()
  })

  for (const [fn, call] of Object.entries(calls)) {
    it.each(replies)(`${fn}: %s`, async (_name, reply, over) => {
      fake.route('shop/shop_get', reply)
      let done = false
      // Not awaited, since the pending row would hang the test; a flag is read after `settle`
      // instead.
      void settled(call()).then(() => (done = true))
      await settle()
      expect(done).toBe(over)
    })
  }

  it('a promise the client did not make is over when it settles', async () => {
    let done = false
    // The callback handles success only, so the flag is set only if `settled` resolves for a
    // promise that rejected.
    void settled(Promise.reject(new Error('x'))).then(() => (done = true))
    await settle()
    expect(done).toBe(true)
  })
})
