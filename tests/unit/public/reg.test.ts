/*
 * Drives the registration screen in a mounted app over a fake platform, typing and tapping as a
 * user would, then checks the requests, toasts, stored values and route stack. The tests go
 * through openReg, which installs the fake clock, prepares storage and replies, mounts at sign-in
 * and navigates to the screen. From there a test moves the clock itself to reach the reply, the
 * delayed relaunch or the time-out. The clean-up after each test hands the real clock back, so one
 * test's timers do not reach the next.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { entries } from '@/stack/pageStack'
import { mountApp, settle, useFakePlatform, type MountedApp } from '../../helpers/app'
import type { FakePlatform } from '../../helpers/fakePlatform'
import { loseReplies } from '../../helpers/noReply'
import { byTest, fill as fillIn, tap as touch } from '../../helpers/touch'

// Vitest hoists this call above the imports, so the helper has to be loaded inside the factory.
// The registration screen is not in the list because it is the one under test.
vi.mock('@/screens', async (real) =>
  (await import('../../helpers/standIns')).standInScreens(real, ['pages/index/index', 'pages/public/login', 'pages/public/reg_step_2']),
)

const routes = () => entries.map((e) => e.route)
/**
 * Passes all the field checks, so a test that overrides one field knows which check stopped it.
 */
const good = { phone: '13912345678', code: '123456', password: 'abc123', repassword: 'abc123' }
const REG = 'public/m_reg'

/**
 * Replies and storage go in through prepare before mounting, because the screen may read them as
 * soon as it opens.
 */
async function openReg(query = '?invite_code=NVJOIN8', prepare?: (fake: FakePlatform) => void): Promise<MountedApp> {
  // the clock runs by itself too, so the screen can open under it
  vi.useFakeTimers({ shouldAdvanceTime: true })
  const fake = useFakePlatform((f) => {
    f.store.set('user_agree', true)
    prepare?.(f)
  })
  const app = await mountApp(fake, { only: '/pages/public/login' })
  const { navigateTo } = await import('@/stack')
  navigateTo('/pages/public/reg' + query)
  await settle()
  return app
}

const fill = (app: MountedApp, values: Partial<typeof good>) => fillIn(app, values, { rounds: 1 })

const toasts = (app: MountedApp) => app.fake.shown.toasts.map((t) => t.title)

/**
 * Advancing by 0 runs what is already due and lets promises settle without using up the delays
 * that the tests measure afterwards.
 */
const tap = (app: MountedApp, what: 'send' | 'submit') => touch(app, byTest(what), { then: () => vi.advanceTimersByTimeAsync(0) })

beforeAll(async () => {
  await import('@/pages/public/reg.vue')
})

afterEach(async () => {
  // Work already due runs while the fake clock still exists; switching to real timers first would
  // drop it.
  await vi.advanceTimersByTimeAsync(0)
  vi.useRealTimers()
})

