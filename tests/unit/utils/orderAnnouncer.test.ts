/*
 * Runs the new-order watch on a fake clock against a fake phone, and checks what is spoken,
 * counted on the icon and vibrated. A test puts a token in the store, builds the phone, routes the
 * order-check reply and only then starts the watch, so the first 10-second tick finds everything
 * in place. The phone leaves its sounds and spoken lines open until the test ends them, which lets
 * a test look at the moments in between. The stop function is kept in a shared variable for the
 * teardown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '../../helpers/fakePlatform'
import { startNewOrderWatch } from '@/utils/newOrderWatch'
import { SOUND_AT_MOST_MS } from '@/utils/orderAnnouncer'
import { setAlertSetting } from '@/utils/alertSettings'
import { useFakePlatform } from '../../helpers/app'

interface Phone {
  /**
   * Lines in the order their speaking began; a line still waiting its turn is not here yet.
   */
  said: string[]
  /** Ends the line being said. */
  finish(): void
  soundEnds(): void
  /**
   * One entry per add call, with the order numbers it was given: a tick with two orders gives
   * [['A1', 'A2']].
   */
  counted: string[][]
  vibrations: number
}

// a phone that speaks (one line at a time, ended by the test), counts on the icon and vibrates
function phone(fake: FakePlatform, withSpeech = true): Phone {
  const state: Phone = { said: [], finish: () => undefined, soundEnds: () => undefined, counted: [], vibrations: 0 }
  const ends: Array<() => void> = []
  fake.audio.play = (src) => {
    fake.shown.sounds.push(src)
    return { stop: () => undefined, onEnded: (listener) => ends.push(listener) }
  }
  // splice(0) empties the list before the listeners run, so none is called twice, and one added
  // meanwhile waits for the next call.
  state.soundEnds = () => ends.splice(0).forEach((end) => end())
  if (withSpeech) {
    fake.speech = {
      hasChineseVoice: () => true,
      voicesListed: async () => undefined,
      speak: (text) =>
        new Promise<void>((resolve) => {
          state.said.push(text)
          // finish belongs to the newest line only. If a second line began before the first ended,
          // the first promise could no longer be resolved.
          state.finish = resolve
        }),
    }
  }
  fake.badge = {
    onIcon: () => true,
    add: async (sns) => {
      state.counted.push(sns)
      return sns.length
    },
    clear: async () => undefined,
  }
  fake.vibrate = () => void state.vibrations++
  return state
}

const brief = (order_sn: string, amount: string) => ({ order_sn, amount, goods: '麻辣锅底' })

describe('a new order told aloud, on the icon and by vibration', () => {
  // Does nothing until a watch starts, so the teardown also works after a test that failed
  // earlier.
  let stop: () => void = () => undefined
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    // Stopped while the fake clock is still in place, as timers made on it belong to it and not to
    // the real one.
    stop()
    vi.useRealTimers()
  })
  // one tick of the watch
  const tick = () => vi.advanceTimersByTimeAsync(10_000)
  // Lets pending promises run without bringing the next tick closer.
  const settle = () => vi.advanceTimersByTimeAsync(0)

  it('reads each order after the sound, one after another, and counts them by number', async () => {
    const fake = useFakePlatform((f) => f.store.set('token', '1|abc'))
    const p = phone(fake)
    fake.route('merOrder/order_check_new', { status: 'ok', result: { order_cnt: 2, orders: [brief('A1', '64.00'), brief('A2', '100.05')] } })
    stop = startNewOrderWatch()
    await tick()
    expect(fake.shown.sounds).toEqual(['static/mp3/new_order.mp3'])
    expect(p.counted).toEqual([['A1', 'A2']])
    expect(p.vibrations).toBe(1)
    // nothing said over the sound
    expect(p.said).toEqual([])
    p.soundEnds()
    await settle()
    expect(p.said).toEqual(['您有新的订单，金额六十四元'])
    p.finish()
    await settle()
    // 64.00 drops its empty cents, while in 100.05 the missing tenths are spoken as 零 before 五分.
    expect(p.said).toEqual(['您有新的订单，金额六十四元', '您有新的订单，金额一百元零五分'])
  })

  it('queues the next tick’s orders behind the lines still being said', async () => {
    const fake = useFakePlatform((f) => f.store.set('token', '1|abc'))
    const p = phone(fake)
    let n = 0
    // n goes up with each request: the first tick brings B1 at 10, the second B2 at 20.
    fake.route('merOrder/order_check_new', () => ({ status: 'ok', result: { order_cnt: 1, orders: [brief(`B${++n}`, `${n}0`)] } }))
    stop = startNewOrderWatch()
    await tick()
    p.soundEnds()
    await tick()
    // The second sound is over but the first line is not, so B2 has to wait for finish.
    p.soundEnds()
    await settle()
    expect(p.said).toEqual(['您有新的订单，金额十元'])
    p.finish()
    await settle()
    expect(p.said).toEqual(['您有新的订单，金额十元', '您有新的订单，金额二十元'])
  })

  it('says only "您有新的订单" when the reply names no orders, and counts each one it counted', async () => {
    const fake = useFakePlatform((f) => f.store.set('token', '1|abc'))
    const p = phone(fake)
    fake.route('merOrder/order_check_new', { status: 'ok', result: { order_cnt: 3 } })
    stop = startNewOrderWatch()
    await tick()
    p.soundEnds()
    await settle()
    expect(p.said).toEqual(['您有新的订单'])
    expect(p.counted).toHaveLength(1)
    // The reply carries no order numbers, so the single add call needs three distinct ones; a
    // repeat would make the set smaller than 3.
    expect(new Set(p.counted[0]).size).toBe(3)
  })

  it('speaks even when the sound never played (no tap yet), once the sound’s time is over', async () => {
    const fake = useFakePlatform((f) => f.store.set('token', '1|abc'))
    const p = phone(fake)
    fake.route('merOrder/order_check_new', { status: 'ok', result: { order_cnt: 1, orders: [brief('C1', '0.5')] } })
    stop = startNewOrderWatch()
    await tick()
    // soundEnds is never called here, so only the time limit can release the line: silent one
    // millisecond before it, spoken on it.
    await vi.advanceTimersByTimeAsync(SOUND_AT_MOST_MS - 1)
    expect(p.said).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(p.said).toEqual(['您有新的订单，金额五角'])
  })

  it('with "语音播报" off says nothing, and still counts and vibrates', async () => {
    const fake = useFakePlatform((f) => f.store.set('token', '1|abc'))
    const p = phone(fake)
    setAlertSetting('speech', false)
    expect(fake.store.get('order_speech')).toBe(false)
    fake.route('merOrder/order_check_new', { status: 'ok', result: { order_cnt: 1, orders: [brief('D1', '8')] } })
    stop = startNewOrderWatch()
    await tick()
    p.soundEnds()
    await settle()
    expect(p.said).toEqual([])
    expect(p.counted).toEqual([['D1']])
    expect(p.vibrations).toBe(1)
  })

  it('where the browser cannot speak, the rest works', async () => {
    const fake = useFakePlatform((f) => f.store.set('token', '1|abc'))
    const p = phone(fake, false)
    fake.route('merOrder/order_check_new', { status: 'ok', result: { order_cnt: 1, orders: [brief('E1', '8')] } })
    stop = startNewOrderWatch()
    await tick()
    p.soundEnds()
    await settle()
    expect(fake.shown.sounds).toHaveLength(1)
    expect(p.counted).toEqual([['E1']])
    // A missing voice counts as a normal case and leaves nothing in the log.
    expect(fake.shown.logs).toEqual([])
  })
})
