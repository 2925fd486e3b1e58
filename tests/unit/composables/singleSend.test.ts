/*
 * Mounts a small button whose click goes through the single-send guard and checks when a tap posts
 * and when it is swallowed. The button exposes what a test can read: its text is the outcome of
 * the last send, and `data-busy` mirrors the guard's flag. Time is faked before the platform is
 * set up, so a lost reply can be run up to the client's time-out in an instant.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { $http } from '@/api/client'
import { apiConfig } from '@/api/config'
import { useSingleSend } from '@/composables/useSingleSend'
import { useFakePlatform } from '../../helpers/app'
import type { FakePlatform } from '../../helpers/fakePlatform'
import { loseReplies } from '../../helpers/noReply'

const PATH = 'shop/shop_goods_get'

// a button guarded like the screens guard theirs: it shows when it is on its way and what came back
const Sender = defineComponent({
  setup() {
    const single = useSingleSend()
    const outcome = ref('')
    async function doSend() {
      const res = await single(() => $http.post(PATH, { id: 1 }))
      // The guard may resolve with no result: a refusal without a message and a timed-out send
      // both end as "nothing", while a refusal with a message still hands back its reply.
      outcome.value = res ? String(res.status) : 'nothing'
    }
    return () => h('button', { onClick: doSend, 'data-busy': String(single.busy.value) }, outcome.value)
  },
})

describe('one send guard', () => {
  let fake: FakePlatform
  beforeEach(() => {
    vi.useFakeTimers()
    fake = useFakePlatform()
  })
  afterEach(() => vi.useRealTimers())

  const tap = async (button: ReturnType<typeof mount>) => {
    await button.trigger('click')
    // Moving the clock by 0 ms lets due work and settled promises finish without bringing the
    // time-out nearer.
    await vi.advanceTimersByTimeAsync(0)
  }

  it.each([
    ['a reply', { status: 'ok' }, 'ok'],
    ['an err with a message', { status: 'err', msg: '余额不足' }, 'err'],
    ['an err without a message', { status: 'err' }, 'nothing'],
  ])('is free again after %s, and the next tap sends', async (_name, reply, seen) => {
    fake.route(PATH, reply)
    const button = mount(Sender)
    await tap(button)
    expect(button.text()).toBe(seen)
    expect(button.attributes('data-busy')).toBe('false')
    await tap(button)
    expect(fake.posted(PATH)).toHaveLength(2)
  })

  it('sends once for a double tap', async () => {
    loseReplies(fake, PATH)
    const button = mount(Sender)
    await tap(button)
    await tap(button)
    expect(fake.posted(PATH)).toHaveLength(1)
    expect(button.attributes('data-busy')).toBe('true')
  })

  it('without a reply stays on its way until the time-out, then says so and lets a retry send', async () => {
    // This is the answer the retry at the end gets.
    fake.route(PATH, { status: 'ok' })
    loseReplies(fake, PATH)
    const button = mount(Sender)
    await tap(button)
    // Stops 1 ms short of the time-out, so the extra tap still meets a busy guard; the single
    // millisecond further down frees it.
    await vi.advanceTimersByTimeAsync(apiConfig.timeout - 1)
    await tap(button)
    expect(fake.posted(PATH)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(button.attributes('data-busy')).toBe('false')
    expect(button.text()).toBe('nothing')
    expect(fake.shown.toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试'])
    await tap(button)
    expect(fake.posted(PATH)).toHaveLength(2)
    expect(button.text()).toBe('ok')
  })
})