// the code button itself: codeButton.test.ts
describe('registration: registering', () => {
  it('refuses a 10-digit number', async () => {
    const app = await openReg()
    await fill(app, { ...good, phone: '1391234567' })
    await tap(app, 'submit')
    expect(toasts(app)).toEqual(['请输入正确的手机号'])
    // Looks at all requests, not just the registration path, so a stray call of another kind fails
    // too.
    expect(app.fake.sent).toEqual([])
  })

  // The form is valid in both rows, so only the invitation can stop it. A scene holding the bare
  // prefix "invite_code_" counts as no invitation.
  it.each([
    ['no arguments (opened from sign-in)', '', '邀请码错误，请重新扫描！'],
    ['an empty scene', '?scene=invite_code_', '邀请码错误，请重新扫描！'],
  ])('with %s it stops at the invitation check', async (_, query, toast) => {
    const app = await openReg(query)
    await fill(app, good)
    await tap(app, 'submit')
    expect(toasts(app)).toEqual([toast])
    expect(app.fake.posted(REG)).toEqual([])
  })

  // In the second row both sources are present and the scene wins: "invite_code_NV42" loses its
  // prefix and gives NV42.
  it.each([
    ['?invite_code=NVJOIN8', 'NVJOIN8'],
    ['?scene=invite_code_NV42&invite_code=NVJOIN8', 'NV42'],
  ])('%s: sends the fields with the invitation code, stores the token, and relaunches at certification', async (query, invitation) => {
    const app = await openReg(query, (f) => f.route(REG, { status: 'ok', result: { uid: 31, token: '31|abc' } }))
    await fill(app, good)
    await tap(app, 'submit')
    // The second tap comes before the relaunch and must not register again; the list below
    // therefore holds one body.
    await tap(app, 'submit')
    expect(app.fake.posted(REG).map((r) => (r as { body: unknown }).body)).toEqual([
      { phone: good.phone, code: good.code, password: good.password, invitation_code: invitation },
    ])
    await vi.advanceTimersByTimeAsync(10)
    expect(app.fake.store.get('token')).toBe('31|abc')
    expect(app.fake.shown.toasts).toEqual([{ title: '注册成功！', icon: 'success', duration: 1500 }])
    // The token is already stored, but the screen stays until the 1500 ms of the toast have
    // passed.
    expect(routes().at(-1)).toBe('pages/public/reg')
    await vi.advanceTimersByTimeAsync(1500)
    await vi.advanceTimersByTimeAsync(10)
    // Comparing the whole stack proves a relaunch: sign-in and registration are gone from below,
    // so there is no way back to them.
    expect(routes()).toEqual(['pages/public/reg_step_2'])
    // the invitation code waits in the record for the certification form's "邀请码"
    expect(app.fake.store.get('shop_data')).toMatchObject({ id: 31, phone: good.phone, code: invitation })
    // toMatchObject lets extra keys through, so the exact keys are checked here; a stored
    // password, for example, would fail.
    expect(Object.keys(app.fake.store.get('shop_data') as object).filter((k) => k !== 'avatarUrl')).toEqual(['id', 'phone', 'code'])
  })

  // A uid of 0 is no registration even under "ok", and no toast appears. The client shows the text
  // of an "err" reply, so the screen must not repeat it.
  it.each([
    ['"ok" without a uid', { status: 'ok', result: { uid: 0 } }, []],
    ['an error reply (shown by the client)', { status: 'err', err_code: '', msg: '该手机号已注册，请直接登录' }, ['该手机号已注册，请直接登录']],
    ['another status with a message', { status: 'fail', msg: '系统维护中' }, ['系统维护中']],
    ['another status without a message', { status: 'fail' }, ['注册出现问题，请稍后再试']],
  ])('after %s it stays with the typed texts', async (_, reply, shown) => {
    const app = await openReg('?invite_code=NVJOIN8', (f) => f.route(REG, reply))
    await fill(app, good)
    await tap(app, 'submit')
    // Longer than the 1500 ms wait of a success, so a wrongly scheduled relaunch would show up.
    await vi.advanceTimersByTimeAsync(2000)
    expect(toasts(app)).toEqual(shown)
    expect(routes().at(-1)).toBe('pages/public/reg')
    expect(app.fake.store.get('token')).toBeUndefined()
    expect(app.top().querySelector<HTMLInputElement>('[data-test="phone"] input')?.value).toBe(good.phone)
  })

  it('a registration that never completes lets the button work again after the time-out', async () => {
    const app = await openReg('?invite_code=NVJOIN8', (f) => loseReplies(f, REG))
    await fill(app, good)
    await tap(app, 'submit')
    await tap(app, 'submit')
    expect(app.fake.posted(REG)).toHaveLength(1)
    // The lost reply holds the button until the time-out; only then does a third tap produce the
    // second request.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(app.fake.shown.loading).toBe(false)
    await tap(app, 'submit')
    expect(app.fake.posted(REG)).toHaveLength(2)
  })
})
