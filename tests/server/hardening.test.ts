// @vitest-environment node
import { execFile } from 'node:child_process'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { connect } from 'node:net'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import { afterEach, describe, expect, it } from 'vitest'
import type { OrderListResult } from '@contract/types/merOrder'
import { buildApp } from '../../server/app'
import { createPayOrder, payDataFor } from '../../server/payments/payments'
import { setPayPassword } from '../../server/money/payPassword'
import { incomingDir } from '../../server/uploads/store'
import { saveAccount } from '../../server/money/settlementAccount'
import { call, signIn, tempDir, testApp } from './helpers'

/**
 * Resolves with the child's output and rejects when it exits with an error, so a crashed process
 * fails the test by itself.
 */
const run = promisify(execFile)
/**
 * Resolved from this module's own location, so it doesn't depend on the folder the tests are
 * started from.
 */
const hammer = fileURLToPath(new URL('./processes/hammer.ts', import.meta.url))

type App = Awaited<ReturnType<typeof testApp>>

const shopOf = (token: string) => Number(token.split('|')[0])

/**
 * Makes a buffer of exactly the given size that opens with the PNG signature and is filler after
 * that. The exact size matters to the quota test, which counts bytes. It needs at least eight
 * bytes to hold the whole signature.
 */
function png(bytes: number): Buffer {
  const picture = Buffer.alloc(bytes, 7)
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(picture)
  return picture
}

/**
 * Builds a form body by hand for inject. Body and header are returned together because both must
 * name the same boundary. A part with a file name also gets a content type, which marks it as an
 * upload and not a plain field.
 */
