/*
 * Mounts the app on the conversation list and checks what it shows, when it plays its sound and
 * how it keeps asking for `chat/lastMsg`. Each request takes the next entry of `replies`, so a
 * test scripts the opening load and the later refreshes in order. Time moves only through
 * `refresh`, which steps the faked interval by 5 s and lets the app settle. The counts of posted
 * requests and sounds run on through a test, so each expectation is a total since it began.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ConversationRecord } from '@contract/types/chat'
import { screens } from '@/screens'
import { startPullDownRefresh } from '@/stack'
import { entries, reLaunch } from '@/stack/pageStack'
import { mountApp, settle, useFakePlatform, type MountedApp } from '../../helpers/app'
import type { FakePlatform } from '../../helpers/fakePlatform'

// Vitest lifts this call above the imports, which is why the helper is imported inside the
// factory. The list screen is not among the stubs.
vi.mock('@/screens', async (real) => (await import('../../helpers/stubScreens')).withStubScreens(real, ['pages/index/index', 'pages/chat/chat', 'pages/chat/friendsList']))

const LAST = 'chat/lastMsg'
const DING = 'static/mp3/ding.mp3'
const row = (uid: number, unread: number, extra: Partial<ConversationRecord> = {}): ConversationRecord => ({
  friend_uid: uid,
  name: `客人${uid}`,
  avatar: `a/${uid}.png`,
  last_msg: '<b>你好</b>',
  unread_msg_cnt: unread,
  last_time: '09:05',
  ...extra,
})

const rows = (app: MountedApp) =>
  [...app.top().querySelectorAll('.conversation-row')].map((r) => [
    r.querySelector('.conversation-row__name')?.textContent,
    r.querySelector('.conversation-row__badge')?.textContent ?? null,
  ])
const dings = (fake: FakePlatform) => fake.shown.sounds.filter((s) => s === DING).length

beforeAll(async () => {
  // Awaited once, before any test swaps the timers.
  await screens.get('pages/chat/msgList')!.load()
})

describe('conversation list', () => {
  let fake: FakePlatform
  let replies: unknown[]

  beforeEach(() => {
    // Only intervals are faked; setTimeout and promises go on for real, so awaiting the app does
    // not hang on the stopped clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    fake = useFakePlatform((f) => f.store.set('token', '9|abc'))
    replies = []
    // Reads `replies` at each request, so entries may be pushed until they are needed; once they
    // run out, the answer is an empty list.
    fake.route(LAST, () => replies.shift() ?? { status: 'ok', result: { list: [] } })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  async function refresh(): Promise<void> {
    vi.advanceTimersByTime(5000)
    await settle()
  }

  it('shows the rows with their badges, the message as plain text, and sounds once for the first unread', async () => {
    replies.push({ status: 'ok', result: { list: [row(1, 128), row(2, 0, { avatar: '' })] } })
    const app = await mountApp(fake, { url: '/pages/chat/msgList' })
    expect(rows(app)).toEqual([
      ['客人1', '128'],
      ['客人2', null],
    ])
    // The tags show up in textContent only when the message was put in as text; as markup they
    // would have become an element.
    expect(app.top().querySelector('.conversation-row__msg')?.textContent).toBe('<b>你好</b>')
    expect(app.top().querySelectorAll('[data-friend="2"] img')).toHaveLength(0)
    expect(app.top().querySelector('[data-friend="1"] img')?.getAttribute('src')).toBe('http://shop.test/uploads/a/1.png')
    expect(dings(fake)).toBe(1)
    expect(app.top().querySelector('.f-bottom-bar .is-current')?.textContent).toContain('消息')
  })

  it('sounds when the unread total moves either way, not when counts only move between rows', async () => {
    // The totals are 5, 5, 2 and 0, so the sound count goes 1, 1, 2, 3. The last reply has no
    // `list` at all and counts as no rows.
    replies.push(
      { status: 'ok', result: { list: [row(1, 3), row(2, 2)] } },
      { status: 'ok', result: { list: [row(1, 0), row(2, 5)] } },
      { status: 'ok', result: { list: [row(1, 0), row(2, 2)] } },
      { status: 'ok', result: {} },
    )
    const app = await mountApp(fake, { url: '/pages/chat/msgList' })
    expect(dings(fake)).toBe(1)
    await refresh()
    expect(dings(fake)).toBe(1)
    await refresh()
    expect(dings(fake)).toBe(2)
    await refresh()
    expect(rows(app)).toEqual([])
    expect(dings(fake)).toBe(3)
  })

  it('empties the list on an error reply without a sound, and fills it on the next refresh', async () => {
    replies.push({ status: 'ok', result: { list: [row(1, 1)] } }, { status: 'err', msg: '服务繁忙' }, { status: 'ok', result: { list: [row(1, 1)] } })
    const app = await mountApp(fake, { url: '/pages/chat/msgList' })
    await refresh()
    expect(rows(app)).toEqual([])
    expect(fake.shown.toasts.at(-1)?.title).toBe('服务繁忙')
    await refresh()
    expect(rows(app)).toEqual([['客人1', '1']])
    // One sound for the opening and one for the refill, though both replies carry the same total
    // of 1.
    expect(dings(fake)).toBe(2)
  })

  it('refreshes every 5 s while covered and stops on unload; a pull-down refreshes at once', async () => {
    const app = await mountApp(fake, { url: '/pages/chat/msgList' })
    expect(fake.posted(LAST)).toHaveLength(1)
    startPullDownRefresh()
    await settle()
    expect(fake.posted(LAST)).toHaveLength(2)
    expect(entries.at(-1)?.refreshing.value).toBe(false)
    app.top().querySelector<HTMLElement>('.msg-list__contacts')!.click()
    await settle()
    expect(entries.at(-1)?.route).toBe('pages/chat/friendsList')
    await refresh()
    // The contacts screen is on top by now, yet the covered list has asked a third time.
    expect(fake.posted(LAST)).toHaveLength(3)
    // Replaces the whole stack, which unloads the list; 5 s later the count is still 3 and no
    // interval is left.
    reLaunch('/pages/index/index')
    await settle()
    await refresh()
    expect(fake.posted(LAST)).toHaveLength(3)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('goes on every 5 s through a failed, a lost and a refused refresh, one chain, and asks nothing while signed out', async () => {
    // The first reply is for the opening, the other four for one refresh each. The pending one is
    // never answered and must not hold up those after it.
    replies.push({ status: 'ok', result: { list: [row(1, 0)] } }, { fail: 'network' }, { pending: true }, { status: 'err', err_code: '', msg: '服务器忙' }, { status: 'ok', result: { list: [row(2, 0)] } })
    const app = await mountApp(fake, { url: '/pages/chat/msgList' })
    for (let i = 0; i < 4; i++) await refresh()
    expect(fake.posted(LAST)).toHaveLength(5)
    expect(rows(app)).toEqual([['客人2', null]])
    fake.store.set('token', '')
    await refresh()
    await refresh()
    expect(fake.posted(LAST)).toHaveLength(5)
    // The interval itself lives on while signed out; only the requests stop. A count of 1 also
    // shows that the failures started no second timer.
    expect(vi.getTimerCount()).toBe(1)
  })

  it('opens the conversation of a tapped row', async () => {
    replies.push({ status: 'ok', result: { list: [row(7, 0)] } })
    const app = await mountApp(fake, { url: '/pages/chat/msgList' })
    app.top().querySelector<HTMLElement>('[data-friend="7"]')!.click()
    await settle()
    // The numeric uid arrives as a string, as it has passed through the page's query.
    expect(entries.at(-1)).toMatchObject({ route: 'pages/chat/chat', query: { friend_uid: '7' } })
  })
})
