// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ChatMessage, ChatPageTop, ContactRecord, ConversationRecord } from '@contract/types/chat'
import { issueToken } from '../../server/accounts/auth'
import { answerOneConversation } from '../../server/demo/chatSimulator'
import { addOtherShop, call, signIn, testApp } from './helpers'

/**
 * The chat history replies carry `rows` and `friend_name` beside `status`, not inside `result`, so
 * the tests cast the whole reply to this.
 */
type Page = { status: string; msg?: string } & ChatPageTop

/**
 * Looks the seeded customer up by name, so no test depends on the ids the seed hands out. A
 * nickname that is not in the table throws here.
 */
async function customerId(app: Awaited<ReturnType<typeof testApp>>, nickname: string): Promise<number> {
  return (app.db.prepare('SELECT id FROM customers WHERE nickname = ?').get(nickname) as { id: number }).id
}

/**
 * A whole picture kept as hex, so the upload test needs no file on disk.
 */
function pngBytes(): Buffer {
  return Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108020000009077' + '53de0000000c4944415408d763f8ffff3f0005fe02fe0def46b80000000049454e44ae426082', 'hex')
}

/**
 * Builds a form body by hand, with the parts in exactly the order given. The upload test relies on
 * that order to send the token before or after the file.
 */
function multipart(parts: Array<{ name: string; value: string | Buffer; file?: string }>): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----norvi' + Math.random().toString(16).slice(2)
  const chunks: Buffer[] = []
  for (const part of parts) {
    const disposition = `form-data; name="${part.name}"${part.file ? `; filename="${part.file}"` : ''}`
    // A file is labelled as plain bytes whatever its name says, so its type has to be found in the
    // content. The empty line at the end separates a part's headers from its value.
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n${part.file ? 'Content-Type: application/octet-stream\r\n' : ''}\r\n`))
    chunks.push(Buffer.isBuffer(part.value) ? part.value : Buffer.from(part.value))
    chunks.push(Buffer.from('\r\n'))
  }
  // The two dashes after the boundary mark the end of the form; without them the body would count
  // as cut short.
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

describe('chat in the demo marketplace', () => {
  it('lists the seeded conversations with their unread counts, newest first, and only to their shop', async () => {
    const app = await testApp()
    const token = await signIn(app)
    const reply = await call<{ list: ConversationRecord[] }>(app, 'chat/lastMsg', {}, { token })
    const list = reply.result?.list ?? []
    // The whole list is compared in order, so a change to the seeded messages, their times or
    // their read marks shows up here.
    expect(list.map((c) => [c.name, c.unread_msg_cnt])).toEqual([
      ['李先生', 1],
      ['王女士', 2],
      ['陈阿姨', 3],
      ['小周同学', 0],
      ['Amy', 0],
    ])
    expect(list.find((c) => c.name === '李先生')?.last_msg).toBe('[语音]')
    // a customer's id never equals a shop's: the bubbles tell sides apart by id
    expect(Math.min(...list.map((c) => c.friend_uid))).toBeGreaterThan(100000)

    // Issues a token straight from the database, with no sign-in, for a second shop that has no
    // conversations.
    const other = issueToken(app.db, addOtherShop(app))
    expect(await call(app, 'chat/lastMsg', {}, { token: other })).toEqual({ status: 'ok', result: { list: [] } })
    // The id belongs to a customer who exists, yet the other shop gets the same refusal as for an
    // unknown id, so the reply does not reveal which ids are real.
    const friend = list[0].friend_uid
    // another shop learns nothing of the customer, not even the name
    const refused = await call(app, 'chat/msg', { friend_uid: friend }, { token: other })
    expect(refused).toMatchObject({ status: 'err', msg: '该用户不存在' })
    expect(JSON.stringify(refused)).not.toContain(list[0].name)
    expect(await call(app, 'chat/lastMsg', {}, { token: 'x' })).toMatchObject({ err_code: '403' })
  })

  it('gives the history newest first with the name at the top of the body, then only what arrives later', async () => {
    const app = await testApp()
    const token = await signIn(app)
    const friend = await customerId(app, '王女士')
    // One page of 20 holds all nine seeded messages. The same fields serve both the history and
    // the calls for new messages.
    const fields = { friend_uid: friend, userid: '', cmd: 10, pagefrom: 1, pagesize: 20 }
    const page = (await call(app, 'chat/msg', fields, { token })) as Page
    expect(page.friend_name).toBe('王女士')
    const rows = page.rows ?? []
    // Pairs of `type` and `media`, newest first. The only row of type 1 is the oldest, and the row
    // with media 5 is the one that carries a location.
    expect(rows.map((r) => [r.type, r.media])).toEqual([[2, 1], [2, 5], [2, 1], [2, 4], [2, 1], [2, 3], [2, 1], [2, 1], [1, 1]])
    expect(rows[1].location).toEqual([121.436525, 31.188523])
    expect(rows[1].content).toBe('位置信息：Norvi演示小店<br>地址：上海市徐汇区漕溪北路88号')
    expect(rows[0]).toMatchObject({ from_uid: friend, username: '王女士', cmd: 10 })
    // opening the conversation reads it
    const list = await call<{ list: ConversationRecord[] }>(app, 'chat/lastMsg', {}, { token })
    expect(list.result?.list.find((c) => c.friend_uid === friend)?.unread_msg_cnt).toBe(0)

    // Reading the history has already taken everything there was, so nothing counts as new.
    expect(((await call(app, 'chat/getNewMsg', fields, { token })) as Page).rows).toEqual([])
    // Names a false sender on purpose; the last expectation of this test checks what was stored in
    // its place.
    const sent = await call(app, 'chat/sendMsg', { data: { type: 2, media: 1, from_uid: 999, to_uid: friend, content: '<div>好的</div>', msg: '好的' } }, { token })
    expect(sent.status).toBe('ok')
    // Runs one step of the simulator directly, so the customer's answer is there at once and the
    // test waits for no timer.
    expect(answerOneConversation(app.db)).toBeDefined()
    const fresh = ((await call(app, 'chat/getNewMsg', fields, { token })) as Page).rows ?? []
    // One row and not two: the shop's own message, sent since the last call, is not handed back to
    // it as new. Fetching the answer also uses it up, so the next call is empty again.
    expect(fresh).toHaveLength(1)
    expect(fresh[0].from_uid).toBe(friend)
    expect(((await call(app, 'chat/getNewMsg', fields, { token })) as Page).rows).toEqual([])
    // the merchant's message was stored as the signed-in shop's, whatever from_uid said
    const again = ((await call(app, 'chat/msg', fields, { token })) as Page).rows ?? []
    // The part of the token before the first bar is the shop's id.
    const shopId = Number(token.split('|')[0])
    // Row 0 is the simulated answer, so the shop's message, sent just before it, is row 1.
    expect(again[1]).toMatchObject({ from_uid: shopId, to_uid: friend, msg: '好的' })
  })

  // Each row gives only what makes the message bad; the test fills in the sender and a known
  // customer. The picture rows cover other schemes, other hosts, climbing paths plain and encoded,
  // and a well-formed address with no upload behind it.
  it.each<[string, Partial<ChatMessage> & Record<string, unknown>, string]>([
    ['an unknown customer', { type: 2, media: 1, to_uid: 42, content: 'x' }, '该用户不存在'],
    ['an empty text', { type: 2, media: 1, content: ' ' }, '消息不能为空'],
    ['a voice message', { type: 2, media: 3, url: 'a.wav' }, '消息类型不正确'],
    ['a picture from elsewhere', { type: 2, media: 4, url: 'javascript:alert(1)' }, '图片地址不正确'],
    ['a picture path that climbs', { type: 2, media: 4, url: '../secret.png' }, '图片地址不正确'],
    ['a picture elsewhere on the web', { type: 2, media: 4, url: 'https://elsewhere.example/a.png' }, '图片地址不正确'],
    ['a picture path that climbs encoded', { type: 2, media: 4, url: '%2e%2e/%2e%2e/api/chat/lastMsg' }, '图片地址不正确'],
    ['an address of the market outside its uploads', { type: 2, media: 4, url: 'http://localhost:80/uploads/%2e%2e/api/chat/lastMsg' }, '图片地址不正确'],
    ['an address of the market that is no picture of the shop', { type: 2, media: 4, url: 'http://localhost:80/uploads/chat/2026/12/none.png' }, '图片地址不正确'],
    ['a place off the map', { type: 2, media: 5, msg: 'x', location: [200, 10] }, '位置格式不正确'],
  ])('refuses %s', async (_, data, msg) => {
    const app = await testApp()
    const token = await signIn(app)
    const friend = await customerId(app, '李先生')
    // `data` is spread last, so the row with `to_uid: 42` replaces the known customer.
    const reply = await call(app, 'chat/sendMsg', { data: { from_uid: 1, to_uid: friend, ...data } }, { token })
    expect(reply).toMatchObject({ status: 'err', msg })
  })

  // Three spellings of one upload. In the last, `%2e%2e` counts as a step up when the address is
  // resolved, so `chat/x/%2e%2e/2026/12/…` comes out as `chat/2026/12/…`.
  it.each([
    ['its stored path', (path: string) => path],
    ['its address on the market', (path: string) => `http://localhost:80/uploads/${path}`],
    ['an address that resolves to it', (path: string) => `http://localhost:80/uploads/chat/x/%2e%2e/${path.slice('chat/'.length)}`],
  ])('sends a picture the shop uploaded, named by %s, as its stored path', async (_case, address) => {
    const app = await testApp()
    const token = await signIn(app)
    const friend = await customerId(app, '李先生')
    // Has the shape the server gives its own uploads: year, month, then 24 hex digits, here "ab"
    // twelve times.
    const path = 'chat/2026/12/' + 'ab'.repeat(12) + '.png'
    // Only the row is written, with no file behind it. It ties the path to the signed-in shop,
    // which is what separates this picture from the refused `none.png` above.
    app.db.prepare('INSERT INTO uploads (path, shop_id, bytes, created_at) VALUES (?, ?, 1, 0)').run(path, Number(token.split('|')[0]))
    expect(await call(app, 'chat/sendMsg', { data: { from_uid: 1, to_uid: friend, type: 2, media: 4, url: address(path) } }, { token })).toMatchObject({ status: 'ok' })
    // The newest message must hold the bare path, whichever spelling was sent.
    expect(app.db.prepare('SELECT url FROM chat_messages ORDER BY id DESC LIMIT 1').get()).toEqual({ url: path })
  })

  it('files contacts by letter and searches them by name', async () => {
    const app = await testApp()
    const token = await signIn(app)
    const all = await call<{ list: ContactRecord[] }>(app, 'friend/friend_list', { search: { kw: '', page: 1 } }, { token })
    // A name without a letter comes back with an empty one, shown here as `#`, and is listed after
    // Z.
    expect(all.result?.list.map((c) => `${c.letter || '#'}${c.name}`)).toEqual(['AAmy', 'B白小姐', 'C陈阿姨', 'L李先生', 'W王女士', 'X小周同学', 'Z张师傅', '#9号桌'])
    const some = await call<{ list: ContactRecord[] }>(app, 'friend/friend_list', { search: { kw: '小', page: 1 } }, { token })
    // The search matches anywhere in a name: in the middle of 白小姐, at the start of 小周同学. The order
    // by letter stays.
    expect(some.result?.list.map((c) => c.name)).toEqual(['白小姐', '小周同学'])
  })

  it('stores a chat picture sent with the token as a form field, and only a real picture', async () => {
    const app = await testApp()
    const token = await signIn(app)
    const upload = (parts: Parameters<typeof multipart>[0]) => app.inject({ method: 'POST', url: '/api/user/uploadAvatar', ...multipart(parts) }).then((r) => r.json())
    const good = await upload([{ name: 'token', value: token }, { name: 'file', value: pngBytes(), file: 'a.png' }])
    // The stored name is newly made; nothing of the sender's `a.png` is kept but the ending.
    expect(good).toMatchObject({ status: 'ok', result: { avatar: expect.stringMatching(/^chat\/\d{4}\/\d{2}\/[0-9a-f]{24}\.png$/) } })
    const served = await app.inject({ method: 'GET', url: '/uploads/' + good.result.avatar })
    expect(served.statusCode).toBe(200)
    // Named like a picture but holding SVG text, so the content decides and not the file name.
    expect(await upload([{ name: 'token', value: token }, { name: 'file', value: Buffer.from('<svg onload=alert(1)>'), file: 'a.png' }])).toMatchObject({ status: 'err' })
    expect(await upload([{ name: 'file', value: pngBytes(), file: 'a.png' }])).toMatchObject({ err_code: '403' })
    // the bytes of a sender not yet known are never stored
    expect(await upload([{ name: 'file', value: pngBytes(), file: 'a.png' }, { name: 'token', value: token }])).toMatchObject({ err_code: '403' })
  })
})
