/*
 * Runs boot() on the launch markup in a test DOM and checks what happens before the app is there:
 * which view is shown, which files are asked for and when, and which taps are kept. beforeEach
 * replaces fetch and head.appendChild, so `fetched` and `added` record the requests and nothing is
 * loaded. Stored values must be written with store() before boot() runs, since the view is chosen
 * from them. Early taps are left for the app as data attributes on .launch, and a request sent
 * ahead is passed on through an object on window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { launchMarkup } from '@/launch/launchMarkup'
import { boot, type BootHandover, type BootPlan } from '@/platform/browser/shell/boot'

/**
 * `in` and `out` list the screen files for a signed-in and a signed-out visit. Only orders has an
 * entry under tiles, so a tap on turnover has nothing to send ahead.
 */
const PLAN: BootPlan = {
  main: 'assets/app.js',
  modules: [],
  screens: { in: ['assets/home.js', 'assets/home.css'], out: ['assets/login.js'] },
  fetches: ['config.json'],
  tiles: { orders: { files: ['assets/list.js', 'assets/list.css'], request: { path: 'merOrder/mer_order_list', body: '{"search":{"tab":0}}', timeout: 60000 } } },
  handover: '__norviBoot',
  keys: { prefix: 'norvi:', token: 'token', agreed: 'user_agree', face: 'launch_face' },
}
/**
 * This face belongs to shop 7, which is matched with the part of the token before the bar: '7|abc'
 * may use it, '8|abc' may not.
 */
const FACE = { shop: '7', name: 'Norvi演示小店', hours: '营业时间：09:00-22:00', door: 'http://127.0.0.1:8080/uploads/demo/door.webp', avatar: 'http://127.0.0.1:8080/uploads/demo/avatar.png' }

function store(values: Record<string, unknown>): void {
  // Values are kept as JSON under the plan's prefix, so a token is stored with its quotes under
  // norvi:token.
  for (const [key, value] of Object.entries(values)) localStorage.setItem('norvi:' + key, JSON.stringify(value))
}
const part = (name: string) => document.querySelector<HTMLElement>(`[data-launch="${name}"]`)
/**
 * A part that is not in the page counts as not shown, just like a hidden one.
 */
const shown = (name: string) => part(name) !== null && !part(name)!.hidden
// what boot.js adds to the head, kept from the page so that nothing is fetched here
let added: Element[] = []
/**
 * Stylesheets carry href and scripts src, so one list holds both in the order they were added.
 */
const asked = () => added.map((el) => el.getAttribute('href') ?? el.getAttribute('src'))
// what boot.js fetched itself: config.json, and a request sent with a tap
let fetched: Array<{ url: string; init?: RequestInit }> = []
/**
 * Read when the fetch happens, so a test has to change it before calling boot().
 */
let config = '{"webUrl":""}'

