/*
 * Drives the contacts screen inside a mounted app, with a fake platform answering the list request
 * and neighbouring screens stubbed. A fresh platform and reply are set up for each test, then
 * open() mounts the screen and waits until the contacts are drawn. From there the tests read the
 * page back through groups() and names(), or act on it by touch, typing or click. Navigation is
 * judged by the entries of the page stack rather than by what is drawn.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ContactRecord } from '@contract/types/chat'
import { screens } from '@/screens'
import { entries } from '@/stack/pageStack'
import { mountApp, settle, useFakePlatform, type MountedApp } from '../../helpers/app'
import type { FakePlatform } from '../../helpers/fakePlatform'
import { type } from '../../helpers/touch'

// Vitest lifts this call above the imports, so the factory fetches its helper with an import() of
// its own.
vi.mock('@/screens', async (real) => (await import('../../helpers/stubScreens')).withStubScreens(real, ['pages/index/index', 'pages/chat/chat', 'pages/chat/msgList']))

const LIST = 'friend/friend_list'
/**
 * Without a letter argument the key is absent altogether, which is not the same as the empty
 * letter given to contact 2.
 */
const contact = (uid: number, name: string, letter?: string): ContactRecord => ({ friend_uid: uid, name, avatar: '', ...(letter === undefined ? {} : { letter }) })

// 375 × 812: index bar 812 − 130 − 16 = 666 px high, each entry a 25th of it
// the index starts with the list, below the top bar and the tab row
const TITLE = 130
/**
 * 26.64 px. The divisor stays 25 however few letters are drawn, so three entries fill just the
 * first 80 px or so of the bar.
 */
const ENTRY = 666 / 25

/**
 * A plain Event has no touches, so the list is defined on the object afterwards. Leaving out pageY
 * gives an empty list, as when the last finger is lifted.
 */
function touch(target: Element, kind: string, pageY?: number): void {
  const event = new Event(kind, { bubbles: true, cancelable: true })
  Object.defineProperty(event, 'touches', { value: pageY === undefined ? [] : [{ pageY }] })
  target.dispatchEvent(event)
}

const groups = (app: MountedApp) => [...app.top().querySelectorAll('.friends__divider')].map((d) => d.textContent)
const names = (app: MountedApp) => [...app.top().querySelectorAll('.friends__name')].map((n) => n.textContent)

// Loading is awaited ahead of the first mount, so its time does not eat into the short wait in
// open().
beforeAll(async () => {
  await screens.get('pages/chat/friendsList')!.load()
})

