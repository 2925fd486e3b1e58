/*
 * Exercises the conversation screen in the mounted app: history, polling, text, stickers,
 * pictures, places, voice, panels and the way to and from neighbouring screens. A fake platform
 * answers the requests and records what was posted, played, picked and shown. Time is moved by
 * hand: poll() advances one interval, and the polls array supplies the replies in order. Small
 * helpers reduce the page to short values, so a test can compare bubbles, sent messages and sounds
 * directly.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ChatMessage } from '@contract/types/chat'
import type { HttpRequest, PickedFile, UploadRequest } from '@/platform'
import { screens } from '@/screens'
import { entries, navigateBack } from '@/stack/pageStack'
import { mountApp, settle, useFakePlatform, type MountedApp } from '../../helpers/app'
import type { FakePlatform } from '../../helpers/fakePlatform'
import { find, tap as touch, type as typeText } from '../../helpers/touch'

// vi.mock is moved above the imports, so the factory has to load its helper with an import of its
// own. The two listed screens become stubs and the rest stay real.
vi.mock('@/screens', async (real) => (await import('../../helpers/stubScreens')).withStubScreens(real, ['pages/index/index', 'pages/main/fhb']))

const SHOP = 9
const FRIEND = 5
const BLOCK = '<div style="align-items: center;word-wrap:break-word;">'
/**
 * Repeats the markup the screen is expected to produce, character by character: 24 px for an emoji
 * in a text, 48 px for a sticker.
 */
const img = (file: string, size = 24) => `<img style="width:${size}px;height:${size}px;" src="static/emoji/${file}">`
const DING = 'static/mp3/ding.mp3'

/**
 * A text message from the customer to the shop; extra is spread last, so a test can override any
 * field.
 */
const theirs = (extra: Partial<ChatMessage>): ChatMessage => ({ type: 2, media: 1, from_uid: FRIEND, to_uid: SHOP, username: '王女士', time: '08:00', face: '', ...extra })
const sent = (fake: FakePlatform) => fake.posted('chat/sendMsg').map((r) => (r as { body: { data: ChatMessage } }).body.data)
/**
 * Describes each row from top to bottom in a short form: 'system' for a system line, otherwise the
 * side and the kind of media, as in 'me:4' or 'them:1'.
 */
const bubbles = (app: MountedApp) => [...app.top().querySelectorAll('.chat-row')].map((r) => (r.classList.contains('chat-row--system') ? 'system' : `${r.classList.contains('is-mine') ? 'me' : 'them'}:${r.getAttribute('data-media')}`))
/**
 * Counts just the message sound, because voice messages are recorded in the same list.
 */
const dings = (fake: FakePlatform) => fake.shown.sounds.filter((s) => s === DING).length
const file = (name: string): PickedFile => ({ name, url: `blob:${name}`, blob: new Blob(['x']), size: 1, type: 'image/png' })

const tap = (app: MountedApp, selector: string) => touch(app, selector)

const type = (app: MountedApp, text: string) => typeText(find<HTMLTextAreaElement>(app, '.chat-input__text textarea'), text)

const typed = (app: MountedApp) => app.top().querySelector<HTMLTextAreaElement>('.chat-input__text textarea')!.value

beforeAll(async () => {
  // Loads both screens once in advance, so that their code has arrived before a test mounts them.
  await Promise.all(['pages/chat/chat', 'pages/chat/msgList'].map((path) => screens.get(path)!.load()))
})

