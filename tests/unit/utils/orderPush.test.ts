/*
 * Follows order pushes from the switch on the about screen to the watch that runs beside them. A
 * shared setup gives the fake device a token, a notification service and the three push routes;
 * each test then changes one thing, such as a block, an error, a hang or a refusal, and reads the
 * state line the screen shows. The stored order_push value links the two halves: turning the
 * switch on writes the sign-in token there, and the watch tests start from such a value. Waits are
 * measured against PUSH_STEP_MS on a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { NoticePermission, NoticeService, PushBlock } from '@/platform'
import { screens } from '@/screens'
import { startNewOrderWatch } from '@/utils/newOrderWatch'
import { PUSH_OFF, PUSH_ON, PUSH_REASONS, PUSH_STEP_MS } from '@/utils/orderPush'
import { mountApp, settle, useFakePlatform } from '../../helpers/app'
import type { FakePlatform } from '../../helpers/fakePlatform'
import { keepFramesBlank } from '../../helpers/frames'

/**
 * The parameter doubles as the service's state: request overwrites it, so permission() answers
 * 'granted' from then on.
 */
function grantingNotices(permission: NoticePermission = 'default') {
  const shown: string[] = []
  const service: NoticeService = {
    permission: () => permission,
    request: async () => (permission = 'granted'),
    // The page always counts as hidden, so being in view is never why a notification is missing.
    isHidden: () => true,
    show: (title) => void shown.push(title),
  }
  return { service, shown }
}

/**
 * Without arguments, pushes are possible and permission has not been asked for yet. Tests change
 * the returned fake before opening the screen.
 */
function pushReady(blocked?: PushBlock, permission?: NoticePermission) {
  const notices = grantingNotices(permission)
  const fake = useFakePlatform((f) => {
    f.store.set('token', '1|first')
    f.pushState.blocked = blocked
    Object.assign(f, { notices: notices.service })
  })
  fake.route('merchant/push_key', { status: 'ok', result: { public_key: 'BMARKET' } })
  fake.route('merchant/push_subscribe', { status: 'ok', result: {} })
  fake.route('merchant/push_unsubscribe', { status: 'ok', result: {} })
  return { fake, notices }
}

const bodies = (fake: FakePlatform, path: string) => fake.posted(path).map((request) => (request as { body?: unknown }).body)

async function openAbout(fake: FakePlatform) {
  keepFramesBlank()
  await screens.get('pages/main/about')!.load()
  const app = await mountApp(fake, { only: '/pages/main/about' })
  const toggle = async () => {
    app.top().querySelector<HTMLElement>('.van-switch')!.click()
    await settle(10)
  }
  // Looks the element up on every call, so it gives the text of that moment and not of the
  // mounting.
  return { toggle, state: () => app.top().querySelector('[data-test="push-state"]')!.textContent }
}

describe('the about screen\'s new-order switch and pushes', () => {
  it('subscribes the device with the marketplace\'s key when turned on, and unsubscribes when turned off', async () => {
    const { fake } = pushReady()
    const about = await openAbout(fake)
    await about.toggle()
    expect(fake.pushState.keys).toEqual(['BMARKET'])
    expect(bodies(fake, 'merchant/push_subscribe')).toEqual([{ endpoint: 'https://push.test/send/1', p256dh: 'BPUBLIC', auth: 'AUTH' }])
    // The value is the token the subscription was handed over under, not a plain flag, so a later
    // sign-in can be told apart.
    expect(fake.store.get('order_push')).toBe('1|first')
    expect(about.state()).toBe(PUSH_ON)

    await about.toggle()
    expect(fake.pushState.device).toBeUndefined()
    expect(bodies(fake, 'merchant/push_unsubscribe')).toEqual([{ endpoint: 'https://push.test/send/1' }])
    expect(fake.store.has('order_push')).toBe(false)
  })

  it.each<[PushBlock]>([['insecure'], ['unsupported'], ['home-screen']])('on a device where pushes are %s, says why in one line and keeps the in-app alert', async (blocked) => {
    const { fake } = pushReady(blocked)
    const about = await openAbout(fake)
    await about.toggle()
    expect(about.state()).toBe(PUSH_REASONS[blocked])
    // The block is known on the device itself, so the marketplace is not even asked for its key.
    expect(fake.posted('merchant/push_key')).toEqual([])
    expect(fake.store.get('order_notice')).toBe(true)
  })

  it('says so when the push service cannot be reached', async () => {
    const { fake } = pushReady()
    fake.pushState.fail = new Error('AbortError: Registration failed - push service error')
    const about = await openAbout(fake)
    await about.toggle()
    expect(about.state()).toBe(PUSH_REASONS.failed)
    // The device never got a subscription, so there is nothing to hand to the marketplace and no
    // token to remember.
    expect(fake.posted('merchant/push_subscribe')).toEqual([])
    expect(fake.store.has('order_push')).toBe(false)
  })
})