beforeEach(() => {
  localStorage.clear()
  added = []
  fetched = []
  config = '{"webUrl":""}'
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init?: RequestInit) => {
      fetched.push({ url, init })
      // Each call gets a new Response, because a body can be read only once.
      return new Response(url === './config.json' ? config : '{"status":"ok"}')
    }),
  )
  // Returns the node as the real appendChild does, but does not insert it. Tests can still
  // dispatch events on the kept node.
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
    added.push(node as unknown as Element)
    return node
  })
  document.body.innerHTML = `<div id="app">${launchMarkup()}</div>`
  // the page is not painted here: boot asks for the app at once
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('boot.js', () => {
  it.each([
    ['no token', {}, 'out', PLAN.screens.out],
    ['a signed-out token', { token: '0' }, 'out', PLAN.screens.out],
    ['a token', { token: '7|abc' }, 'in', PLAN.screens.in],
  ])('with %s shows that launch view and asks for its screen beside the app', (_, values, view, files) => {
    store(values)
    boot(PLAN)
    expect(shown(view)).toBe(true)
    expect(shown(view === 'in' ? 'out' : 'in')).toBe(false)
    // The screen's files come before the app: with a token the list is home.js, home.css, app.js.
    expect(asked()).toEqual([...files.map((f) => './' + f), './assets/app.js'])
    expect(fetched.map((f) => f.url)).toEqual(['./config.json'])
    expect(added.at(-1)).toMatchObject({ type: 'module' })
  })

  it('shows the consent dialog until it was agreed to', () => {
    boot(PLAN)
    expect(shown('consent')).toBe(true)
    // The first boot() has already changed the page, so the second one needs fresh markup to start
    // from.
    document.body.innerHTML = `<div id="app">${launchMarkup()}</div>`
    store({ user_agree: true })
    boot(PLAN)
    expect(shown('consent')).toBe(false)
  })

  it("draws the header of the signed-in shop's last visit, as text", () => {
    store({ token: '7|abc', launch_face: { ...FACE, name: '<img src=x onerror=alert(1)>' } })
    boot(PLAN)
    expect(part('door')!.getAttribute('src')).toBe(FACE.door)
    expect(part('plain')).toBeNull()
    expect(part('avatar')!.getAttribute('src')).toBe(FACE.avatar)
    expect(part('name')!.textContent).toBe('<img src=x onerror=alert(1)>')
    // No child elements means that the stored name went in as text and was not parsed as markup.
    expect(part('name')!.children).toHaveLength(0)
    expect(part('hours')!.textContent).toBe(FACE.hours)
  })

  it.each([
    ["another shop's header", { token: '8|abc', launch_face: FACE }],
    ['pictures that are not web addresses', { token: '7|abc', launch_face: { ...FACE, door: 'javascript:alert(1)', avatar: 'data:image/png,x' } }],
    ['a broken stored face', { token: '7|abc', launch_face: 'x' }],
  ])('draws no pictures from %s', (_, values) => {
    store(values)
    // A value under the same prefix that is not valid JSON must not stop boot() either.
    localStorage.setItem('norvi:junk', '{')
    boot(PLAN)
    expect(part('door')).toBeNull()
    expect(part('avatar')).toBeNull()
    expect(part('plain')).not.toBeNull()
  })

  it('says so over the launch view when the app cannot be fetched', () => {
    boot(PLAN)
    expect(shown('failed')).toBe(false)
    // The app's script is the last node added. It never enters the document, so its error event
    // has to be fired by hand.
    added.at(-1)!.dispatchEvent(new Event('error'))
    expect(shown('failed')).toBe(true)
    expect(part('failed')!.textContent).toContain('页面加载失败，请检查网络后重试')
    expect(part('reload')!.textContent).toBe('重新加载')
  })

  it('asks for the app once, after the launch view is painted', () => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible')
    vi.useFakeTimers()
    // Frames are collected and not run, so the test decides when the paint happens. push returns
    // the new length, which serves as the frame id.
    const frames: FrameRequestCallback[] = []
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback))
    try {
      boot(PLAN)
      expect(asked()).toEqual([])
      frames.forEach((frame) => frame(0))
      vi.advanceTimersByTime(0)
      expect(asked()).toHaveLength(2)
      // 1000 ms is well past the 250 ms limit. The count stays at 2, login.js and app.js, so the
      // time limit does not ask again after the paint has.
      vi.advanceTimersByTime(1000)
      expect(asked()).toHaveLength(2)
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    ['同意', 'agree', true, false],
    ['拒绝', 'refuse', null, true],
  ])('takes a tap on "%s" before the app is there and leaves it for the app', (label, choice, stored, dialogStays) => {
    boot(PLAN)
    const button = part(choice)!
    expect(button.textContent).toBe(label)
    button.click()
    expect(document.querySelector('.launch')!.getAttribute('data-choice')).toBe(choice)
    // Refusing stores nothing, so the missing item reads as null and the dialog stays.
    expect(JSON.parse(localStorage.getItem('norvi:user_agree') ?? 'null')).toBe(stored)
    expect(shown('consent')).toBe(dialogStays)
  })

  it.each([
    ['a tap on "登录"', () => part('submit')!.click()],
    ['the go key on the password', () => part('password')!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }))],
  ])('takes %s before the app is there: the button shows it is working, the tap is left for the screen', (_, send) => {
    // Consent comes first: without it the dialog covers the form and the tap would not be taken.
    store({ user_agree: true })
    boot(PLAN)
    send()
    expect(document.querySelector('.launch')!.hasAttribute('data-submit')).toBe(true)
    expect(part('submit')!.classList.contains('van-button--loading')).toBe(true)
    expect([shown('busy'), shown('busy-label'), shown('label')]).toEqual([true, true, false])
  })

  it('takes no sign-in tap while the consent dialog covers the form', () => {
    boot(PLAN)
    part('submit')!.click()
    expect(document.querySelector('.launch')!.hasAttribute('data-submit')).toBe(false)
    expect(shown('label')).toBe(true)
  })

  it('asks for the app at the latest 250 ms after the page was asked for, painted or not', () => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible')
    // The callback is never called, so no paint is reported and only the time limit can set off
    // the request.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0)
    vi.useFakeTimers()
    // the page has been loading for 100 ms, on a clock the fake timers move
    const start = Date.now()
    // The limit counts from the start of the page load, not from boot(). With 100 ms already gone,
    // 250 - 100 = 150 remain: after 149 ms nothing is asked for, and 1 ms more brings both files.
    vi.spyOn(performance, 'now').mockImplementation(() => 100 + Date.now() - start)
    try {
      boot(PLAN)
      vi.advanceTimersByTime(149)
      expect(asked()).toEqual([])
      vi.advanceTimersByTime(1)
      expect(asked()).toHaveLength(2)
    } finally {
      vi.useRealTimers()
    }
  })

  it('asks for the app at once when the offline shell serves the page: its files share no line', () => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible')
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0)
    // A controller means that a service worker serves the page. No frame runs and nothing is
    // awaited here, so the files must be asked for during boot() itself.
    Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: { controller: {} } })
    try {
      boot(PLAN)
      expect(asked()).toHaveLength(2)
    } finally {
      // Removes the property again, so later tests do not look as if they were served offline.
      Reflect.deleteProperty(navigator, 'serviceWorker')
    }
  })

  it.each([
    ["this shop's face, no notice", { token: '7|abc', launch_face: { ...FACE, notice: false } }, true],
    ['a notice above the figures', { token: '7|abc', launch_face: { ...FACE, notice: true } }, false],
    ["another shop's face", { token: '8|abc', launch_face: { ...FACE, notice: false } }, false],
  ])("draws home's figures card, without figures, from %s: %s", (_, values, drawn) => {
    store(values)
    boot(PLAN)
    expect(shown('figures')).toBe(drawn)
    // The three placeholders are in the markup whether the card is shown or hidden, so this holds
    // for each row.
    expect([...document.querySelectorAll('[data-launch="figures"] strong')].map((el) => el.textContent)).toEqual(['--', '--', '--'])
  })

  it("takes the first tap on home's figures before the app is there", () => {
    store({ token: '7|abc', user_agree: true, launch_face: { ...FACE, notice: false } })
    boot(PLAN)
    // Drops what boot() itself asked for, leaving only the files that the tap brings.
    added = []
    const tile = (name: string) => document.querySelector<HTMLElement>(`[data-launch-tile="${name}"]`)!
    // The click lands on a span inside the tile and must still count for the tile. The later tap
    // on turnover changes nothing, as the first choice is kept.
    tile('orders').querySelector('span')!.click()
    tile('turnover').click()
    expect(document.querySelector('.launch')!.getAttribute('data-tile')).toBe('orders')
    expect([tile('orders').classList.contains('is-taken'), tile('turnover').classList.contains('is-taken')]).toEqual([true, false])
    // the order list's own files, asked for with the tap
    expect(asked()).toEqual(['./assets/list.js', './assets/list.css'])
  })

  it.each([
    ['the page', '{"webUrl":""}', `${location.origin}/api/merOrder/mer_order_list`],
    ['config.json', '{"webUrl":"https://m.example.com"}', 'https://m.example.com/api/merOrder/mer_order_list'],
  ])("a tap on home's \"订单\" sends the order list's first request at once, to the API %s names, and hands it over", async (_, file, url) => {
    config = file
    store({ token: '7|abc', user_agree: true, launch_face: { ...FACE, notice: false } })
    boot(PLAN)
    document.querySelector<HTMLElement>('[data-launch-tile="orders"]')!.click()
    // The property name is the plan's `handover` value, so the plan and the reader of this object
    // must agree on it.
    const handover = (window as unknown as Record<string, BootHandover>).__norviBoot
    expect(handover.request).toMatchObject({ path: 'merOrder/mer_order_list', body: '{"search":{"tab":0}}', token: '7|abc' })
    // The reply is handed over with its body already read to text, together with the final address
    // and the status.
    expect(await handover.request!.reply).toEqual({ url, status: 200, text: '{"status":"ok"}' })
    const sent = fetched.find((f) => f.url === url)!
    expect(sent.init).toMatchObject({ method: 'POST', body: '{"search":{"tab":0}}', headers: { Token: '7|abc', 'x-requested-with': 'XMLHttpRequest', 'content-type': 'application/json' } })
    // config.json was read once, and the app is handed boot's copy
    expect(fetched.filter((f) => f.url === './config.json')).toHaveLength(1)
    // The handed-over file is a promise of the parsed JSON, so the app can wait for boot's read
    // and need not start its own.
    expect(await handover.files['config.json']).toEqual(JSON.parse(file))
  })

  it('sends nothing ahead for a tap on a figure whose screen loads otherwise', () => {
    store({ token: '7|abc', user_agree: true, launch_face: { ...FACE, notice: false } })
    boot(PLAN)
    document.querySelector<HTMLElement>('[data-launch-tile="turnover"]')!.click()
    // The single entry is the read that boot() makes on every start; the tap added none.
    expect(fetched.map((f) => f.url)).toEqual(['./config.json'])
  })
})
