// @vitest-environment node
import { createPublicKey, verify } from 'node:crypto'
import { readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import * as webPush from 'web-push'
import type { PushKeyResult, PushSubscribeResult } from '@contract/types/push'
import { issueToken } from '../../server/accounts/auth'
import { shopIdByAccount } from '../../server/demo/seed/context'
import { insertOrder } from '../../server/orders/orderBuilder'
import { announceNewOrder, pushSender } from '../../server/push'
import { placeSimulatedOrder } from '../../server/demo/orderSimulator'
import { startFakePushService, type FakeDevice, type FakePushService } from '../helpers/fakePushService'
import { addOtherShop, call, signIn, tempDir, testApp } from './helpers'

// counted, to see how much encryption one turn of the event loop does
vi.mock('web-push', async (original) => {
  const actual = await original<typeof import('web-push')>()
  return { ...actual, generateRequestDetails: vi.fn(actual.generateRequestDetails) }
})

async function setUp(moreOrigins: (service: FakePushService) => string[] = () => [], sendTimeoutMs = 15_000) {
  const service = await startFakePushService()
  onTestFinished(() => service.close())
  const app = await testApp({ push: { serviceOrigins: [service.origin, ...moreOrigins(service)], subject: 'mailto:ops@norvi.example', sendTimeoutMs } })
  const token = await signIn(app)
  return { app, service, token, shopId: shopIdByAccount(app.db, 'demo') }
}

type Setup = Awaited<ReturnType<typeof setUp>>

async function subscribe({ app }: Setup, token: string, device: FakeDevice) {
  return call<PushSubscribeResult>(app, 'merchant/push_subscribe', { endpoint: device.endpoint, p256dh: device.p256dh, auth: device.auth }, { token })
}

const settled = ({ app }: Setup) => pushSender(app.db)!.settled()
const subscriptions = ({ app }: Setup) => (app.db.prepare('SELECT COUNT(*) AS n FROM push_subscriptions').get() as { n: number }).n

/** Checks a VAPID `Authorization` header: an ES256 JWT for the service's origin, signed by the key it names. */
function checkVapid(header: string | undefined, service: FakePushService, publicKey: string): Record<string, unknown> {
  const match = /^vapid t=([\w-]+)\.([\w-]+)\.([\w-]+), k=([\w-]+)$/.exec(header ?? '')
  expect(match, header).not.toBeNull()
  const [, head, body, signature, k] = match!
  expect(k).toBe(publicKey)
  expect(JSON.parse(Buffer.from(head, 'base64url').toString())).toEqual({ typ: 'JWT', alg: 'ES256' })
  const point = Buffer.from(k, 'base64url')
  const key = createPublicKey({ key: { kty: 'EC', crv: 'P-256', x: point.subarray(1, 33).toString('base64url'), y: point.subarray(33).toString('base64url') }, format: 'jwk' })
  const signed = verify('sha256', Buffer.from(`${head}.${body}`), { key, dsaEncoding: 'ieee-p1363' }, Buffer.from(signature, 'base64url'))
  expect(signed).toBe(true)
  const claims = JSON.parse(Buffer.from(body, 'base64url').toString()) as { aud: string; exp: number; sub: string }
  expect(claims.aud).toBe(service.origin)
  const now = Date.now() / 1000
  expect(claims.exp).toBeGreaterThan(now)
  expect(claims.exp).toBeLessThanOrEqual(now + 24 * 3600)
  return claims
}

describe('pushes of new orders', () => {
  it('sends a new paid order to the shop\'s device, encrypted for it and signed for the push service', async () => {
    const setup = await setUp()
    const { app, service, token, shopId } = setup
    const device = service.device('/send/demo-phone')
    expect((await subscribe(setup, token, device)).status).toBe('ok')
    const key = await call<PushKeyResult>(app, 'merchant/push_key', {}, { token })
    expect(Object.keys(key.result!)).toEqual(['public_key'])

    const orderId = placeSimulatedOrder(app.db, shopId)
    const request = await service.next()
    const order = app.db.prepare('SELECT order_sn, pay_amount FROM orders WHERE id = ?').get(orderId) as { order_sn: string; pay_amount: string }
    const goods = app.db.prepare('SELECT goods_name FROM order_goods WHERE order_id = ?').get(orderId) as { goods_name: string }

    expect(request.path).toBe('/send/demo-phone')
    expect(request.headers['content-encoding']).toBe('aes128gcm')
    expect(Number(request.headers.ttl)).toBeGreaterThan(0)
    expect(device.read(request)).toEqual({ type: 'new_order', order_sn: order.order_sn, amount: order.pay_amount, goods: goods.goods_name, lines: 1 })
    expect(checkVapid(request.headers.authorization, service, key.result!.public_key).sub).toBe('mailto:ops@norvi.example')
    await settled(setup)
    expect(service.requests).toHaveLength(1)
  })

  it.each([404, 410])('forgets a subscription its push service answers %i for', async (status) => {
    const setup = await setUp()
    const { app, service, token, shopId } = setup
    await subscribe(setup, token, service.device('/send/gone'))
    service.answer = status
    placeSimulatedOrder(app.db, shopId)
    await settled(setup)
    expect(subscriptions(setup)).toBe(0)
    placeSimulatedOrder(app.db, shopId)
    await settled(setup)
    expect(service.requests).toHaveLength(1)
  })

  it('keeps a subscription through a passing failure of its push service', async () => {
    const setup = await setUp()
    await subscribe(setup, setup.token, setup.service.device('/send/busy'))
    setup.service.answer = 503
    placeSimulatedOrder(setup.app.db, setup.shopId)
    await settled(setup)
    expect(setup.service.requests).toHaveLength(1)
    expect(subscriptions(setup)).toBe(1)
  })

  it('sends another shop\'s order only to that shop\'s devices', async () => {
    const setup = await setUp()
    const { app, service, token } = setup
    const otherShop = addOtherShop(app)
    const mine = service.device('/send/mine')
    const theirs = service.device('/send/theirs')
    await subscribe(setup, token, mine)
    await subscribe(setup, issueToken(app.db, otherShop), theirs)
    const theirOrder = insertOrder(app.db, {
      shopId: otherShop,
      sn: 'OTHER0001',
      kind: 'instore',
      createdAt: Date.now(),
      paidAt: Date.now(),
      lines: [{ goodsId: 1, name: '别家的面', img: '', price: '12.00' }],
    })
    announceNewOrder(app.db, theirOrder)
    await settled(setup)
    expect(service.requests.map((request) => request.path)).toEqual(['/send/theirs'])
    expect(theirs.read(service.requests[0])).toMatchObject({ order_sn: 'OTHER0001', amount: '12.00' })
  })

  it('stops pushing to a device once it signs out or turns pushes off', async () => {
    const setup = await setUp()
    const { app, service, shopId } = setup
    const signedOut = await signIn(app)
    const switchedOff = await signIn(app)
    await subscribe(setup, signedOut, service.device('/send/signed-out'))
    await subscribe(setup, switchedOff, service.device('/send/switched-off'))
    await subscribe(setup, setup.token, service.device('/send/still-on'))

    expect((await call(app, 'public/logout', {}, { token: signedOut })).status).toBe('ok')
    await call(app, 'merchant/push_unsubscribe', { endpoint: service.origin + '/send/switched-off' }, { token: switchedOff })
    placeSimulatedOrder(app.db, shopId)
    await settled(setup)
    expect(service.requests.map((request) => request.path)).toEqual(['/send/still-on'])
  })

  it('takes a subscription the browser renewed from the service worker\'s secret alone, once per secret, and pushes to it', async () => {
    const setup = await setUp()
    const { app, service, token, shopId } = setup
    const renewal = (await subscribe(setup, token, service.device('/send/old'))).result!.renewal
    const renewed = service.device('/send/renewed')
    const renew = (secret: string, device: FakeDevice) => call<PushSubscribeResult>(app, 'merchant/push_renew', { renewal: secret, endpoint: device.endpoint, p256dh: device.p256dh, auth: device.auth })
    const first = await renew(renewal, renewed)
    expect(first.status).toBe('ok')
    expect(first.result!.renewal).not.toBe(renewal)
    // a secret is good once: a copy of it moves nothing
    expect(await renew(renewal, service.device('/send/thief'))).toMatchObject({ status: 'err', msg: '订阅已失效，请在应用中重新开启推送' })
    expect(await renew('made-up', service.device('/send/thief'))).toMatchObject({ status: 'err' })
    placeSimulatedOrder(app.db, shopId)
    await settled(setup)
    expect(service.requests.map((request) => request.path)).toEqual(['/send/renewed'])
    // the next renewal takes the next secret; signing out ends them all
    expect((await renew(first.result!.renewal, service.device('/send/again'))).status).toBe('ok')
    await call(app, 'public/logout', {}, { token })
    expect(subscriptions(setup)).toBe(0)
  })

  it('moves a device to whoever signs in on it next', async () => {
    const setup = await setUp()
    const { app, service, shopId } = setup
    const device = service.device('/send/shared-phone')
    await subscribe(setup, setup.token, device)
    const otherShop = addOtherShop(app)
    await subscribe(setup, issueToken(app.db, otherShop), device)
    placeSimulatedOrder(app.db, shopId)
    await settled(setup)
    expect(service.requests).toHaveLength(0)
  })

  it('refuses endpoints outside the allowed push services and malformed keys', async () => {
    const setup = await setUp()
    const device = setup.service.device('/send/x')
    const cases: Array<Record<string, string>> = [
      { endpoint: 'http://10.0.0.1/send/x' },
      { endpoint: setup.service.origin + '.evil.example/x' },
      { endpoint: setup.service.origin.replace('http://', 'http://user:pw@') + '/x' },
      { endpoint: 'not a url' },
      { p256dh: device.auth },
      { auth: '' },
    ]
    for (const change of cases) {
      const reply = await call(setup.app, 'merchant/push_subscribe', { endpoint: device.endpoint, p256dh: device.p256dh, auth: device.auth, ...change }, { token: setup.token })
      expect(reply.status, JSON.stringify(change)).toBe('err')
    }
    expect(subscriptions(setup)).toBe(0)
    expect((await call(setup.app, 'merchant/push_subscribe', { endpoint: device.endpoint, p256dh: device.p256dh, auth: device.auth })).err_code).toBe('403')
  })
})

describe('a shop\'s push subscriptions', () => {
  const nextTurn = () => new Promise((resolve) => setImmediate(resolve))

  it('are at most five, the oldest making room for a new one', async () => {
    const setup = await setUp()
    const { app, service, shopId } = setup
    for (let i = 1; i <= 7; i++) await subscribe(setup, await signIn(app), service.device(`/send/phone-${i}`))
    expect(subscriptions(setup)).toBe(5)
    placeSimulatedOrder(app.db, shopId)
    await settled(setup)
    expect(service.requests.map((request) => request.path).sort()).toEqual([3, 4, 5, 6, 7].map((i) => `/send/phone-${i}`))
  })

  it('are pushed to a few at a time, each batch on a later turn of the event loop than the order', async () => {
    const setup = await setUp()
    const { app, service, shopId } = setup
    for (let i = 1; i <= 5; i++) await subscribe(setup, await signIn(app), service.device(`/send/phone-${i}`))
    const encrypted = vi.mocked(webPush.generateRequestDetails)
    encrypted.mockClear()
    placeSimulatedOrder(app.db, shopId)
    expect(encrypted).not.toHaveBeenCalled()
    await nextTurn()
    expect(encrypted.mock.calls.length).toBeGreaterThan(0)
    expect(encrypted.mock.calls.length).toBeLessThan(5)
    await settled(setup)
    expect(encrypted).toHaveBeenCalledTimes(5)
  })

  // a port nothing listens on, at an allowed service
  const closedPort = (service: FakePushService) => service.origin.replace(/:\d+$/, ':1')

  it.each([
    ['its push service fails', (setup: Setup) => ((setup.service.answer = 503), setup.service.device('/send/failing'))],
    ['nothing answers at its address', (setup: Setup) => ({ ...setup.service.device('/send/closed'), endpoint: closedPort(setup.service) + '/send/closed' })],
  ])('are dropped after three failed sends in a row when %s', async (_case, failing) => {
    const setup = await setUp((service) => [closedPort(service)])
    await subscribe(setup, setup.token, failing(setup))
    for (let i = 1; i <= 3; i++) {
      expect(subscriptions(setup)).toBe(1)
      placeSimulatedOrder(setup.app.db, setup.shopId)
      await settled(setup)
    }
    expect(subscriptions(setup)).toBe(0)
  })

  it('are kept while a send in between goes through', async () => {
    const setup = await setUp()
    await subscribe(setup, setup.token, setup.service.device('/send/flaky'))
    for (const answer of [503, 503, 201, 503, 503]) {
      setup.service.answer = answer
      placeSimulatedOrder(setup.app.db, setup.shopId)
      await settled(setup)
    }
    expect(subscriptions(setup)).toBe(1)
  })

  it('do not hold up the market\'s shutdown', async () => {
    // a time-out far beyond the test's own: only giving up on close lets it end
    const setup = await setUp(undefined, 3_600_000)
    const { app, service, token, shopId } = setup
    await subscribe(setup, token, service.device('/send/stalled'))
    service.answer = 0
    placeSimulatedOrder(app.db, shopId)
    await service.next()
    const sender = pushSender(app.db)!
    await app.close()
    // the stalled push is given up at once, not after its time-out
    await sender.settled()
  })
})

describe('VAPID keys', () => {
  it('are made on the first start, kept beside the data file for the owner only, and the same after a restart', async () => {
    const dir = tempDir()
    const dbFile = join(dir, 'data', 'market.sqlite')
    const keyOf = async () => {
      const app = await testApp({ dbFile, push: { publicKey: '', privateKey: '' } })
      const reply = await call<PushKeyResult>(app, 'merchant/push_key', {}, { token: await signIn(app) })
      await app.close()
      return reply.result!.public_key
    }
    const first = await keyOf()
    const keyFile = join(dir, 'data', 'vapid.json')
    expect(statSync(keyFile).mode & 0o777).toBe(0o600)
    expect(JSON.parse(readFileSync(keyFile, 'utf8')).publicKey).toBe(first)
    expect(await keyOf()).toBe(first)
  })

  it('are the operator\'s when given, and a half-given pair stops the start', async () => {
    const { pushSettings } = await import('../../server/push')
    const { generateVAPIDKeys } = await import('web-push')
    const keys = generateVAPIDKeys()
    const app = await testApp({ push: pushSettings(':memory:', { VAPID_PUBLIC_KEY: keys.publicKey, VAPID_PRIVATE_KEY: keys.privateKey }) })
    const reply = await call<PushKeyResult>(app, 'merchant/push_key', {}, { token: await signIn(app) })
    expect(reply.result!.public_key).toBe(keys.publicKey)
    expect(() => pushSettings(':memory:', { VAPID_PUBLIC_KEY: keys.publicKey })).toThrow(/together/)
    expect(() => pushSettings(':memory:', { VAPID_SUBJECT: 'ops@norvi.example' })).toThrow(/mailto/)
  })
})
