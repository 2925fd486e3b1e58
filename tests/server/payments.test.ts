// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import type { ApiResponse } from '../../contract/envelope'
import type { DemoPayData, PayOrderGetResult, PayOrderPayResult } from '@contract/types/payment'
import { amountCents, createPayOrder, markPaid, onPaid, type PayOrder } from '../../server/payments/payments'
import { addOtherShop, signIn, testApp } from './helpers'

/**
 * Takes pay orders from creation to payment through the marketplace API and the demo provider's
 * own page. Orders are created directly in the database, started with pay_order_pay, and confirmed
 * over real HTTP at the origin the reply names. The marketplace itself is called by injection, so
 * the provider is the part that has to listen on a port. The remaining tests cover refusals, the
 * published provider origin and the reading of amounts.
 */
const HOST = '127.0.0.1'

// as a browser at 127.0.0.1 calls it, so the provider's origin names a host that listens
async function api<T>(app: FastifyInstance, path: string, fields: Record<string, unknown>, token: string): Promise<ApiResponse<T>> {
  const reply = await app.inject({ method: 'POST', url: `/api/${path}`, headers: { token, host: `${HOST}:8080` }, payload: fields })
  return reply.json<ApiResponse<T>>()
}

/**
 * The token begins with the shop id, followed by a "|".
 */
function shopOf(token: string): number {
  return Number(token.split('|')[0])
}

/**
 * Opens a payment attempt and returns what the app needs to show the provider page. A refused
 * attempt throws with the server's message, so a test fails here and not later on missing data.
 */
async function start(app: FastifyInstance, token: string, orderId: number, provider = 'wxpay'): Promise<DemoPayData> {
  const reply = await api<PayOrderPayResult>(app, 'merOrder/pay_order_pay', { order_id: orderId, provider }, token)
  if (reply.status !== 'ok' || !reply.result) throw new Error(`pay failed: ${reply.msg}`)
  return reply.result.payData
}

/**
 * Does what the page's confirm button stands for: takes the ticket from the page URL and posts it
 * back to the provider. The reply is returned even when it is an error, so callers can check
 * refusals.
 */
async function confirm(data: DemoPayData): Promise<{ status: string; msg?: string; charged?: boolean }> {
  const ticket = new URL(data.url).searchParams.get('ticket')
  const response = await fetch(`${data.origin}/pay/confirm`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ticket }) })
  return (await response.json()) as { status: string; msg?: string; charged?: boolean }
}

