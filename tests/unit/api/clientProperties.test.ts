/*
 * Checks the API client against a small model of its rules, using random replies instead of a
 * fixed table. For one generated answer `script` makes the fake platform deliver it, the call
 * runs, and `expected` works out from the same answer which outcome, toast and screen must follow.
 * The two are then compared, together with the loading indicator and the number of requests.
 * Rejections that nobody handles are collected over a whole property and must be none.
 */
import fc from 'fast-check'
import { beforeEach, describe, expect, it } from 'vitest'
import { $http, httpGet, httpPost } from '@/api/client'
import { TransportError, type HttpReply } from '@/platform'
import { entries, navigateTo } from '@/stack/pageStack'
import { settle, useFakePlatform } from '../../helpers/app'
import type { FakePlatform } from '../../helpers/fakePlatform'

type Fn = 'httpGet' | 'httpPost' | '$http.get' | '$http.post'
type Outcome = 'completes' | 'fails' | 'never'

const calls: Record<Fn, () => Promise<unknown>> = {
  httpGet: () => httpGet('shop/shop_get'),
  httpPost: () => httpPost('shop/shop_get', { id: 1 }),
  '$http.get': () => $http.get('shop/shop_get'),
  '$http.post': () => $http.post('shop/shop_get', { id: 1 }),
}

/** What comes back for one call: a body with any HTTP status after a delay, or no reply at all. */
type Answer = { body: unknown; statusCode: number; delayMs: number } | { fail: 'network' | 'timeout'; delayMs: number }

/**
 * Goes beyond text on purpose: numbers, null, booleans and objects can all stand where a message
 * is expected.
 */
const anyMsg = fc.oneof(fc.string(), fc.constantFrom('', '店铺不存在', '   '), fc.integer(), fc.constant(null), fc.boolean(), fc.object({ maxDepth: 1 }))
/**
 * Only `status` is sure to be present. Near misses such as 'OK', ' 403' and the number 403 are
 * offered by name, since random strings would hardly ever hit them.
 */
const envelope = fc.record(
  {
    status: fc.oneof(fc.constantFrom('ok', 'err', 'OK', 'Err', '', 'error'), fc.string(), fc.integer(), fc.constant(null)),
    err_code: fc.oneof(fc.constantFrom('403', '', '1', ' 403'), fc.constant(403), fc.string(), fc.constant(null)),
    msg: anyMsg,
    result: fc.anything({ maxDepth: 2 }),
  },
  { requiredKeys: ['status'] },
)
/**
 * Envelopes have weight 4 against four other kinds of weight 1, so about half of the bodies are
 * envelopes.
 */
const body = fc.oneof({ weight: 4, arbitrary: envelope }, fc.jsonValue({ maxDepth: 2 }), fc.string(), fc.constant('<html>502 Bad Gateway</html>'), fc.constant(undefined))
/**
 * The HTTP status varies from 100 to 599 while `expected` never looks at it, so the client's
 * behaviour must not depend on it either.
 */
const answer: fc.Arbitrary<Answer> = fc.oneof(
  { weight: 5, arbitrary: fc.record({ body, statusCode: fc.integer({ min: 100, max: 599 }), delayMs: fc.nat(3) }) },
  fc.record({ fail: fc.constantFrom<'network' | 'timeout'>('network', 'timeout'), delayMs: fc.nat(3) }),
)

/**
 * As in a toast list, null and '' differ here: no toast against one with an empty title.
 */
interface Expected {
  outcome: Outcome
  toast: string | null
  signIn: boolean
}

/**
 * The null test has to come before `in`, which throws on null; typeof alone would let null through
 * as an object.
 */
const isEnvelope = (b: unknown): b is Record<string, unknown> => typeof b === 'object' && b !== null && 'status' in b
/** The message an "err" carries: text as it is, a number as its digits; anything else is none. */
const message = (b: Record<string, unknown>): string => (typeof b.msg === 'string' ? b.msg : typeof b.msg === 'number' ? String(b.msg) : '')

