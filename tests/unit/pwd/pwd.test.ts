/*
 * Runs the password recovery screen in a mounted app over a fake platform, from refused fields to
 * the return to sign-in. openPwd installs the fake clock, mounts the app at a chosen lower screen
 * and navigates to recovery, so a test decides what lies below it in the stack. The tests then
 * fill the form, tap submit and move the clock past the success toast to see where the user ends
 * up.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { entries } from '@/stack/pageStack'
import { mountApp, settle, useFakePlatform, type MountedApp } from '../../helpers/app'
import type { FakePlatform } from '../../helpers/fakePlatform'
import { byTest, fill as fillIn, tap as touch } from '../../helpers/touch'

vi.mock('@/screens', async (real) => (await import('../../helpers/standIns')).standInScreens(real, ['pages/index/index', 'pages/public/login']))

const routes = () => entries.map((e) => e.route)
const good = { phone: '13800138000', code: '123456', password: 'abc123', repassword: 'abc123' }

/**
 * The option below sets the screen underneath, which decides how the return to sign-in has to
 * happen.
 */
async function openPwd(options: { below?: string; prepare?: (fake: FakePlatform) => void } = {}): Promise<MountedApp> {
  // the clock runs by itself too, so the screen can open under it
  vi.useFakeTimers({ shouldAdvanceTime: true })
  const fake = useFakePlatform(options.prepare)
  const app = await mountApp(fake, { only: options.below ?? '/pages/public/login' })
  const { navigateTo } = await import('@/stack')
  navigateTo('/pages/pwd/pwd')
  await settle()
  return app
}

const fill = (app: MountedApp, values: Partial<typeof good>) => fillIn(app, values, { rounds: 1 })

const tap = (app: MountedApp, what: 'send' | 'submit') => touch(app, byTest(what), { then: () => vi.advanceTimersByTimeAsync(0) })

beforeAll(async () => {
  await import('@/pages/pwd/pwd.vue')
})

// Lets due work finish on the fake clock before the real one returns.
afterEach(async () => {
  await vi.advanceTimersByTimeAsync(0)
  vi.useRealTimers()
})

// the code button itself: ../public/codeButton.test.ts
describe('password recovery: changing the password', () => {
  // Each row breaks one rule. The bad password is repeated in both fields, so its format is
  // refused rather than a mismatch; "abc124" is well formed and fails only the comparison.
  it.each([
    [{ phone: '1380013800' }, '请输入正确的手机号'],
    [{ code: '12345' }, '请输入6位数字的验证码'],
    [{ password: 'abc12!', repassword: 'abc12!' }, '请输入密码,要求6位及以上数字字母组成'],
    [{ repassword: 'abc124' }, '两次密码不一致'],
  ])('%j: toast %s, nothing sent', async (change, toast) => {
    const app = await openPwd()
    await fill(app, { ...good, ...change })
    await tap(app, 'submit')
    expect(app.fake.shown.toasts).toEqual([{ title: toast, icon: 'none', duration: 3000 }])
    expect(app.fake.posted('public/forget_pwd')).toEqual([])
  })

  // With sign-in directly below, leaving recovery is enough. Above the index screen, sign-in has
  // to take the place of recovery, giving index then sign-in.
  it.each([
    ['opened from sign-in', '/pages/public/login', ['pages/public/login']],
    ['opened from elsewhere', '/pages/index/index', ['pages/index/index', 'pages/public/login']],
  ])('%s: sends the fields, says so and returns to sign-in', async (_name, below, after) => {
    const app = await openPwd({ below, prepare: (f) => f.route('public/forget_pwd', { status: 'ok', result: {} }) })
    await fill(app, good)
    // a quick second tap sends nothing more: the code works once
    app.top().querySelector<HTMLElement>('[data-test="submit"]')!.click()
    // The click before this one was not awaited, so both arrive before the screen has handled the
    // reply.
    await tap(app, 'submit')
    // The repeated password is checked on the screen and not sent.
    expect(app.fake.posted('public/forget_pwd').map((r) => (r as { body: unknown }).body)).toEqual([
      { phone: good.phone, code: good.code, password: good.password },
    ])
    expect(app.fake.shown.toasts).toEqual([{ title: '密码修改成功', icon: 'success', duration: 1500 }])
    // The return waits for the toast's 1500 ms, so the stack is read only after that.
    await vi.advanceTimersByTimeAsync(1500)
    expect(routes()).toEqual(after)
  })

  it('a refused change keeps the screen and its fields', async () => {
    const app = await openPwd({ prepare: (f) => f.route('public/forget_pwd', { status: 'err', err_code: '', msg: '验证码错误或已过期，请重新获取' }) })
    await fill(app, good)
    await tap(app, 'submit')
    // Goes beyond the 1500 ms of a success, so a delayed return to sign-in would be noticed.
    await vi.advanceTimersByTimeAsync(2000)
    expect(routes().at(-1)).toBe('pages/pwd/pwd')
    expect(app.top().querySelector<HTMLInputElement>('[data-test="phone"] input')?.value).toBe(good.phone)
  })
})
