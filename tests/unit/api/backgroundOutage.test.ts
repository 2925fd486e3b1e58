/*
 * Checks how often the merchant is told about a lost network. Background polls tell it once per
 * outage, a request without the background flag tells it again, and a reply ends the outage so
 * that the next failure is news. The client keeps this state between tests, so the setup must
 * first get a good reply and only then make the route fail.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { $http } from '@/api/client'
import { settle, useFakePlatform } from '../../helpers/app'
import type { FakePlatform } from '../../helpers/fakePlatform'

const NETWORK_FAILED = '网络异常，请稍后重试'

describe('a network outage met by polls', () => {
  let fake: FakePlatform
  const toasts = () => fake.shown.toasts.map((t) => t.title)
  const poll = () => void $http.post('chat/lastMsg', {}, { background: true })

  beforeEach(async () => {
    fake = useFakePlatform()
    // a reply ends any outage an earlier test left
    fake.route('chat/lastMsg', { status: 'ok', result: { list: [] } })
    await $http.post('chat/lastMsg')
    fake.route('chat/lastMsg', { fail: 'network' })
  })

  it('is told once to the polls, again to a person, and once more after the network came back', async () => {
    for (let turn = 0; turn < 5; turn++) poll()
    await settle(3)
    expect(toasts()).toEqual([NETWORK_FAILED])

    void $http.post('shop/shop_get', { id: 1 })
    await settle(3)
    expect(toasts()).toEqual([NETWORK_FAILED, NETWORK_FAILED])
    poll()
    await settle(3)
    // The toast shown for the person's request does not start a new outage for the polls.
    expect(toasts()).toHaveLength(2)

    fake.route('chat/lastMsg', { status: 'ok', result: { list: [] } })
    poll()
    await settle(3)
    // A time-out counts as an outage just like a network failure, and the two polls that meet it
    // share one toast.
    fake.route('chat/lastMsg', { fail: 'timeout' })
    poll()
    poll()
    await settle(3)
    expect(toasts()).toEqual([NETWORK_FAILED, NETWORK_FAILED, NETWORK_FAILED])
  })
})
