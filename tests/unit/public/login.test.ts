/*
 * Drives the sign-in and sign-out screens in a mounted app over a fake platform, and reads the
 * outcome from what that platform recorded: posted requests, toasts and stored keys, together with
 * the page stack. A test fills the store before mounting and sets an endpoint's reply before the
 * tap that asks for it. It then either settles or moves a fake clock, since the step after a
 * successful sign-in waits for its toast. Sign-ins begun on the launch view come in through the
 * shared `launchSignIn` value instead of through typing.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { launchSignIn } from '@/launch/launchSignIn'
import { entries } from '@/stack/pageStack'
import { mountApp, settle, useFakePlatform, type MountedApp } from '../../helpers/app'
import type { FakePlatform } from '../../helpers/fakePlatform'
import { testInput, type as typeText } from '../../helpers/touch'

vi.mock('@/screens', async (real) =>
  (await import('../../helpers/standIns')).standInScreens(real, ['pages/index/index', 'pages/public/reg_step_2', 'pages/my/profile', 'pages/public/reg', 'pages/pwd/pwd']),
)

const routes = () => entries.map((e) => e.route)
const certified = { id: 7, name: '小店', auth_type: 1, auth: 1 }

/** A sign-in accepted for `shop`; undefined leaves the record out of the reply. */
function signInReply(shop: unknown) {
  // The `shop` key is left out rather than set to undefined, so the screen meets a reply that
  // truly lacks it.
  return { status: 'ok', result: { token: '7|abc', ...(shop === undefined ? {} : { shop }), tpl: { tpl_id: 'common' } } }
}

async function openLogin(prepare?: (fake: FakePlatform) => void): Promise<MountedApp> {
  const fake = useFakePlatform((f) => {
    // Consent is stored as given before the app mounts; `prepare` runs after it and can add to the
    // store or overwrite it.
    f.store.set('user_agree', true)
    prepare?.(f)
  })
  return mountApp(fake, { only: '/pages/public/login' })
}

const type = (app: MountedApp, field: 'username' | 'password', text: string) => typeText(testInput(app, field), text, { rounds: 1 })

async function submit(app: MountedApp, how: 'button' | 'enter' = 'button'): Promise<void> {
  // Enter is dispatched on the password input and bubbles, so a listener on an element around the
  // input hears it too.
  if (how === 'button') app.top().querySelector<HTMLElement>('[data-test="submit"]')!.click()
  else app.top().querySelector('[data-test="password"] input')!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }))
  await settle()
}

// the first import of a screen compiles it and its controls, longer than a settle
beforeAll(async () => {
  await Promise.all([import('@/pages/public/login.vue'), import('@/pages/public/logout.vue')])
})
afterEach(async () => {
  // storage writes wait on timers: let them land before the real clock returns
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
  vi.useRealTimers()
})

