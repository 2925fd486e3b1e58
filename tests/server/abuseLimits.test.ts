// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { connect } from 'node:net'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '../../contract/envelope'
import { buildApp } from '../../server/app'
import { call, DEMO, signIn, tempDir, testApp } from './helpers'

/**
 * The reply of a sign-in held by account or by address, and of the hourly code limit. The tests
 * compare it whole, so it has to match the server's text to the character.
 */
const THROTTLED = '尝试次数过多，请稍后再试'
const WRONG = '账号或密码错误'

/**
 * Goes through the app without a real socket, so `remoteAddress` decides which address the server
 * counts the try against. Tries that leave it out share 127.0.0.1. What comes back is the reply's
 * body; the HTTP status is not looked at.
 */
async function login(app: FastifyInstance, fields: Record<string, string>, address = '127.0.0.1'): Promise<ApiResponse> {
  const reply = await app.inject({ method: 'POST', url: '/api/public/shop_login', payload: fields, remoteAddress: address })
  return reply.json<ApiResponse>()
}

/**
 * A real account with a bad password, so its failures add up on that one account.
 */
const wrong = { username: DEMO.username, password: 'wrong-pass' }

// Runs after a failed expectation too, so a frozen clock never leaks into the next test.
afterEach(() => {
  vi.useRealTimers()
})

describe('sign-in limits', () => {
  it('after five wrong passwords holds the account for a growing wait, then lets the right password in', async () => {
    // Only `Date` is faked: real timers keep running for the server's own work, while the time
    // stands still until `setSystemTime` moves it.
    vi.useFakeTimers({ toFake: ['Date'] })
    const app = await testApp()
    // Each try is awaited before the next, so its failure is on record. The fifth is still
    // answered as a wrong password; the hold starts after it.
    for (let i = 0; i < 5; i++) expect((await login(app, wrong)).msg).toBe(WRONG)
    // while held, even the right password is not checked, from another address too
    expect(await login(app, DEMO)).toEqual({ status: 'err', err_code: '', msg: THROTTLED })
    expect((await login(app, DEMO, '10.0.0.9')).msg).toBe(THROTTLED)

    // 31 seconds outlast the first wait, so the next try is checked again and becomes the sixth
    // failure.
    vi.setSystemTime(Date.now() + 31_000)
    expect((await login(app, wrong)).msg).toBe(WRONG)
    // the sixth failure in a row waits twice as long
    vi.setSystemTime(Date.now() + 31_000)
    expect((await login(app, DEMO)).msg).toBe(THROTTLED)
    // 61 seconds after the sixth failure the account is free. The refused try at 31 seconds did
    // not restart the wait, or this one would still be held.
    vi.setSystemTime(Date.now() + 30_000)
    expect((await login(app, DEMO)).status).toBe('ok')
    // a success starts the count afresh
    for (let i = 0; i < 4; i++) expect((await login(app, wrong)).msg).toBe(WRONG)
    expect((await login(app, DEMO)).status).toBe('ok')
  })

  it('holds one address trying account after account, and no other address', async () => {
    const app = await testApp()
    // Each name is used once, so no account comes near five failures and only the address can
    // reach its limit, here 20. An unknown account gets the same words as a wrong password.
    for (let i = 0; i < 20; i++) expect((await login(app, { username: `guess${i}`, password: 'x' }, '10.0.0.7')).msg).toBe(WRONG)
    expect((await login(app, DEMO, '10.0.0.7')).msg).toBe(THROTTLED)
    expect((await login(app, DEMO, '10.0.0.8')).status).toBe('ok')
  })

  it('holds back wrong passwords sent all at once', async () => {
    const app = await testApp()
    // All twelve start before any is answered, so failures recorded afterwards could not stop
    // them. The two counts below, 5 and 7, add up to all twelve.
    const replies = await Promise.all(Array.from({ length: 12 }, () => login(app, wrong)))
    expect(replies.filter((r) => r.msg === WRONG)).toHaveLength(5)
    // refused while the first five were still being checked: nothing had earned a wait yet
    expect(replies.filter((r) => r.msg === '请求过于频繁，请稍后再试')).toHaveLength(7)
    // once those five were wrong, it has
    expect((await login(app, wrong)).msg).toBe(THROTTLED)
  })
})

