/*
 * Runs the launch markup and boot together in a test document and checks what they leave for the
 * app to pick up. start() fills localStorage, writes the markup and only then calls boot, which
 * needs both in place. The tests then type and tap as a user would, and read the outcome through
 * peekLaunch, which leaves the view standing, or dismissLaunch, which returns the same kind of
 * record and removes the view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { launchMarkup } from '@/launch/launchMarkup'
import { dismissLaunch, peekLaunch } from '@/platform/browser/launch'
import { boot, type BootPlan } from '@/platform/browser/shell/boot'

const PLAN: BootPlan = {
  main: 'assets/app.js',
  modules: [],
  screens: { in: [], out: [] },
  fetches: [],
  tiles: {},
  handover: '__norviBoot',
  keys: { prefix: 'norvi:', token: 'token', agreed: 'user_agree', face: 'launch_face' },
}
const input = (name: string) => document.querySelector<HTMLInputElement>(`[data-launch="${name}"]`)!

function start(stored: Record<string, unknown>): void {
  // Values are stored as JSON under the prefix that PLAN.keys names, so boot finds them where it
  // is told to look.
  for (const [key, value] of Object.entries(stored)) localStorage.setItem('norvi:' + key, JSON.stringify(value))
  document.body.innerHTML = `<div id="app"></div>${launchMarkup()}`
  boot(PLAN)
}

beforeEach(() => {
  localStorage.clear()
  // Nodes appended to head are returned but not inserted, so an element boot adds there loads
  // nothing during the test.
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => node)
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
})
afterEach(() => vi.restoreAllMocks())

describe('the launch view handed over to the app', () => {
  it('gives what was typed, where the keyboard was and the tap on "登录"; peeking leaves it up, dismissing takes it away', () => {
    start({ user_agree: true })
    input('username').value = 'demo'
    input('password').value = 'demo12'
    input('password').focus()
    expect(peekLaunch().signIn).toEqual({ username: 'demo', password: 'demo12', focused: 'password', submitted: false })
    document.querySelector<HTMLElement>('[data-launch="submit"]')!.click()
    expect(peekLaunch().signIn?.submitted).toBe(true)
    expect(document.querySelector('.launch')).not.toBeNull()
    expect(dismissLaunch()).toMatchObject({ choice: null, signIn: { username: 'demo', password: 'demo12', submitted: true }, tile: null })
    expect(document.querySelector('.launch')).toBeNull()
  })

  it('gives no sign-in for a signed-in start, but the consent answer and the tile tapped', () => {
    // A token without `user_agree` gives a signed-in start where the consent question is still
    // open, which is why both taps have something to hit.
    start({ token: '7|abc' })
    document.querySelector<HTMLElement>('[data-launch="agree"]')!.click()
    document.querySelector<HTMLElement>('[data-launch-tile="orders"]')!.click()
    expect(dismissLaunch()).toEqual({ choice: 'agree', signIn: null, tile: 'orders' })
  })
})
