/*
 * Checks that outcome gives every finished client call an end that a caller can wait for. Some
 * client calls never settle by themselves, and for those outcome resolves with the marker givenUp.
 * The table of replies is run against each of the four request functions, and a last test covers a
 * promise from elsewhere.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { $http, httpGet, httpPost } from '@/api/client'
import { givenUp, outcome } from '@/api/outcome'
import { settle, useFakePlatform } from '../../helpers/app'
import type { FakePlatform, Scripted } from '../../helpers/fakePlatform'

const calls = {
  httpGet: () => httpGet('shop/shop_get'),
  httpPost: () => httpPost('shop/shop_get', { id: 1 }),
  '$http.get': () => $http.get('shop/shop_get'),
  '$http.post': () => $http.post('shop/shop_get', { id: 1 }),
}
type Fn = keyof typeof calls
type Ended = 'reply' | 'given up' | 'fails' | 'pending'

// every reply, and every way of getting none, ends the call: with its reply, or given up; only a request still on its way does not
const replies: Array<[name: string, reply: Scripted, ended: Ended | Partial<Record<Fn, Ended>>]> = [
  ['ok', { status: 'ok', result: {} }, 'reply'],
  ['err with a message', { status: 'err', msg: '店铺不存在' }, { httpPost: 'fails', httpGet: 'reply', '$http.get': 'reply', '$http.post': 'reply' }],
  ['err without a message', { status: 'err' }, { httpPost: 'given up', '$http.post': 'given up', httpGet: 'reply', '$http.get': 'reply' }],
  ['403', { status: 'err', err_code: '403', msg: '请先登录' }, 'given up'],
  ['a malformed body', '<html>502</html>', { httpGet: 'given up', '$http.get': 'given up', httpPost: 'reply', '$http.post': 'reply' }],
  ['a network failure', { fail: 'network' }, 'given up'],
  ['the time-out', { fail: 'timeout' }, 'given up'],
  ['no reply yet', { pending: true }, 'pending'],
]

describe('outcome of a call', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = useFakePlatform()
  })

  for (const [fn, call] of Object.entries(calls) as Array<[Fn, () => Promise<unknown>]>) {
    it.each(replies)(`${fn}: %s`, async (_name, reply, ended) => {
      fake.route('shop/shop_get', reply)
      // Stays 'pending' unless one of the handlers runs, which is what the row with no reply yet
      // expects.
      let got: Ended = 'pending'
      outcome(call()).then(
        (value) => (got = value === givenUp ? 'given up' : 'reply'),
        () => (got = 'fails'),
      )
      await settle()
      // One word applies to all four functions; a record gives the ending for each. A function
      // left out of a record would compare with undefined and fail.
      expect(got).toBe(typeof ended === 'string' ? ended : ended[fn])
    })
  }

  it('of a promise the client did not make is that promise', async () => {
    const own = Promise.resolve(1)
    // toBe asks for the same promise object, so a wrapper that resolves to the same value would
    // not pass.
    expect(outcome(own)).toBe(own)
  })
})