describe('sign-in screen', () => {
  it('shows its own header and closes a loading indicator left open', async () => {
    const app = await openLogin((f) => (f.shown.loading = true))
    expect(app.top().querySelector('.title-bar')).toBeNull()
    expect(app.top().querySelector('h1')?.textContent).toBe('Norvi 商户版')
    expect(app.fake.shown.loading).toBe(false)
  })

  // With both fields empty only the account toast appears, so the account is checked first and the
  // first failure ends the check.
  it.each([
    ['', '', '请输入正确的账号'],
    ['', 'secret', '请输入正确的账号'],
    ['demo', '', '请输入密码'],
  ])('account %j and password %j: toast %s, nothing sent', async (username, password, toast) => {
    const app = await openLogin()
    await type(app, 'username', username)
    await type(app, 'password', password)
    await submit(app)
    expect(app.fake.shown.toasts).toEqual([{ title: toast, icon: 'none', duration: 3000 }])
    expect(app.fake.posted('public/shop_login')).toEqual([])
  })

  it('signs in with the confirm key: sends open_id, stores shop then token, and 1500 ms after the toast replaces itself with home', async () => {
    const app = await openLogin((f) => f.store.set('open_id', 'wx-1'))
    app.fake.route('public/shop_login', signInReply(certified))
    await type(app, 'username', 'demo')
    await type(app, 'password', 'demo1234')
    // The clock is faked only once the screen is open and filled in, so the waits measured below
    // start with the submit.
    vi.useFakeTimers()
    app.fake.shown.toasts = []
    app.top().querySelector('[data-test="password"] input')!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }))
    // 10 ms is enough for the reply to be handled but far short of the 1500 ms redirect, so the
    // route check below still finds the sign-in screen.
    await vi.advanceTimersByTimeAsync(10)
    expect(app.fake.posted('public/shop_login')[0]).toMatchObject({ body: { username: 'demo', password: 'demo1234', open_id: 'wx-1' } })
    expect(app.fake.shown.toasts).toEqual([{ title: '登录成功！', icon: 'success', duration: 1500 }])
    expect(app.fake.store.get('token')).toBe('7|abc')
    expect(app.fake.store.get('shop_data')).toMatchObject({ id: 7, auth_type: 1 })
    expect(routes()).toEqual(['pages/public/login'])
    await vi.advanceTimersByTimeAsync(1500)
    // The stack holds home alone: sign-in was replaced, not covered, so going back cannot lead to
    // it.
    expect(routes()).toEqual(['pages/index/index'])
  })

  // A missing record and both spellings of zero, number and text, count as not certified, so a
  // strict comparison with 0 alone would miss two of these cases.
  it.each([
    ['no shop', undefined],
    ['auth_type 0', { ...certified, auth_type: 0 }],
    ['auth_type "0"', { ...certified, auth_type: '0' }],
  ])('%s goes to certification at once, then the target replaces it', async (_name, shop) => {
    const app = await openLogin()
    app.fake.route('public/shop_login', signInReply(shop))
    await type(app, 'username', 'new')
    await type(app, 'password', 'x')
    vi.useFakeTimers()
    app.top().querySelector<HTMLElement>('[data-test="submit"]')!.click()
    await vi.advanceTimersByTimeAsync(10)
    // Certification opens without waiting for the toast. The redirect is still pending at this
    // point and later replaces whatever is on top, which is why the stack ends with one entry
    // again.
    expect(routes()).toEqual(['pages/public/reg_step_2'])
    await vi.advanceTimersByTimeAsync(1500)
    expect(routes()).toEqual(['pages/index/index'])
  })

  // A stored target that is no known page falls back to home instead of leaving the user on a
  // finished sign-in.
  it.each([
    ['/pages/my/profile', 'pages/my/profile'],
    ['/pages/no/such', 'pages/index/index'],
  ])('after sign-in goes to %s stored under url_before_login, and removes the key', async (stored, route) => {
    const app = await openLogin((f) => f.store.set('url_before_login', stored))
    // The shop record is present but its auth_type is undefined. This must not lead to
    // certification, unlike 0 or "0", so a plain falsy test would break this case.
    app.fake.route('public/shop_login', signInReply({ ...certified, auth_type: undefined }))
    await type(app, 'username', 'demo')
    await type(app, 'password', 'demo1234')
    vi.useFakeTimers()
    app.top().querySelector<HTMLElement>('[data-test="submit"]')!.click()
    // The 1510 ms cover about 10 ms for the reply and the 1500 ms the success toast stays up.
    await vi.advanceTimersByTimeAsync(1510)
    expect(routes()).toEqual([route])
    expect(app.fake.store.has('url_before_login')).toBe(false)
  })

  it('a refusal shows the server message, then the result message; the fields stay and can be sent again', async () => {
    const app = await openLogin()
    app.fake.route('public/shop_login', { status: 'err', err_code: '', msg: '账号或密码错误', result: { msg: '还可以再试2次' } })
    await type(app, 'username', 'demo')
    await type(app, 'password', 'wrong')
    await submit(app)
    expect(app.fake.shown.toasts.map((t) => t.title)).toEqual(['账号或密码错误', '还可以再试2次'])
    // The second refusal carries no text at all, so it adds no toast and the count below stays at
    // two, while the request count still rises to two.
    app.fake.route('public/shop_login', { status: 'err', err_code: '', msg: '' })
    await submit(app)
    expect(app.fake.posted('public/shop_login')).toHaveLength(2)
    expect(app.fake.shown.toasts).toHaveLength(2)
    expect(routes()).toEqual(['pages/public/login'])
    expect(app.fake.store.has('token')).toBe(false)
  })

  // One character more than the limit is typed in both fields, 23 and 21, and the posted body must
  // hold the first 22 and 20.
  it('takes 22 characters of account and 20 of password, no more', async () => {
    const app = await openLogin()
    app.fake.route('public/shop_login', { status: 'err', err_code: '', msg: '账号或密码错误' })
    await type(app, 'username', 'a'.repeat(23))
    await type(app, 'password', 'p'.repeat(21))
    await submit(app)
    expect(app.fake.posted('public/shop_login')[0]).toMatchObject({ body: { username: 'a'.repeat(22), password: 'p'.repeat(20) } })
  })

  it('sends a sign-in tapped on the launch view once, with what was typed there, though it is handed over twice', async () => {
    const tapped = { username: 'demo', password: 'demo1234', focused: null, submitted: true }
    // handed over as the screen sets up, then again as the launch view goes
    launchSignIn.value = tapped
    const app = await openLogin()
    app.fake.route('public/shop_login', { status: 'err', err_code: '', msg: '账号或密码错误' })
    await settle()
    // A copy makes this a new value with equal content, so it counts as a second handover. Setting
    // the same object again might go unnoticed and would prove nothing about sending once.
    launchSignIn.value = { ...tapped }
    await settle()
    // No `open_id` was stored, and the body carries it as an empty text rather than leaving the
    // field out.
    expect(app.fake.posted('public/shop_login')).toMatchObject([{ body: { username: 'demo', password: 'demo1234', open_id: '' } }])
    expect(app.fake.posted('public/shop_login')).toHaveLength(1)
    expect(testInput(app, 'username').value).toBe('demo')
  })

  // Here the handover arrives after the screen is mounted, so the fields and the focus have to
  // follow a later change of `launchSignIn`, not only its value at setup.
  it('takes over what was typed on the launch view, with the keyboard in the same field, and sends nothing', async () => {
    const app = await openLogin()
    launchSignIn.value = { username: 'de', password: '', focused: 'username', submitted: false }
    await settle()
    expect([testInput(app, 'username').value, testInput(app, 'password').value]).toEqual(['de', ''])
    expect(document.activeElement).toBe(testInput(app, 'username'))
    expect(app.fake.posted('public/shop_login')).toEqual([])
  })

  it.each([
    ['reg', 'pages/public/reg'],
    ['pwd', 'pages/pwd/pwd'],
  ])('link %s opens %s over sign-in', async (link, route) => {
    const app = await openLogin()
    app.top().querySelector<HTMLElement>(`[data-test="${link}"]`)!.click()
    await settle()
    // Sign-in stays underneath, so going back from either page returns to it.
    expect(routes()).toEqual(['pages/public/login', route])
  })
})