describe('pay orders and the demo provider', () => {
  it('pays an order once at the provider page: the kind\'s handler runs once, a second confirmation charges nothing', async () => {
    const app = await testApp({ appOrigins: [`http://${HOST}:8080`] })
    const token = await signIn(app)
    const paid: PayOrder[] = []
    // The handler is registered for a kind of order, not for an app or a database, and collects
    // the orders it is given.
    onPaid('test_fee', (_db, order) => paid.push(order))
    // A string amount is in yuan: '12.5' becomes 1250 cents and is shown as 12.50.
    const order = createPayOrder(app.db, { shopId: shopOf(token), kind: 'test_fee', amount: '12.5', title: '测试费用' })

    // The id goes as a string here and as a number further down; the endpoint accepts both.
    const got = await api<PayOrderGetResult>(app, 'merOrder/pay_order_get', { order_id: String(order.id) }, token)
    expect(got.result?.order).toEqual({ id: order.id, kind: 'test_fee', title: '测试费用', amount: '12.50', status: 0 })

    const data = await start(app, token, order.id, 'alipay')
    expect(data.provider).toBe('alipay')
    expect(data.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
    expect(new URL(data.url).origin).toBe(data.origin)
    // The provider has an origin of its own, so its page does not share the marketplace's origin
    // in the browser.
    expect(data.origin).not.toBe(`http://${HOST}:8080`)

    const page = await fetch(data.url + '&app_origin=' + encodeURIComponent('http://127.0.0.1:8080'))
    const html = await page.text()
    for (const text of ['支付宝', '演示', '￥12.50', '测试费用', '确认支付', '取消', 'data-app-origin="http://127.0.0.1:8080"']) expect(html).toContain(text)
    expect(page.headers.get('content-security-policy')).toContain("script-src 'self'")

    expect(await confirm(data)).toMatchObject({ status: 'ok', charged: true })
    // The same ticket again: the provider answers with an error.
    expect(await confirm(data)).toMatchObject({ status: 'err' })
    // Calling markPaid directly on a paid order does not throw; it reports that nothing was
    // charged and does not run the handler again.
    expect(markPaid(app.db, order.id, 'alipay')).toEqual({ charged: false })
    // One entry proves the single run, and the order handed over already carries status 1 and the
    // provider's name.
    expect(paid.map((o) => [o.id, o.status, o.provider])).toEqual([[order.id, 1, 'alipay']])

    const after = await api<PayOrderGetResult>(app, 'merOrder/pay_order_get', { order_id: order.id }, token)
    expect(after.result?.order.status).toBe(1)
    const again = await api(app, 'merOrder/pay_order_pay', { order_id: order.id, provider: 'wxpay' }, token)
    expect(again).toMatchObject({ status: 'err', msg: '该订单已支付' })
  })

  it('a new attempt closes the earlier provider page, and a page of a closed attempt cannot pay', async () => {
    const app = await testApp()
    const token = await signIn(app)
    // A number is taken as cents, so this is 9.90 yuan.
    const order = createPayOrder(app.db, { shopId: shopOf(token), kind: 'test_fee', amount: 990, title: '年费' })
    const first = await start(app, token, order.id)
    const second = await start(app, token, order.id)
    // The second start made the first ticket invalid, though the order itself is still unpaid.
    expect(await confirm(first)).toMatchObject({ status: 'err', msg: '支付链接已失效，请返回重新发起支付' })
    expect(await (await fetch(first.url)).text()).toContain('支付链接已失效')
    // an origin given to the page only ever becomes its message target when it is one
    const odd = await (await fetch(second.url + '&app_origin=' + encodeURIComponent('"><script>alert(1)</script>'))).text()
    // The value is dropped rather than escaped, leaving the attribute empty.
    expect(odd).toContain('data-app-origin=""')
    // Loading the page with a bad origin does not use up the attempt.
    expect(await confirm(second)).toMatchObject({ status: 'ok', charged: true })
  })

  // The fields are built by functions because the order ids exist only once the test has made its
  // orders; each function picks the id it needs.
  it.each([
    ['another shop\'s order', (other: number) => ({ order_id: other, provider: 'wxpay' }), '没有找到该支付订单'],
    ['an unknown provider', (_: number, own: number) => ({ order_id: own, provider: 'paypal' }), '不支持该支付方式'],
    ['no order', () => ({ provider: 'wxpay' }), '缺少订单编号'],
  ])('refuses to pay %s', async (_, fields, msg) => {
    const app = await testApp()
    const token = await signIn(app)
    const other = createPayOrder(app.db, { shopId: addOtherShop(app), kind: 'test_fee', amount: 100, title: '别家' })
    const own = createPayOrder(app.db, { shopId: shopOf(token), kind: 'test_fee', amount: 100, title: '本店' })
    // Another shop's order gets a "not found" answer, which does not reveal that it exists.
    expect(await api(app, 'merOrder/pay_order_pay', fields(other.id, own.id), token)).toMatchObject({ status: 'err', msg })
  })

  it('serves the app its trusted provider origin beside the marketplace', async () => {
    const app = await testApp()
    const token = await signIn(app)
    const order = createPayOrder(app.db, { shopId: shopOf(token), kind: 'test_fee', amount: 1, title: '一分钱' })
    // Sent with the same host header as api() uses, so that both replies build the provider's
    // origin from the same host name.
    const settings = (await app.inject({ url: '/config.json', headers: { host: `${HOST}:8080` } })).json<{ payOrigins: string[] }>()
    expect(settings.payOrigins).toEqual([(await start(app, token, order.id)).origin])
  })

  // Strings are yuan with up to two decimals and numbers are whole cents: '99.5' gives 9950, while
  // 250 stays 250.
  it.each([
    ['99', 9900],
    ['99.5', 9950],
    ['0.01', 1],
    [250, 250],
  ])('reads the amount %s as %i cents', (amount, cents) => {
    expect(amountCents(amount)).toBe(cents)
  })

  // A negative amount, a third decimal, a word and an empty string are refused rather than rounded
  // or read as zero.
  it.each(['-1', '1.234', 'abc', ''])('refuses the amount "%s"', (amount) => {
    expect(() => amountCents(amount)).toThrow('金额不正确')
  })
})