describe('conversation', () => {
  let fake: FakePlatform
  let polls: unknown[]

  beforeEach(() => {
    // setTimeout stays real here because settle relies on it. With the intervals faked, no poll
    // goes out until a test advances the clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    // Months count from 0, so this is 5 January at 09:05, the moment behind the stamp '9:5' on
    // sent messages.
    vi.setSystemTime(new Date(2026, 0, 5, 9, 5))
    fake = useFakePlatform((f) => {
      f.store.set('shop_data', { id: SHOP, name: '小店' })
      f.store.set('token', `${SHOP}|abc`)
    })
    polls = []
    // The server lists the newest row first. The place gives its longitude as text and its
    // latitude as a number, to show that both reach the map as numbers.
    fake.route('chat/msg', {
      status: 'ok',
      result: {},
      friend_name: '王女士',
      rows: [theirs({ content: '晚上好[微笑]' }), theirs({ media: 3, url: 'v.wav', amount: '3"' }), theirs({ media: 5, content: '店', location: ['121.4', 31.2], msg: '位置' }), { type: 1, from_uid: 0, to_uid: 0, content: '系统' }],
    })
    // Each poll takes the next scripted reply; once the list is used up, polls find nothing new.
    fake.route('chat/getNewMsg', () => polls.shift() ?? { status: 'ok', result: {}, rows: [] })
    fake.route('chat/sendMsg', { status: 'ok', result: {} })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  async function poll(): Promise<void> {
    // One step equals one polling interval, so each call of this helper causes at most one poll
    // per running timer.
    vi.advanceTimersByTime(2000)
    await settle()
  }

  it('opens with uid, sets the title, shows the history oldest first with codes replaced, then appends polled rows with the sound', async () => {
    const app = await mountApp(fake, { url: `/pages/chat/chat?uid=${FRIEND}` })
    const fields = { friend_uid: FRIEND, userid: '', cmd: 10, pagefrom: 1, pagesize: 20 }
    // The uid from the address is sent as friend_uid, so both spellings of the parameter lead to
    // the same request.
    expect(fake.posted('chat/msg').map((r) => (r as { body: unknown }).body)).toEqual([fields])
    expect(entries.at(-1)?.title.value).toBe('王女士')
    // The four history rows appear in reverse: the system line came last in the reply and stands
    // first on the screen.
    expect(bubbles(app)).toEqual(['system', 'them:5', 'them:3', 'them:1'])
    // a system line shows its words, not an arrow
    expect(app.top().querySelector('.chat-row--system')?.textContent).toBe('系统')
    expect(app.top().querySelector('.chat-row__text')?.textContent).toBe('晚上好')
    expect(app.top().querySelector('.chat-row__text img')?.getAttribute('src')).toBe('static/emoji/1f642.svg')
    // Opening the screen loads the history only; the first poll waits for a full interval.
    expect(fake.posted('chat/getNewMsg')).toHaveLength(0)

    polls.push({ status: 'ok', rows: [theirs({ content: 'a' }), theirs({ media: 4, url: 'p.png' })] }, { status: 'ok', rows: [] }, { status: 'err', msg: '忙' })
    await poll()
    expect(fake.posted('chat/getNewMsg').map((r) => (r as { body: unknown }).body)).toEqual([fields])
    expect(bubbles(app).slice(4)).toEqual(['them:1', 'them:4'])
    // Two rows in one reply make one sound, not two.
    expect(dings(fake)).toBe(1)
    await poll()
    await poll()
    // 4 rows of history and 2 polled ones. The empty reply and the refused one add no bubble, and
    // the sound count stays at 1.
    expect(bubbles(app)).toHaveLength(6)
    expect(dings(fake)).toBe(1)
  })

  it('keeps the list and empties the title when the history fails', async () => {
    // A reply with status ok but without rows or a name is treated as a failed history.
    fake.route('chat/msg', { status: 'ok', result: {} })
    const app = await mountApp(fake, { url: `/pages/chat/chat?friend_uid=${FRIEND}&id=3` })
    expect(entries.at(-1)?.title.value).toBe('')
    expect(bubbles(app)).toEqual([])
    // The id in the address goes out as the number 3, not as text.
    expect((fake.posted('chat/msg')[0] as { body: { dstid: number } }).body.dstid).toBe(3)
  })

  it('types two emoji, deletes and sends a text stamped 9:5, with typed markup escaped', async () => {
    const app = await mountApp(fake, { url: `/pages/chat/chat?friend_uid=${FRIEND}` })
    await tap(app, '[aria-label="表情"]')
    expect(app.top().querySelector('.chat__layer')?.classList.contains('is-open')).toBe(true)
    await type(app, '<b>好</b>')
    await tap(app, '.emotion__item[data-alt="[微笑]"]')
    await tap(app, '.emotion__item[data-alt="[大笑]"]')
    await tap(app, '.emotion__item[data-alt="[困]"]')
    expect(typed(app)).toBe('<b>好</b>[微笑][大笑][困]')
    // Delete takes away the whole code [困] at the end, three characters in one tap.
    await tap(app, '.emotion__item[data-alt="[删除]"]')
    expect(typed(app)).toBe('<b>好</b>[微笑][大笑]')
    await tap(app, '.chat-input__send')
    // content is the finished markup, with typed tags escaped and codes turned into images, while
    // msg keeps the text as typed. Hour and minute are not padded, and dstid is null because the
    // address had no id.
    expect(sent(fake)).toEqual([
      {
        type: 2,
        media: 1,
        from_uid: SHOP,
        to_uid: FRIEND,
        cmd: 10,
        time: '9:5',
        content: `${BLOCK}&lt;b&gt;好&lt;/b&gt;${img('1f642.svg')}${img('1f604.svg')}</div>`,
        msg: '<b>好</b>[微笑][大笑]',
        userid: '',
        dstid: null,
        username: '',
        face: '',
      },
    ])
    expect(typed(app)).toBe('')
    expect(bubbles(app).at(-1)).toBe('me:1')
    expect(app.top().querySelector('.chat__layer')?.classList.contains('is-open')).toBe(false)
  })

  it('sends nothing for an empty text but still closes the layer', async () => {
    const app = await mountApp(fake, { url: `/pages/chat/chat?friend_uid=${FRIEND}` })
    // Opens the layer first; otherwise the check that it is closed at the end would prove nothing.
    await tap(app, '[aria-label="更多"]')
    await tap(app, '.chat-input__send')
    expect(fake.posted('chat/sendMsg')).toHaveLength(0)
    expect(app.top().querySelector('.chat__layer')?.classList.contains('is-open')).toBe(false)
  })

  it('sends a sticker at once, empties the text, and then looks codes up in the sticker group', async () => {
    const app = await mountApp(fake, { url: `/pages/chat/chat?friend_uid=${FRIEND}` })
    await tap(app, '[aria-label="表情"]')
    await type(app, '草稿')
    await tap(app, '.emotion__tab:first-child')
    await tap(app, '.emotion__item[data-alt="[小狗]"]')
    // Choosing the sticker posts it without a tap on send. The draft is not part of the message
    // and is lost.
    expect(sent(fake).map((m) => m.content)).toEqual([`${BLOCK}${img('1f436.svg', 48)}</div>`])
    expect(typed(app)).toBe('')
    await type(app, '[微笑]')
    await tap(app, '.chat-input__send')
    // The sticker group is still the chosen one and does not know [微笑], so the code goes out as
    // plain text.
    expect(sent(fake)[1].content).toBe(`${BLOCK}[微笑]</div>`)
  })

  it('uploads each picked picture with the token as a form field and sends those that were stored', async () => {
    // An upload is answered with JSON as text, not with an object. One of the three files is
    // refused, to show that the others are still sent.
    fake.route('user/uploadAvatar', (request: HttpRequest | UploadRequest) => {
      const name = (request as UploadRequest).file.name
      return name === 'bad.png' ? JSON.stringify({ status: 'err', msg: '不是图片' }) : JSON.stringify({ status: 'ok', result: { avatar: `chat/${name}` } })
    })
    fake.pickAnswers.push([file('a.png'), file('bad.png'), file('b.png')])
    const app = await mountApp(fake, { url: `/pages/chat/chat?friend_uid=${FRIEND}` })
    await tap(app, '[aria-label="更多"]')
    await tap(app, '.more-panel__item:nth-child(1)')
    expect(fake.shown.picks[0]).toMatchObject({ sourceType: ['album'] })
    const uploads = fake.posted('user/uploadAvatar') as UploadRequest[]
    // Each upload is expected to have the same address, field name and token, so the file names
    // only set the number of rows.
    expect(uploads.map((u) => [u.url, u.name, u.formData])).toEqual(
      ['a.png', 'bad.png', 'b.png'].map(() => ['http://shop.test/api/user/uploadAvatar', 'file', { token: `${SHOP}|abc` }]),
    )
    // The refused picture is skipped and the order of the pick is kept.
    expect(sent(fake).map((m) => [m.media, m.url])).toEqual([
      [4, 'chat/a.png'],
      [4, 'chat/b.png'],
    ])
    // Every picked file is released, the refused one too; otherwise its blob address would keep
    // the picture in memory.
    expect(fake.shown.released).toEqual(['a.png', 'bad.png', 'b.png'])
    expect(bubbles(app).slice(-2)).toEqual(['me:4', 'me:4'])
    await tap(app, '.is-mine .chat-row__picture')
    // The preview holds both pictures sent during this visit, with the uploads address put in
    // front of the stored path, and opens at the one that was tapped.
    expect(fake.shown.previews).toEqual([{ urls: ['http://shop.test/uploads/chat/a.png', 'http://shop.test/uploads/chat/b.png'], current: 0, indicator: false }])
  })

  it('shows a picture from the history on its own while nothing was sent during this visit', async () => {
    fake.route('chat/msg', { status: 'ok', result: {}, friend_name: '王女士', rows: [theirs({ media: 4, url: 'h.png' })] })
    const app = await mountApp(fake, { url: `/pages/chat/chat?friend_uid=${FRIEND}` })
    await tap(app, '.chat-row__picture')
    // The picture from the history is not part of a series, so it becomes a list of one.
    expect(fake.shown.previews).toEqual([{ urls: ['http://shop.test/uploads/h.png'], current: 0, indicator: false }])
  })

  it('posts a chosen place without showing it, and opens the map of a place bubble', async () => {
    fake.placeAnswers.push({ name: '小店', address: '漕溪北路88号', longitude: 121.43, latitude: 31.18 })
    const app = await mountApp(fake, { url: `/pages/chat/chat?friend_uid=${FRIEND}` })
    const before = bubbles(app).length
    await tap(app, '[aria-label="更多"]')
    await tap(app, '.more-panel__item:nth-child(3)')
    // The message joins name and address without a separator, and the location is given as
    // longitude, then latitude.
    expect(sent(fake)[0]).toMatchObject({ media: 5, msg: '位置信息：小店地址：漕溪北路88号', location: [121.43, 31.18], to_uid: FRIEND })
    expect(bubbles(app)).toHaveLength(before)
    await tap(app, '.chat-row__place')
    // The bubble tapped is the one from the history: its longitude '121.4' arrives as the number
    // 121.4, and its msg serves as the name.
    expect(fake.shown.maps).toEqual([{ name: '位置', address: '', longitude: 121.4, latitude: 31.2 }])
  })

  it('plays a voice message with the playing mark', async () => {
    const app = await mountApp(fake, { url: `/pages/chat/chat?friend_uid=${FRIEND}` })
    await tap(app, '.chat-row__voice')
    expect(fake.shown.sounds).toContain('http://shop.test/uploads/v.wav')
    expect(app.top().querySelector('.chat-row__voice')?.classList.contains('is-playing')).toBe(true)
  })

  it('opens the red envelope screen for this customer and closes the layer', async () => {
    const app = await mountApp(fake, { url: `/pages/chat/chat?friend_uid=${FRIEND}` })
    await tap(app, '[aria-label="更多"]')
    await tap(app, '.more-panel__item:nth-child(4)')
    expect(entries.at(-1)).toMatchObject({ route: 'pages/main/fhb', query: { to_user_id: String(FRIEND) } })
    // The conversation stays alive below the red envelope screen, ready to be used again on the
    // way back.
    expect(entries.at(-2)?.exposed).toBeTruthy()
    // top() is now the red envelope screen, so the layer has to be looked up in the whole app.
    expect(app.wrapper.find('.chat__layer').classes()).not.toContain('is-open')
  })

  it('polls every 2 s through a failed, a lost and a refused poll, one chain, and asks nothing while signed out', async () => {
    // The second poll never gets an answer. The next one must go out all the same, or the
    // customer's message in the fourth reply would never appear.
    polls.push({ fail: 'network' }, { pending: true }, { status: 'err', err_code: '', msg: '服务器忙' }, { status: 'ok', result: {}, rows: [theirs({ content: '到门口了' })] })
    const app = await mountApp(fake, { url: `/pages/chat/chat?friend_uid=${FRIEND}` })
    for (let i = 0; i < 4; i++) await poll()
    expect(fake.posted('chat/getNewMsg')).toHaveLength(4)
    expect(app.text()).toContain('到门口了')
    fake.store.set('token', '')
    await poll()
    // With an empty token the interval passes without a request, so the count stays at 4.
    expect(fake.posted('chat/getNewMsg')).toHaveLength(4)
    // One timer is still running: polling neither stopped while signed out nor started a second
    // chain after the failures.
    expect(vi.getTimerCount()).toBe(1)
  })

  it('tells a network outage once, not at every failed poll', async () => {
    await mountApp(fake, { url: `/pages/chat/chat?friend_uid=${FRIEND}` })
    for (let i = 0; i < 5; i++) polls.push({ fail: 'network' })
    for (let i = 0; i < 5; i++) await poll()
    expect(fake.posted('chat/getNewMsg')).toHaveLength(5)
    // Five failed polls in a row are one outage and lead to a single toast.
    expect(fake.shown.toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试'])
  })

  it('back from the red envelope, shows the line it left at once, without the message sound', async () => {
    const app = await mountApp(fake, { url: `/pages/chat/chat?friend_uid=${FRIEND}` })
    await tap(app, '[aria-label="更多"]')
    await tap(app, '.more-panel__item:nth-child(4)')
    // Queued while the red envelope screen is on top, so the row can only come from a poll made
    // after going back.
    polls.push({ status: 'ok', result: {}, rows: [{ type: 1, from_uid: SHOP, to_uid: FRIEND, content: '您给王女士发了一个红包：¥8.80' }] })
    navigateBack()
    // The clock is not advanced here, so the line shows up only if coming back asks at once and
    // does not wait for the next interval.
    await settle()
    expect(entries.at(-1)?.route).toBe('pages/chat/chat')
    expect(app.text()).toContain('您给王女士发了一个红包：¥8.80')
    expect(dings(fake)).toBe(0)
  })

  it('switches panels, keeps the emoji panel on focus, closes the more panel on focus and hides both 150 ms after closing', async () => {
    const app = await mountApp(fake, { url: `/pages/chat/chat?friend_uid=${FRIEND}` })
    // Tells for the emoji panel and the more panel, in this order, whether each is visible; a
    // panel that is not in the page counts as hidden.
    const shown = () => ['.emotion', '.more-panel'].map((panel) => {
      const element = app.top().querySelector<HTMLElement>(panel)
      return element !== null && element.style.display !== 'none'
    })
    const open = () => app.top().querySelector('.chat__layer')!.classList.contains('is-open')
    expect(shown()).toEqual([false, false])
    await tap(app, '[aria-label="表情"]')
    expect([open(), ...shown()]).toEqual([true, true, false])
    // Focusing the text field leaves the emoji panel open, so emoji and typing can be mixed; with
    // the more panel, further down, the same event closes the layer.
    app.top().querySelector('.chat-input__text textarea')!.dispatchEvent(new Event('focus'))
    await settle()
    expect(open()).toBe(true)
    await tap(app, '[aria-label="更多"]')
    expect([open(), ...shown()]).toEqual([true, false, true])
    // the hide delay runs on the fake clock too (settle needs the real one until here)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    app.top().querySelector('.chat-input__text textarea')!.dispatchEvent(new Event('focus'))
    await flushPromises()
    // The layer is marked closed at once, but the more panel stays visible until the delay is
    // over.
    expect([open(), ...shown()]).toEqual([false, false, true])
    vi.advanceTimersByTime(149)
    await flushPromises()
    // At 149 ms the panel is still there, and the one further millisecond below hides it, which
    // pins the delay at exactly 150 ms.
    expect(shown()).toEqual([false, true])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(shown()).toEqual([false, false])
  })

  it('zeroes this customer\'s badge in the list below when the title bar goes back', async () => {
    fake.route('chat/lastMsg', { status: 'ok', result: { list: [{ friend_uid: FRIEND, name: '王女士', avatar: '', last_msg: 'x', unread_msg_cnt: 2, last_time: '' }, { friend_uid: 6, name: '李', avatar: '', last_msg: 'y', unread_msg_cnt: 1, last_time: '' }] } })
    const app = await mountApp(fake, { url: '/pages/chat/msgList' })
    await tap(app, `[data-friend="${FRIEND}"]`)
    expect(entries.at(-1)?.route).toBe('pages/chat/chat')
    await tap(app, '.van-nav-bar__left')
    expect(entries.at(-1)?.route).toBe('pages/chat/msgList')
    // Of the unread counts 2 and 1 only the 1 is left: the opened customer's badge is gone and the
    // other customer's is untouched.
    expect([...app.top().querySelectorAll('.conversation-row__badge')].map((b) => b.textContent)).toEqual(['1'])
    // The conversation's own polling has ended with it, and a single timer remains for the list.
    expect(vi.getTimerCount()).toBe(1)
  })
})