describe('sign-out screen', () => {
  // The reply is set before mounting because the screen posts the sign-out by itself on opening:
  // the tests tap nothing to start it.
  async function openLogout(reply: unknown): Promise<MountedApp> {
    const fake = useFakePlatform((f) => {
      f.store.set('token', '7|abc')
      f.store.set('shop_tpl', 'ktv')
      f.store.set('shop_data', certified)
      f.store.set('user_agree', true)
    })
    fake.route('public/logout', reply)
    return mountApp(fake, { url: '/pages/public/logout' })
  }

  // A refusal from the server ends the sign-in just as an ok does, apart from its toast. Only the
  // lack of an answer, tested further down, keeps it.
  it.each([
    ['ok', { status: 'ok', result: {} }, []],
    ['err with a message', { status: 'err', err_code: '', msg: '已退出' }, ['已退出']],
  ])('answered %s: clears the sign-in and relaunches at sign-in alone', async (_name, reply, toasts) => {
    const app = await openLogout(reply)
    await settle()
    expect(app.fake.posted('public/logout')).toHaveLength(1)
    expect(app.fake.shown.toasts.map((t) => t.title)).toEqual(toasts)
    expect(routes()).toEqual(['pages/public/login'])
    // The fake store answers null for a key that is gone, so three nulls mean that the token, the
    // template and the shop record were removed.
    expect(['token', 'shop_tpl', 'shop_data'].map((key) => app.fake.store.get(key))).toEqual([null, null, null])
  })

  it('a network failure keeps the sign-in and offers a retry at once', async () => {
    // With no answer from the server the outcome is unknown, so the token must stay for the retry
    // to be sent with it.
    const app = await openLogout({ fail: 'network' })
    await settle()
    expect(routes().at(-1)).toBe('pages/public/logout')
    expect(app.fake.store.get('token')).toBe('7|abc')
    expect(app.top().querySelector('[data-test="retry"]')).not.toBeNull()
  })

  it('without a reply says it is under way, keeps the sign-in and, after the time-out, offers a retry', async () => {
    // the clock runs on by itself too, so the screen can open under it
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const app = await openLogout({ pending: true })
    await vi.advanceTimersByTimeAsync(0)
    // under way: the screen says so, never blank
    expect(app.top().querySelector('[data-test="signing-out"]')?.textContent).toBe('正在退出登录…')
    // 61 seconds carry the clock past the request's time-out, after which the pending sign-out
    // counts as failed and the retry button exists.
    await vi.advanceTimersByTimeAsync(61_000)
    expect(routes().at(-1)).toBe('pages/public/logout')
    expect(app.fake.store.get('token')).toBe('7|abc')
    // The reply is changed before the tap, since the retry sends a new request that has to meet an
    // answer this time.
    app.fake.route('public/logout', { status: 'ok', result: {} })
    app.top().querySelector<HTMLElement>('[data-test="retry"]')!.click()
    await vi.advanceTimersByTimeAsync(10)
    expect(routes()).toEqual(['pages/public/login'])
  })
})