describe('contacts', () => {
  let fake: FakePlatform

  beforeEach(() => {
    fake = useFakePlatform()
    fake.route(LIST, { status: 'ok', result: { list: [contact(1, 'Bob', 'B'), contact(2, '无名', ''), contact(3, 'Amy', 'A'), contact(4, 'bella', 'b'), contact(5, 'Ann', 'A')] } })
  })

  async function open(): Promise<MountedApp> {
    const app = await mountApp(fake, { url: '/pages/chat/friendsList' })
    // Real time passes here, so timers of up to about 20 ms can fire before the page is read.
    await new Promise((resolve) => setTimeout(resolve, 20))
    await settle()
    return app
  }

  it('asks once with an empty search and files the contacts under A to Z then #, leaving out unknown letters', async () => {
    const app = await open()
    expect(fake.posted(LIST).map((r) => (r as { body?: unknown }).body)).toEqual([{ search: { kw: '', page: 1 } }])
    expect(groups(app)).toEqual(['A', 'B', '#'])
    // Within a letter the reply's order stays: Amy before Ann. An empty letter goes under #, while
    // the lower-case "b" of bella matches no group and drops her.
    expect(names(app)).toEqual(['Amy', 'Ann', 'Bob', '无名'])
    expect([...app.top().querySelectorAll('.index-bar__entry')].map((e) => e.textContent)).toEqual(['A', 'B', '#'])
    // The flag marks the end of each group, not of the whole list: Amy is followed by Ann, the
    // other three close A, B and #.
    expect([...app.top().querySelectorAll('.friends__cell')].map((c) => c.classList.contains('is-last'))).toEqual([false, true, true, true])
  })

  it.each([
    ['an error reply, even one that carries a list', { status: 'err', err_code: '1', msg: '稍后再试', result: { list: [contact(1, 'Bob', 'B')] } }, ['稍后再试']],
    ['a reply without a list', { status: 'ok', result: {} }, []],
  ])('shows nothing, not even index entries, for %s', async (_name, reply, toasts) => {
    fake.route(LIST, reply)
    const app = await open()
    expect(groups(app)).toEqual([])
    expect(names(app)).toEqual([])
    expect(app.top().querySelectorAll('.index-bar__entry')).toHaveLength(0)
    // The error shows its own message as a toast; a good reply that merely lacks a list stays
    // silent.
    expect(fake.shown.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('sizes the index bar from the window, each entry a 25th of it', async () => {
    const app = await open()
    const bar = app.top().querySelector<HTMLElement>('.index-bar')!
    expect(bar.style.top).toBe(`${TITLE}px`)
    expect(bar.style.height).toBe('666px')
    expect(app.top().querySelector<HTMLElement>('.index-bar__entry')!.style.height).toBe(`${ENTRY}px`)
  })

  it('selects the letter under the finger with its bubble, ignores touches beyond the letters, and clears on lifting', async () => {
    const app = await open()
    const bar = app.top().querySelector('.index-bar')!
    const bubble = () => app.top().querySelector('.index-bar__bubble')?.textContent ?? null
    // 1.5 entries below the bar's top is the middle of the second entry, index 1, hence B. The
    // move to 2.2 lands in index 2, the #.
    touch(bar, 'touchstart', TITLE + ENTRY * 1.5)
    await settle()
    expect(bubble()).toBe('B')
    touch(bar, 'touchmove', TITLE + ENTRY * 2.2)
    await settle()
    expect(bubble()).toBe('#')
    // Five entries down lies past the three drawn ones, so the last selection has to stay instead
    // of clearing.
    touch(bar, 'touchmove', TITLE + ENTRY * 5)
    await settle()
    expect(bubble()).toBe('#')
    touch(bar, 'touchend')
    await settle()
    expect(bubble()).toBeNull()
    // Two pixels above the bar. Nothing is selected at this point, so a bubble here could come
    // only from this touch.
    touch(bar, 'touchstart', TITLE - 2)
    await settle()
    expect(bubble()).toBeNull()
  })

  it('filters the loaded contacts by name as the merchant types, without asking again', async () => {
    const app = await open()
    const input = app.top().querySelector<HTMLInputElement>('.friends__search input')!
    expect(input.placeholder).toBe('输入昵称进行检索')
    await type(input, 'a')
    // Matching ignores case. bella contains an "a" too but was already left out for her letter, so
    // filtering must not bring her back.
    expect(names(app)).toEqual(['Amy', 'Ann'])
    expect(fake.posted(LIST)).toHaveLength(1)
  })

  it.each([
    ['the back arrow', '.friends__back'],
    ['the 消息 tab', '.friends__tab:not(.is-current)'],
  ])('%s pushes a messages screen over the contacts', async (_, selector) => {
    const app = await open()
    app.top().querySelector<HTMLElement>(selector)!.click()
    await settle()
    // The contacts stay in the stack beneath the new screen: even the back arrow pushes and does
    // not pop.
    expect(entries.map((e) => e.route)).toEqual(['pages/index/index', 'pages/chat/friendsList', 'pages/chat/msgList'])
  })

  it('opens the conversation of a tapped contact', async () => {
    const app = await open()
    // Cells count across groups in drawn order, Amy, Ann, Bob, so index 2 is Bob with uid 1. The
    // query carries it as text.
    app.top().querySelectorAll<HTMLElement>('.friends__cell')[2].click()
    await settle()
    expect(entries.at(-1)).toMatchObject({ route: 'pages/chat/chat', query: { friend_uid: '1' } })
  })
})