describe('the switch says where it stands through every step', () => {
  afterEach(() => vi.useRealTimers())

  it('a subscribe that never settles ends in "push service not answering" within the bound, also after reopening', async () => {
    // The fake clock also moves along with real time, so waits inside the mounting helpers can end
    // without the test advancing them.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { fake } = pushReady()
    fake.pushState.hang = true
    const about = await openAbout(fake)
    expect(about.state()).toBe(PUSH_OFF)
    // Not awaited: the click happens at once inside the call, and the test moves the clock itself
    // to catch the line shown meanwhile.
    about.toggle()
    await vi.advanceTimersByTimeAsync(0)
    expect(about.state()).toBe('正在开启推送…')
    await vi.advanceTimersByTimeAsync(PUSH_STEP_MS)
    expect(about.state()).toBe(PUSH_REASONS['no-answer'])
    expect(fake.store.has('order_push')).toBe(false)
    // The device still hangs, so the reopened screen is given one more full step before its line
    // is read.
    const again = await openAbout(fake)
    await vi.advanceTimersByTimeAsync(PUSH_STEP_MS)
    expect(again.state()).toBe(PUSH_REASONS['no-answer'])
  })

  it('a market that never answers push_subscribe ends in the failed line within the bound', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { fake } = pushReady()
    // Here the device does subscribe and only the marketplace stays silent, hence the failed line
    // and not the one for a push service without an answer.
    fake.route('merchant/push_subscribe', { pending: true })
    const about = await openAbout(fake)
    about.toggle()
    await vi.advanceTimersByTimeAsync(PUSH_STEP_MS)
    expect(about.state()).toBe(PUSH_REASONS.failed)
  })

  it('a refused permission keeps its reason on the line, also after reopening', async () => {
    const { fake } = pushReady()
    let permission: NoticePermission = 'default'
    // Replaces the granting service from pushReady with one whose request ends in 'denied'.
    Object.assign(fake, { notices: { permission: () => permission, request: async () => (permission = 'denied'), isHidden: () => true, show: () => undefined } })
    fake.pushState.blocked = undefined
    const about = await openAbout(fake)
    await about.toggle()
    expect(about.state()).toBe(PUSH_REASONS.denied)
    // Passes for a missing value as well as for false; only a switched-on alert would fail.
    expect(fake.store.get('order_notice')).not.toBe(true)
    // From now on the device itself reports the refusal, and the reopened screen must show the
    // reason without a tap.
    fake.pushState.blocked = 'denied'
    const again = await openAbout(fake)
    expect(again.state()).toBe(PUSH_REASONS.denied)
  })
})

describe('the new-order watch with pushes on', () => {
  let stop: () => void = () => undefined
  afterEach(() => {
    stop()
    vi.useRealTimers()
  })

  it('leaves the system notification to the push, and hands the subscription over again for a new sign-in', async () => {
    vi.useFakeTimers()
    const { fake, notices } = pushReady(undefined, 'granted')
    fake.store.set('order_notice', true)
    fake.store.set('order_push', '1|first')
    // A reply without a result still counts as a new order, as the sound below shows.
    fake.route('merOrder/order_check_new', { status: 'ok' })
    stop = startNewOrderWatch()
    await vi.advanceTimersByTimeAsync(10000)
    expect(fake.shown.sounds).toEqual(['static/mp3/new_order.mp3'])
    // Permission is granted and the page counts as hidden, yet with order_push set the watch shows
    // no notification of its own.
    expect(notices.shown).toEqual([])
    // The stored token already matches, but a freshly started watch still hands the subscription
    // over once; the next tick with the same token adds nothing.
    expect(fake.posted('merchant/push_subscribe')).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(10000)
    expect(fake.posted('merchant/push_subscribe')).toHaveLength(1)
    // A changed token stands for a new sign-in: the count goes from 1 to 2 and order_push takes
    // the new value.
    fake.store.set('token', '1|second')
    await vi.advanceTimersByTimeAsync(10000)
    expect(fake.posted('merchant/push_subscribe')).toHaveLength(2)
    expect(fake.store.get('order_push')).toBe('1|second')
  })
})
