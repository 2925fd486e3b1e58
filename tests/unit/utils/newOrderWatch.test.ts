/*
 * Runs the new-order watch on a fake clock and counts the posts it sends and the sounds it plays.
 * Each test puts a token in the fake store, routes the check request, starts the watch and moves
 * time forward in steps of its ten-second interval. Replies affect only the sound: the posting
 * rhythm carries on through errors, unanswered requests and lost replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startNewOrderWatch } from '@/utils/newOrderWatch'
import { useFakePlatform } from '../../helpers/app'
import { loseReplies } from '../../helpers/noReply'

describe('new-order watch', () => {
  // A no-op until a test starts the watch, so the cleanup can call it even if a test fails
  // earlier.
  let stop: () => void = () => undefined
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    // Stops the watch while the fake clock is still installed, since its timer was created there.
    stop()
    vi.useRealTimers()
  })

  async function tick(ms: number) {
    await vi.advanceTimersByTimeAsync(ms)
  }

  it('posts every 10 s and plays the new-order sound only on "ok"', async () => {
    const fake = useFakePlatform((f) => f.store.set('token', '1|abc'))
    let n = 0
    // Only the second reply is "ok", so three posts must give exactly one sound.
    fake.route('merOrder/order_check_new', () => (++n === 2 ? { status: 'ok' } : { status: 'err', msg: '' }))
    stop = startNewOrderWatch()
    await tick(9999)
    expect(fake.posted('merOrder/order_check_new')).toHaveLength(0)
    await tick(1)
    // Time now stands at 30 s, with posts at 10, 20 and 30 s and none at the start.
    await tick(20000)
    expect(fake.posted('merOrder/order_check_new')).toHaveLength(3)
    expect(fake.posted('merOrder/order_check_new')[0]).toMatchObject({ method: 'POST' })
    expect(fake.shown.sounds).toEqual(['static/mp3/new_order.mp3'])
    expect(fake.shown.toasts).toEqual([])
  })

  it('does not wait for earlier replies', async () => {
    const fake = useFakePlatform((f) => f.store.set('token', '1|abc'))
    fake.route('merOrder/order_check_new', { pending: true })
    stop = startNewOrderWatch()
    await tick(30000)
    expect(fake.posted('merOrder/order_check_new')).toHaveLength(3)
  })

  it.each([[undefined], [''], ['0|abc']])('skips its post while the stored token is %j, and posts from the first tick after sign-in', async (token) => {
    const fake = useFakePlatform((f) => token !== undefined && f.store.set('token', token))
    fake.route('merOrder/order_check_new', { status: 'err', msg: '' })
    stop = startNewOrderWatch()
    await tick(30000)
    expect(fake.posted('merOrder/order_check_new')).toHaveLength(0)
    // The token is checked at each tick, so signing in at 30 s leads to a post at 40 s without
    // restarting the watch.
    fake.store.set('token', '4|signed-in')
    await tick(10000)
    expect(fake.posted('merOrder/order_check_new')).toHaveLength(1)
  })

  it.each([
    ['a network failure', { fail: 'network' }],
    ['an error reply', { status: 'err', err_code: '', msg: '服务器忙' }],
    ['a reply that is not an envelope', '<html>502</html>'],
  ])('goes on at its interval after %s, and rings for the next order', async (_name, failure) => {
    const fake = useFakePlatform((f) => f.store.set('token', '1|abc'))
    let n = 0
    // The first two posts fail and the third succeeds, hence three posts and one sound.
    fake.route('merOrder/order_check_new', () => (++n <= 2 ? failure : { status: 'ok' }))
    stop = startNewOrderWatch()
    await tick(30000)
    expect(fake.posted('merOrder/order_check_new')).toHaveLength(3)
    expect(fake.shown.sounds).toEqual(['static/mp3/new_order.mp3'])
  })

  it('goes on while a reply is lost, until the time-out gives it up and after', async () => {
    const fake = useFakePlatform((f) => f.store.set('token', '1|abc'))
    fake.route('merOrder/order_check_new', { status: 'ok' })
    loseReplies(fake, 'merOrder/order_check_new')
    stop = startNewOrderWatch()
    // Seven ticks fit in 70 s. One lost reply leaves six sounds.
    await tick(70000)
    expect(fake.posted('merOrder/order_check_new')).toHaveLength(7)
    expect(fake.shown.sounds).toHaveLength(6)
  })
})
