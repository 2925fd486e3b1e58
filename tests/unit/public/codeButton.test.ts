/*
 * Checks the button that texts a code, with the same tests run on registration and on password
 * recovery. Each test opens its screen over sign-in under a faked clock, types a phone number and
 * taps send. Time then moves by explicit steps through the countdown or the request's time-out.
 * The label, the toasts and the number of posts show whether the button is locked or free.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mountApp, settle, useFakePlatform, type MountedApp } from '../../helpers/app'
import type { FakePlatform } from '../../helpers/fakePlatform'
import { byTest, fill, tap as touch } from '../../helpers/touch'

vi.mock('@/screens', async (real) =>
  (await import('../../helpers/standIns')).standInScreens(real, ['pages/index/index', 'pages/public/login', 'pages/public/reg_step_2']),
)

// the two screens that text a code: registration and password recovery
const SCREENS: Array<[string, { address: string; phone: string; prepare?: (fake: FakePlatform) => void }]> = [
  ['registration', { address: '/pages/public/reg?invite_code=NVJOIN8', phone: '13912345678', prepare: (f) => f.store.set('user_agree', true) }],
  ['password recovery', { address: '/pages/pwd/pwd', phone: '13800138000' }],
]

const label = (app: MountedApp) => app.top().querySelector(byTest('send'))?.textContent?.trim()
const toasts = (app: MountedApp) => app.fake.shown.toasts.map((t) => t.title)
/**
 * Advancing by 0 ms lets due timers and pending promises run without bringing the countdown any
 * nearer to its next second.
 */
const tap = (app: MountedApp, what: 'send' | 'submit') => touch(app, byTest(what), { then: () => vi.advanceTimersByTimeAsync(0) })

beforeAll(async () => {
  await Promise.all([import('@/pages/public/reg.vue'), import('@/pages/pwd/pwd.vue')])
})

// What is already due runs on the faked clock before the real one returns, so it does not leak
// into the next test.
afterEach(async () => {
  await vi.advanceTimersByTimeAsync(0)
  vi.useRealTimers()
})

describe.each(SCREENS)('%s: the code button', (_screen, { address, phone, prepare }) => {
  async function open(reply?: Parameters<FakePlatform['route']>[1]): Promise<MountedApp> {
    // the clock runs by itself too, so the screen can open under it
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // The reply has to be in place before the app mounts. Without one, the test expects nothing to
    // be sent.
    const fake = useFakePlatform((f) => {
      prepare?.(f)
      if (reply) f.route('public/sendMsg', reply)
    })
    const app = await mountApp(fake, { only: '/pages/public/login' })
    const { navigateTo } = await import('@/stack')
    navigateTo(address)
    await settle()
    await fill(app, { phone }, { rounds: 1 })
    return app
  }

  it('refuses a 10-digit number without sending', async () => {
    const app = await open()
    // Replaces the full number typed by open with its first ten digits, one short of a valid
    // number.
    await fill(app, { phone: phone.slice(0, 10) }, { rounds: 1 })
    await tap(app, 'send')
    expect(toasts(app)).toEqual(['请输入正确的手机号'])
    expect(app.fake.sent).toEqual([])
  })

  it('sends once for quick taps, counts 60 … 1 "秒重试" a second, works again, and stops counting when the screen closes', async () => {
    const app = await open({ status: 'ok', result: {} })
    await tap(app, 'send')
    // The second tap comes before any countdown is visible, so the lock cannot depend on the label
    // having changed.
    await tap(app, 'send')
    expect(app.fake.posted('public/sendMsg').map((r) => (r as { body: unknown }).body)).toEqual([{ phone }])
    expect(toasts(app)).toEqual(['发送成功'])
    expect(app.fake.shown.loading).toBe(false)
    expect(label(app)).toBe('发送验证码')
    const seen: string[] = []
    // The first tick shows 60 and the sixtieth shows 1, so it takes a sixty-first to bring the
    // original label back.
    for (let i = 0; i < 61; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(label(app)!)
    }
    expect(seen).toEqual([...Array.from({ length: 60 }, (_, i) => `${60 - i}秒重试`), '发送验证码'])

    // The number of timers with no countdown running. The next send must raise it, and closing the
    // screen must bring it back to exactly this value.
    const idle = vi.getTimerCount()
    await tap(app, 'send')
    expect(app.fake.posted('public/sendMsg')).toHaveLength(2)
    expect(vi.getTimerCount()).toBeGreaterThan(idle)
    const { navigateBack } = await import('@/stack')
    navigateBack()
    // what closing the screen itself schedules is done within a moment; a countdown would go on
    await vi.advanceTimersByTimeAsync(100)
    expect(vi.getTimerCount()).toBe(idle)
  })

  // Each failure is shown once, by whichever side handles it. No countdown follows, so the next
  // tap sends at once.
  it.each([
    ['an error reply (shown by the client)', { status: 'err', err_code: '', msg: '发送太频繁' }, ['发送太频繁']],
    ['another status (shown by the screen)', { status: 'fail', msg: '短信通道维护中' }, ['短信通道维护中']],
  ])('after %s the button works again', async (_name, reply, shown) => {
    const app = await open(reply)
    await tap(app, 'send')
    expect(toasts(app)).toEqual(shown)
    expect(app.fake.shown.loading).toBe(false)
    await tap(app, 'send')
    expect(app.fake.posted('public/sendMsg')).toHaveLength(2)
  })

  it('a request that never completes keeps the button locked until the transport gives up, then unlocks it and hides the indicator', async () => {
    const app = await open({ pending: true })
    await tap(app, 'send')
    expect(app.fake.shown.loading).toBe(true)
    // Half a minute in, the request is still open and a tap is ignored. The next step brings the
    // total to 61 seconds, past the transport's time-out.
    await vi.advanceTimersByTimeAsync(30_000)
    await tap(app, 'send')
    expect(app.fake.posted('public/sendMsg')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(31_000)
    expect(app.fake.shown.loading).toBe(false)
    await tap(app, 'send')
    expect(app.fake.posted('public/sendMsg')).toHaveLength(2)
  })
})