function multipart(parts: Array<{ name: string; value: string | Buffer; file?: string }>) {
  const boundary = '----hardening'
  const chunks = parts.flatMap(({ name, value, file }) => [
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"${file ? `; filename="${file}"\r\nContent-Type: image/png` : ''}\r\n\r\n`),
    Buffer.isBuffer(value) ? value : Buffer.from(value),
    Buffer.from('\r\n'),
  ])
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/**
 * The token travels as a form field and not as a header, and it is placed before the picture, so a
 * server reading the stream knows the shop before the file arrives.
 */
const chatUpload = (app: App, token: string, picture: Buffer) =>
  app
    .inject({ method: 'POST', url: '/api/user/uploadAvatar', ...multipart([{ name: 'token', value: token }, { name: 'file', value: picture, file: 'a.png' }]) })
    .then((reply) => reply.json<{ status: string; msg?: string; result?: { avatar: string } }>())

const customerNamed = (app: App, name: string) => (app.db.prepare('SELECT id FROM customers WHERE nickname = ?').get(name) as { id: number }).id

/**
 * A copy, since process.env itself changes as soon as a test sets a variable.
 */
const saved = { ...process.env }
afterEach(() => {
  for (const name of ['UPLOAD_QUOTA_BYTES', 'UPLOAD_MAX_IN_FLIGHT']) {
    // An unset variable has to be deleted: assigning undefined to process.env would store the text
    // 'undefined' and carry over into the next test.
    if (saved[name] === undefined) delete process.env[name]
    else process.env[name] = saved[name]
  }
})

describe("the payment provider's listener", () => {
  it('closes a request whose body stalls, as the main listener does', async () => {
    // Port 0 lets the system choose a free port, which is why the real one is read from
    // config.json below. The short timeout keeps the wait for the stalled body to about a third of
    // a second.
    const app = await testApp({ requestTimeoutMs: 300, payProvider: { host: '127.0.0.1', port: 0 } })
    const origin = (await app.inject({ url: '/config.json' })).json<{ payOrigins: string[] }>().payOrigins[0]
    const port = Number(new URL(origin).port)
    const text = await new Promise<string>((resolve, reject) => {
      let answer = ''
      const socket = connect(port, '127.0.0.1', () => {
        // Announces a body of 200 bytes but sends just ten, so the server is left waiting for the
        // rest. A raw socket is used because an ordinary HTTP client would complete the request.
        socket.write('POST /pay/confirm HTTP/1.1\r\nHost: p\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{"ticket":')
      })
      socket.on('data', (chunk) => (answer += chunk))
      socket.on('error', reject)
      // Waits for the close and not for the first data: a server that answered but kept the
      // connection open would let this test run into its time limit.
      socket.on('close', () => resolve(answer))
    })
    expect(text).toMatch(/^HTTP\/1\.1 408/)
  })
})

describe('the checkout page', () => {
  it('may be framed only by the app, and tells its outcome only to the app', async () => {
    const dir = tempDir()
    const app = await buildApp({ dbFile: ':memory:', uploadDir: join(dir, 'u'), distDir: join(dir, 'd'), payProvider: { host: '127.0.0.1', port: 0 } })
    try {
      const address = await app.listen({ port: 0, host: '127.0.0.1' })
      const token = await signIn(app)
      const order = createPayOrder(app.db, { shopId: shopOf(token), kind: 'test', amount: 100, title: '测试' })
      const { url } = payDataFor(app.db, order, 'wxpay', (await (await fetch(`${address}/config.json`)).json() as { payOrigins: string[] }).payOrigins[0])
      // Pairs the origin the caller asks for with the one the page may report to. The foreign one
      // yields an empty value, while the app's own address comes back unchanged.
      for (const [asked, told] of [['https://evil.example', ''], [address, address]]) {
        const page = await fetch(`${url}&app_origin=${encodeURIComponent(asked)}`)
        const policy = page.headers.get('content-security-policy') ?? ''
        // The dots are escaped so that the address matches literally and not as a pattern.
        expect(policy).toMatch(new RegExp(`frame-ancestors [^;]*${address.replace(/\./g, '\\.')}`))
        expect(policy).not.toContain('evil.example')
        expect(await page.text()).toContain(`data-app-origin="${told}"`)
      }
    } finally {
      // Runs even when an expectation fails, so the listening ports are released.
      await app.close()
    }
  })

  it('goes to the app origins of APP_ORIGINS when they are set', async () => {
    const app = await testApp({ appOrigins: ['https://shop.example'], payProvider: { host: '127.0.0.1', port: 0 } })
    const token = await signIn(app)
    const order = createPayOrder(app.db, { shopId: shopOf(token), kind: 'test', amount: 100, title: '测试' })
    // The listener is bound to the IPv4 loopback address, while localhost can resolve to the IPv6
    // one first, where nothing may be listening.
    const origin = (await app.inject({ url: '/config.json' })).json<{ payOrigins: string[] }>().payOrigins[0].replace('localhost', '127.0.0.1')
    const { url } = payDataFor(app.db, order, 'alipay', origin)
    const page = await fetch(`${url}&app_origin=https://shop.example`)
    expect(page.headers.get('content-security-policy')).toContain('frame-ancestors https://shop.example')
    expect(await page.text()).toContain('data-app-origin="https://shop.example"')
  })
})

describe('payment providers', () => {
  // All five are names a plain JavaScript object inherits from its prototype, so looking up a
  // provider in an ordinary object by name would find something for them. Both ways of paying, an
  // order and a red envelope, are tried.
  it.each(['toString', '__proto__', 'constructor', 'valueOf', 'hasOwnProperty'])('refuses "%s" as a provider', async (provider) => {
    const app = await testApp()
    const token = await signIn(app)
    const order = createPayOrder(app.db, { shopId: shopOf(token), kind: 'test', amount: 100, title: '测试' })
    expect(await call(app, 'merOrder/pay_order_pay', { order_id: order.id, provider }, { token })).toMatchObject({ status: 'err', msg: '不支持该支付方式' })
    const customer = customerNamed(app, '李先生')
    expect(await call(app, 'merOrder/order_fhb_pay', { to_user_id: customer, money: '1.00', provider }, { token })).toMatchObject({ status: 'err', msg: '不支持该支付方式' })
  })
})

describe('the payment password under parallel guesses', () => {
  it('checks at most five of 200 passwords sent at once, so the right one among them gets nothing', async () => {
    const app = await testApp()
    const token = await signIn(app)
    saveAccount(app.db, shopOf(token), { holder: '李诺', bank_name: '中国工商银行', card_number: '6222021234567890123' })
    await setPayPassword(app.db, shopOf(token), '246810')
    // The right password sits at index 60. The others run from 100000 to 100199 and so can't equal
    // it by chance.
    const guesses = Array.from({ length: 200 }, (_, i) => (i === 60 ? '246810' : String(100000 + i)))
    // All 200 are sent before any reply is awaited. The ids differ, so no guess is taken for a
    // repeat of another.
    const replies = await Promise.all(
      guesses.map((password, i) => call(app, 'merWithdraw/withdraw_apply', { amount: '10.00', password, pay_type: 3, request_id: `guess-${i}-000000` }, { token })),
    )
    // A reply counts as checked if it succeeded or tells how many tries are left. The lock message
    // does neither, so it isn't counted.
    const checked = replies.filter((reply) => reply.status === 'ok' || /还可以输入/.test(reply.msg ?? '')).length
    expect(checked).toBeLessThanOrEqual(5)
    expect(replies.filter((reply) => reply.status === 'ok')).toHaveLength(0)
  })

  it('is asked for when the settlement account changes', async () => {
    const app = await testApp()
    const token = await signIn(app)
    await setPayPassword(app.db, shopOf(token), '246810')
    const card = { type: 3, name: '王五', bank_name: '中国银行', card_number: '6217 0000 0000 0000 001' }
    // Sending no password costs no try: the wrong one that follows still has four left after it.
    expect(await call(app, 'merWithdraw/account_save', card, { token })).toMatchObject({ status: 'err', msg: '请输入6位数字支付密码' })
    expect(await call(app, 'merWithdraw/account_save', { ...card, password: '000000' }, { token })).toMatchObject({ status: 'err', msg: '支付密码错误，还可以输入4次' })
    expect(await call(app, 'merWithdraw/account_save', { ...card, password: '246810' }, { token })).toMatchObject({ status: 'ok' })
  })
})

describe('chat pictures', () => {
  it("count in the shop's upload space, and go only into that shop's chats", async () => {
    // Leaves room for the first picture of 4000 bytes, but not for another 2000, which would bring
    // the total to 6000.
    process.env.UPLOAD_QUOTA_BYTES = '5000'
    const app = await testApp()
    const token = await signIn(app)
    const first = await chatUpload(app, token, png(4000))
    expect(first).toMatchObject({ status: 'ok', result: { avatar: expect.stringMatching(/^chat\//) } })
    expect(app.db.prepare('SELECT shop_id, bytes FROM uploads WHERE path = ?').get(first.result!.avatar)).toEqual({ shop_id: shopOf(token), bytes: 4000 })
    expect(await chatUpload(app, token, png(2000))).toMatchObject({ status: 'err', msg: '本店的图片空间已满，无法继续上传' })

    const customer = customerNamed(app, '李先生')
    const picture = { from_uid: 1, to_uid: customer, type: 2, media: 4, url: first.result!.avatar }
    expect(await call(app, 'chat/sendMsg', { data: picture }, { token })).toMatchObject({ status: 'ok' })
    const ktv = await signIn(app, { username: 'ktv', password: 'demo1234' })
    // Makes the customer a contact of the second shop first, so that the refusal below is about
    // the picture and not about an unknown customer.
    app.db.prepare('INSERT OR IGNORE INTO shop_friends (shop_id, customer_id, letter, created_at) VALUES (?, ?, ?, 0)').run(shopOf(ktv), customer, '')
    expect(await call(app, 'chat/sendMsg', { data: picture }, { token: ktv })).toMatchObject({ status: 'err', msg: '图片地址不正确' })
  })

  it('are refused past the in-flight cap while earlier ones are on their way', async () => {
    process.env.UPLOAD_MAX_IN_FLIGHT = '2'
    const app = await testApp()
    const token = await signIn(app)
    // Six uploads against a cap of two. How many overlap depends on timing, so the checks ask for
    // at least one refusal and at least one success, not for exact numbers.
    const replies = await Promise.all(Array.from({ length: 6 }, () => chatUpload(app, token, png(200_000))))
    expect(replies.filter((reply) => reply.msg === '正在上传的图片太多，请等前面的传完再试').length).toBeGreaterThan(0)
    expect(replies.filter((reply) => reply.status === 'ok').length).toBeGreaterThan(0)
  })
})

describe('the incoming folder', () => {
  it('is emptied at start of uploads that no running market writes', async () => {
    const uploadDir = join(tempDir(), 'uploads')
    const incoming = incomingDir(uploadDir)
    mkdirSync(incoming, { recursive: true })
    // a process id far past any that runs, and a name from before ids were written
    const left = ['2147483646-0a1b2c', 'e3b0c44298fc1c149afbf4c8']
    for (const name of left) writeFileSync(join(incoming, name), Buffer.alloc(3000))
    // Starting the app is what clears the folder, so the leftovers have to be written before this
    // line.
    await testApp({ uploadDir })
    for (const name of left) expect(existsSync(join(incoming, name))).toBe(false)
  })
})

describe("the order list's kept reply", () => {
  it('is one per shop, tab and revision, whatever Host a caller sends, with pictures on the caller’s host', async () => {
    const app = await testApp()
    const token = await signIn(app)
    const list = async (host: string) =>
      (await app.inject({ method: 'POST', url: '/api/merOrder/mer_order_list', headers: { token, host }, payload: { search: { tab: 0 } } })).json<{ result: OrderListResult }>().result.list
    const first = await list('a.test')
    // An order with goods is needed, since the picture address and the name compared below belong
    // to its first item.
    const line = first.find((order) => order.goods.length > 0)!
    expect(line.goods[0].goods_img).toMatch(/^http:\/\/a\.test\/uploads\//)
    // with the revision held still, a change shows only if the list is read again
    app.db.exec("DROP TRIGGER order_goods_revise_update; UPDATE order_goods SET goods_name = '改过的'")
    const other = await list('b.test')
    const same = other.find((order) => order.id === line.id)!
    // The old name shows that the second caller got the kept reply and not a fresh read of the
    // changed table.
    expect(same.goods[0].goods_name).toBe(line.goods[0].goods_name)
    // Apart from the host the address is identical, so the host is filled in per caller and isn't
    // part of what is kept.
    expect(same.goods[0].goods_img).toBe(line.goods[0].goods_img.replace('a.test', 'b.test'))
  })
})

describe('customers a shop does not know', () => {
  it('get no name from chat/msg and no red envelope; a scanned code makes a contact', async () => {
    const app = await testApp()
    const other = await signIn(app, { username: 'ktv', password: 'demo1234' })
    const customer = customerNamed(app, '李先生')
    expect(await call(app, 'chat/msg', { friend_uid: customer }, { token: other })).toMatchObject({ status: 'err', msg: '该用户不存在' })
    expect(await call(app, 'chat/getNewMsg', { friend_uid: customer }, { token: other })).toMatchObject({ status: 'err', msg: '该用户不存在' })
    expect(await call(app, 'merOrder/order_fhb_pay', { to_user_id: customer, money: '1.00', provider: 'wxpay' }, { token: other })).toMatchObject({ status: 'err', msg: '收红包的用户不存在' })

    const { invitation_code: code } = app.db.prepare('SELECT invitation_code FROM customers WHERE id = ?').get(customer) as { invitation_code: string }
    // Searching by the customer's invitation code is what adds the contact; the same chat/msg call
    // that failed above then succeeds and gives the name.
    expect(await call(app, 'user/user_search', { search: { code } }, { token: other })).toMatchObject({ status: 'ok' })
    expect(await call(app, 'chat/msg', { friend_uid: customer }, { token: other })).toMatchObject({ status: 'ok', friend_name: '李先生' })
    // a contact is not yet a conversation
    expect(await call(app, 'merOrder/order_fhb_pay', { to_user_id: customer, money: '1.00', provider: 'wxpay' }, { token: other })).toMatchObject({ status: 'err', msg: '收红包的用户不存在' })
    const mine = await signIn(app)
    // The same request passes for the demo shop, so the refusals above depend on who is asking and
    // not on the amount or the provider.
    expect(await call(app, 'merOrder/order_fhb_pay', { to_user_id: customer, money: '1.00', provider: 'wxpay' }, { token: mine })).toMatchObject({ status: 'ok' })
  })
})

describe('two server processes on one data file', () => {
  it('answer parallel new-order polls and withdrawals with no server error', async () => {
    const dir = tempDir()
    const file = join(dir, 'm.sqlite')
    // A database in memory can't be shared between processes, so this test needs a real file.
    const app = await testApp({ dbFile: file })
    const token = await signIn(app)
    saveAccount(app.db, shopOf(token), { holder: '李诺', bank_name: '中国工商银行', card_number: '6222021234567890123' })
    await setPayPassword(app.db, shopOf(token), '246810')
    // Both processes are handed the same moment three seconds ahead, which leaves them time to
    // load before the load begins.
    const startAt = String(Date.now() + 3000)
    const outcomes = await Promise.all(['a', 'b'].map((tag) => run(process.execPath, ['--import', 'tsx', hammer, file, join(dir, tag), token, startAt, '40', tag])))
    // Each process gets an upload folder and a tag of its own, while the data file and the token
    // are shared. Each prints its status codes as a JSON list.
    const codes = outcomes.flatMap(({ stdout }) => JSON.parse(stdout) as number[])
    // The count is checked first, because an empty list would also contain no server error.
    expect(codes).toHaveLength(160)
    expect(codes.filter((code) => code >= 500)).toEqual([])
  }, 60_000)
})
