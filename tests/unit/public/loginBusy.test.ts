/*
 * Checks that the sign-in button locks while a request is under way and frees itself when the
 * attempt fails. A hand-operated server holds each request until the test answers it, so taps can
 * be made in between. After a failure the next tap sends again; after a success the button stays
 * locked until the next screen replaces this one.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { HttpReply, HttpRequest } from '@/platform'
import { TransportError } from '@/platform'
import { entries } from '@/stack/pageStack'
import { mountApp, settle, useFakePlatform, type MountedApp } from '../../helpers/app'
import { fill, pressKey, testInput } from '../../helpers/touch'

vi.mock('@/screens', async (real) => (await import('../../helpers/standIns')).standInScreens(real, ['pages/index/index', 'pages/public/reg_step_2']))

beforeAll(async () => {
  await import('@/pages/public/login.vue')
})
afterEach(async () => {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
  vi.useRealTimers()
})

/** The sign-in screen, with a server whose every reply waits until the test lets it go. */
async function slowServer(): Promise<{ app: MountedApp; answer: (outcome: HttpReply | Error) => void }> {
  const fake = useFakePlatform((f) => f.store.set('user_agree', true))
  const waiting: Array<(outcome: HttpReply | Error) => void> = []
  // Takes the place of the fake's own request, so it has to record each one in sent itself; the
  // counts of posts depend on that. An Error rejects like a failed transport, anything else
  // resolves as a reply.
  fake.http.request = (request: HttpRequest) => {
    fake.sent.push(request)
    return new Promise((resolve, reject) => waiting.push((outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome))))
  }
  const app = await mountApp(fake, { only: '/pages/public/login' })
  await fill(app, { username: 'demo', password: 'demo1234' }, { rounds: 1 })
  // Answers the oldest waiting request first, and does nothing when none is waiting.
  return { app, answer: (outcome) => waiting.shift()?.(outcome) }
}

const button = (app: MountedApp) => app.top().querySelector<HTMLButtonElement>('[data-test="submit"]')!
const enter = (app: MountedApp) => pressKey(testInput(app, 'password'), 'Enter')

describe('the sign-in button while a sign-in is on its way', () => {
  it.each([
    ['an error without a message', { statusCode: 200, data: { status: 'err', err_code: '', msg: '' } }, []],
    ['a refusal', { statusCode: 200, data: { status: 'err', err_code: '', msg: '账号或密码错误' } }, ['账号或密码错误']],
    ['a lost reply', new TransportError('timeout', 'no reply'), ['网络异常，请稍后重试']],
  ])('shows it is working, sends one sign-in for three taps, and is free again after %s', async (_name, outcome, toasts) => {
    const { app, answer } = await slowServer()
    button(app).click()
    await settle(1)
    // The second tap and the Enter key both come while the first request is open, so the lock has
    // to cover both ways of submitting.
    button(app).click()
    enter(app)
    await settle(1)
    expect(app.fake.posted('public/shop_login')).toHaveLength(1)
    expect(button(app).textContent).toContain('登录中…')
    expect(button(app).classList).toContain('van-button--loading')

    answer(outcome)
    await settle()
    expect(app.fake.shown.toasts.map((t) => t.title)).toEqual(toasts)
    expect(button(app).textContent?.trim()).toBe('登录')
    expect(entries.map((e) => e.route)).toEqual(['pages/public/login'])
    // A second post proves that the button really is free, not just that its label has changed
    // back.
    button(app).click()
    await settle(1)
    expect(app.fake.posted('public/shop_login')).toHaveLength(2)
    // requests are counted app-wide: let this one end before the next test
    answer(new TransportError('network', 'done'))
    await settle(1)
  })

  it('stays working after an accepted sign-in until the next screen', async () => {
    const { app, answer } = await slowServer()
    vi.useFakeTimers()
    button(app).click()
    // The answer comes right after the click, so the click must already have queued its request;
    // otherwise the answer would be lost.
    answer({ statusCode: 200, data: { status: 'ok', result: { token: '7|abc', shop: { id: 7, auth_type: 1 } } } })
    await vi.advanceTimersByTimeAsync(10)
    // This tap falls within the 1500 ms between the accepted reply and the move home, when a
    // second sign-in must not be sent.
    button(app).click()
    await vi.advanceTimersByTimeAsync(10)
    expect(app.fake.posted('public/shop_login')).toHaveLength(1)
    expect(button(app).classList).toContain('van-button--loading')
    await vi.advanceTimersByTimeAsync(1500)
    expect(entries.map((e) => e.route)).toEqual(['pages/index/index'])
  })
})