/** The outcome table, row by row, with the mends: a lost reply is told as "网络异常，请稍后重试". */
function expected(fn: Fn, a: Answer): Expected {
  if ('fail' in a) return { outcome: 'never', toast: '网络异常，请稍后重试', signIn: false }
  const b = a.body
  if (fn === 'httpGet' || fn === '$http.get') {
    // The GET functions accept exactly 'ok' and 'err'; any other body is malformed.
    if (!isEnvelope(b) || (b.status !== 'ok' && b.status !== 'err')) return { outcome: 'never', toast: '服务器数据异常', signIn: false }
    if (b.status === 'ok') return { outcome: 'completes', toast: null, signIn: false }
    if (b.err_code === '403') return { outcome: 'never', toast: null, signIn: true }
    return { outcome: 'completes', toast: message(b), signIn: false }
  }
  // The POST functions are looser: whatever is not an "err" envelope completes without a word, an
  // HTML page included.
  if (!isEnvelope(b) || b.status !== 'err') return { outcome: 'completes', toast: null, signIn: false }
  if (b.err_code === '403') return { outcome: 'never', toast: null, signIn: true }
  // A `msg` of 0 becomes '0', which is not empty, so it is shown; a `msg` of null gives '' and
  // falls through to the silent case below.
  if (message(b)) return { outcome: fn === 'httpPost' ? 'fails' : 'completes', toast: message(b), signIn: false }
  return { outcome: 'never', toast: null, signIn: false }
}

/**
 * Takes the place of the fake's own request function, so it has to record the request itself, or
 * the count of sent requests would stay at 0.
 */
function script(fake: FakePlatform, a: Answer): void {
  fake.http.request = async (request) => {
    fake.sent.push(request)
    await new Promise((resolve) => setTimeout(resolve, a.delayMs))
    if ('fail' in a) throw new TransportError(a.fail, 'scripted')
    // The client gets a copy, so if it altered the body, the comparison with the original answer
    // would show it.
    return structuredClone({ statusCode: a.statusCode, data: a.body }) as HttpReply
  }
}

describe('API client over arbitrary replies', () => {
  let fake: FakePlatform
  const unhandled: unknown[] = []
  beforeEach(() => {
    // Emptied in place, because the handler and the final check use this same array.
    unhandled.length = 0
  })

  it.each(Object.keys(calls) as Fn[])('%s: every reply ends as one row of the outcome table, and nothing is thrown', async (fn) => {
    const onUnhandled = (reason: unknown) => unhandled.push(reason)
    // Catches rejections inside the client that never reach the promise it returned, and so would
    // not show in `got`.
    process.on('unhandledRejection', onUnhandled)
    try {
      await fc.assert(
        fc.asyncProperty(answer, async (a) => {
          // Set up anew in each run, because beforeEach runs once per test and not once per
          // generated answer.
          fake = useFakePlatform()
          entries.splice(0)
          navigateTo('/pages/shop/shop_order')
          fake.shown.loading = true
          script(fake, a)
          let got: { outcome: Outcome; value?: unknown } = { outcome: 'never' }
          calls[fn]().then(
            (value) => (got = { outcome: 'completes', value }),
            (value) => (got = { outcome: 'fails', value }),
          )
          // Waits 1 ms longer than the scripted delay, so the answer is out before `settle` lets
          // the remaining promise steps finish.
          await new Promise((resolve) => setTimeout(resolve, a.delayMs + 1))
          await settle(2)
          const want = expected(fn, a)
          expect(got.outcome).toBe(want.outcome)
          if (got.outcome !== 'never') {
            // the envelope for the wrapper, the HTTP reply for the plain calls; never a copy that lost something
            const seen = fn.startsWith('$http') ? got.value : (got.value as HttpReply).data
            expect(seen).toEqual('fail' in a ? undefined : a.body)
          }
          expect(fake.shown.toasts.map((t) => t.title)).toEqual(want.toast === null ? [] : [want.toast])
          for (const t of fake.shown.toasts) expect(typeof t.title).toBe('string')
          expect(entries.map((e) => e.route)).toEqual([want.signIn ? 'pages/public/login' : 'pages/shop/shop_order'])
          // a call that will never complete leaves no loading indicator up
          if (want.outcome === 'never') expect(fake.shown.loading).toBe(false)
          expect(fake.sent).toHaveLength(1)
        }),
        { numRuns: 150 },
      )
    } finally {
      // Removed even when the property fails, or the listener would stay on the process for later
      // tests.
      process.off('unhandledRejection', onUnhandled)
    }
    expect(unhandled).toEqual([])
  })
})
