/*
 * Checks the switch for new-order notifications and what the watch does with it. A fake notice
 * service records how often permission was asked for and which titles were shown, and it is put on
 * the platform before the code under test runs. The last group covers the watch's behaviour while
 * the device is offline.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { NoticePermission, NoticeService } from '@/platform'
import { startNewOrderWatch } from '@/utils/newOrderWatch'
import { orderNoticesOn, setOrderNotices } from '@/utils/orderNotice'
import { useFakePlatform } from '../../helpers/app'

/**
 * The service reads the returned state object on every call, so a test sees its effects there.
 * Unless told otherwise, a request answers with the permission already held.
 */
function fakeNotices(permission: NoticePermission, answer: NoticePermission = permission, hidden = true) {
  const state = { permission, hidden, asked: 0, shown: [] as string[] }
  const service: NoticeService = {
    permission: () => state.permission,
    request: async () => {
      state.asked++
      // The answer sticks, as in a browser: after default is answered with granted, later
      // permission reads give granted.
      state.permission = answer
      return answer
    },
    isHidden: () => state.hidden,
    show: (title) => void state.shown.push(title),
  }
  return { state, service }
}

describe('new-order notifications', () => {
  let stop: () => void = () => undefined
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    stop()
    vi.useRealTimers()
  })

  // A notification needs both the setting on and the app out of sight; the sound plays in all
  // three cases.
  const cases: Array<[string, boolean, boolean, string[]]> = [
    ['turned on, app out of sight', true, true, ['您有新的订单']],
    ['turned on, app on screen', true, false, []],
    ['turned off, app out of sight', false, true, []],
  ]
  it.each(cases)('%s: the watch notifies %j beside the sound', async (_case, enabled, hidden, expected) => {
    const notices = fakeNotices('granted', 'granted', hidden)
    const fake = useFakePlatform((f) => {
      f.store.set('token', '1|abc')
      f.store.set('order_notice', enabled)
      Object.assign(f, { notices: notices.service })
    })
    fake.route('merOrder/order_check_new', { status: 'ok' })
    stop = startNewOrderWatch()
    await vi.advanceTimersByTimeAsync(10000)
    expect(fake.shown.sounds).toEqual(['static/mp3/new_order.mp3'])
    expect(notices.state.shown).toEqual(expected)
  })

  const answers: Array<[NoticePermission, NoticePermission, string, boolean]> = [
    ['default', 'granted', 'on', true],
    ['default', 'denied', 'refused', false],
    ['denied', 'denied', 'refused', false],
    ['unsupported', 'unsupported', 'unsupported', false],
  ]
  // Only default leads to a request. A device already denied ends as refused without being asked,
  // and an unsupported one reports that instead.
  it.each(answers)('the switch with permission %s answered %s ends %s', async (permission, answer, result, on) => {
    const notices = fakeNotices(permission, answer)
    const fake = useFakePlatform((f) => Object.assign(f, { notices: notices.service }))
    expect(await setOrderNotices(true)).toBe(result)
    expect(orderNoticesOn()).toBe(on)
    // the browser is asked only while it was never asked
    expect(notices.state.asked).toBe(permission === 'default' ? 1 : 0)
    // Turning the switch off gives off and stores false whatever the permission was, even where
    // turning it on had failed.
    expect(await setOrderNotices(false)).toBe('off')
    expect(fake.store.get('order_notice')).toBe(false)
  })
})

describe('the new-order watch offline', () => {
  afterEach(() => vi.useRealTimers())

  it('sends nothing while the device is offline and resumes when it is back', async () => {
    vi.useFakeTimers()
    let online = false
    const fake = useFakePlatform((f) => {
      f.store.set('token', '1|abc')
      // The function reads the variable at each call, so flipping it later brings the device back
      // without touching the running watch.
      Object.assign(f.system, { online: () => online })
    })
    fake.route('merOrder/order_check_new', { status: 'err', msg: '' })
    const stop = startNewOrderWatch()
    await vi.advanceTimersByTimeAsync(30000)
    expect(fake.posted('merOrder/order_check_new')).toHaveLength(0)
    online = true
    // One post, not four: the checks missed at 10, 20 and 30 s are not made up for, and the tick
    // at 40 s simply resumes.
    await vi.advanceTimersByTimeAsync(10000)
    expect(fake.posted('merOrder/order_check_new')).toHaveLength(1)
    stop()
  })
})