describe('code limits', () => {
  it('send at most ten codes an hour to one address across numbers, besides one a minute per number', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const app = await testApp()
    const send = async (phone: string, address = '10.0.0.5') =>
      (await app.inject({ method: 'POST', url: '/api/public/sendMsg', payload: { phone }, remoteAddress: address })).json<ApiResponse>()
    expect((await send('13900000000')).status).toBe('ok')
    // a refused resend is not counted against the address
    expect((await send('13900000000')).msg).toMatch(/^验证码发送太频繁/)
    // Nine more numbers make ten codes with the first. Had the refused resend counted, the last of
    // these would be the eleventh and fail.
    for (let i = 1; i < 10; i++) expect((await send(`1390000000${i}`)).status).toBe('ok')
    // A number not used before, so the limit of one a minute cannot be what refuses it.
    expect((await send('13911111111')).msg).toBe(THROTTLED)
    expect((await send('13911111111', '10.0.0.6')).status).toBe('ok')
    vi.setSystemTime(Date.now() + 60 * 60_000)
    expect((await send('13911111111')).status).toBe('ok')
    log.mockRestore()
  })
})

describe('sign-in tokens', () => {
  const savedIdle = process.env.TOKEN_IDLE_DAYS
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one has to be deleted.
    if (savedIdle === undefined) delete process.env.TOKEN_IDLE_DAYS
    else process.env.TOKEN_IDLE_DAYS = savedIdle
  })
  const DAY = 86_400_000

  it.each([
    [undefined, 30],
    ['2', 2],
  ])('with TOKEN_IDLE_DAYS %s end after %i idle days and are renewed by use', async (setting, days) => {
    if (setting !== undefined) process.env.TOKEN_IDLE_DAYS = setting
    vi.useFakeTimers({ toFake: ['Date'] })
    const app = await testApp()
    const used = await signIn(app)
    const idle = await signIn(app)
    const shop = (token: string) => call(app, 'shop/shop_get', {}, { token })
    // the used token is used just before the idle one would end
    vi.setSystemTime(Date.now() + days * DAY - 60_000)
    expect((await shop(used)).status).toBe('ok')
    // With 2 days: the clock now stands 2 days and 1 minute after sign-in. The idle token is a
    // minute over, while the used one has rested for only 2 minutes.
    vi.setSystemTime(Date.now() + 2 * 60_000)
    expect(await shop(idle)).toMatchObject({ status: 'err', err_code: '403' })
    expect((await shop(used)).status).toBe('ok')
    vi.setSystemTime(Date.now() + days * DAY + 1000)
    expect(await shop(used)).toMatchObject({ status: 'err', err_code: '403' })
    // an ended token stays ended when the clock is put back
    vi.setSystemTime(Date.now() - 10 * DAY)
    // With 30 days, the clock alone would now show about 20 idle days, which is within the limit,
    // so the ending itself must have been remembered.
    expect(await shop(used)).toMatchObject({ status: 'err', err_code: '403' })
  })

  it('refuse to start with an idle time that is not a number of days', async () => {
    process.env.TOKEN_IDLE_DAYS = '30d'
    await expect(testApp()).rejects.toThrow('TOKEN_IDLE_DAYS')
  })
})

describe('request time-out', () => {
  it('closes a request whose body stalls, and still answers others', async () => {
    const dir = tempDir()
    const app = await buildApp({ dbFile: ':memory:', uploadDir: join(dir, 'u'), distDir: join(dir, 'd'), requestTimeoutMs: 400 })
    try {
      await app.listen({ port: 0, host: '127.0.0.1' })
      const { port } = app.server.address() as { port: number }
      const started = Date.now()
      const answer = await new Promise<{ text: string; ms: number }>((resolve, reject) => {
        const socket = connect(port, '127.0.0.1', () => {
          // Promises 200 bytes of body and sends 12, which leaves the server waiting for the rest
          // until the 400 ms run out.
          socket.write('POST /api/public/shop_login HTTP/1.1\r\nHost: m\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{"username":')
        })
        let text = ''
        socket.on('data', (chunk) => (text += chunk))
        socket.on('error', reject)
        // Resolves on close and not on the first data, so a 408 that left the connection open
        // would not pass.
        socket.on('close', () => resolve({ text, ms: Date.now() - started }))
      })
      expect(answer.text).toMatch(/^HTTP\/1\.1 408/)
      expect(answer.ms).toBeLessThan(10_000)
      const reply = await fetch(`http://127.0.0.1:${port}/api/public/shop_login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(DEMO),
      })
      expect(((await reply.json()) as ApiResponse).status).toBe('ok')
    } finally {
      await app.close()
    }
  })
})
