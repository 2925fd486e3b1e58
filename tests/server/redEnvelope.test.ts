// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ApiResponse } from '../../contract/envelope'
import type { DemoPayData } from '@contract/types/payment'
import type { RedEnvelopePayResult } from '@contract/types/redEnvelope'
import { signIn, testApp } from './helpers'

/**
 * Each test gets its own app, with all the helpers sharing one sign-in and one database. `sent`
 * reads the table itself, so it shows what was really recorded and not what a reply claims.
 */
async function market() {
  const app = await testApp()
  const token = await signIn(app)
  // as a browser at 127.0.0.1 calls it, so the provider's origin names a host that listens
  const pay = async (fields: Record<string, unknown>) =>
    (await app.inject({ method: 'POST', url: '/api/merOrder/order_fhb_pay', headers: { token, host: '127.0.0.1:8080' }, payload: fields })).json<ApiResponse<RedEnvelopePayResult>>()
  const sent = () => app.db.prepare('SELECT customer_id, cents FROM red_envelopes').all()
  const customer = (app.db.prepare('SELECT id FROM customers ORDER BY id LIMIT 1').get() as { id: number }).id
  const newMessages = async (friend: number) =>
    (await app.inject({ method: 'POST', url: '/api/chat/getNewMsg', headers: { token }, payload: { friend_uid: friend } })).json<{ rows: Array<{ content: string }> }>().rows
  return { pay, sent, customer, newMessages, db: app.db }
}

/**
 * Plays the payer: takes the one-off ticket out of the payment URL and posts it over a real
 * connection, where `pay` only injects its request. The body is returned whatever the HTTP status,
 * so a refusal can be matched too.
 */
async function confirm(data: DemoPayData): Promise<unknown> {
  const ticket = new URL(data.url).searchParams.get('ticket')
  const response = await fetch(`${data.origin}/pay/confirm`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ticket }) })
  return response.json()
}

describe('red envelopes', () => {
  it('reach the customer only once the provider reports the payment, and once', async () => {
    const { pay, sent, customer, newMessages, db } = await market()
    // The amount is typed with blanks and one decimal on purpose: ' 8.8 ' must come back as '8.80'
    // and be stored as 880 cents.
    const reply = await pay({ to_user_id: String(customer), money: ' 8.8 ', provider: 'wxpay', payType: 1 })
    expect(reply.status).toBe('ok')
    const data = reply.result!.payData as DemoPayData
    expect(data.provider).toBe('wxpay')
    const name = (db.prepare('SELECT nickname FROM customers WHERE id = ?').get(customer) as { nickname: string }).nickname
    // what the success screen says: how much, to whom
    expect(reply.result).toMatchObject({ amount: '8.80', to_name: name })
    // Asking to pay records no envelope yet; the row may appear only after `confirm`.
    expect(sent()).toEqual([])
    // the conversation is open and up to date
    await newMessages(customer)
    expect(await confirm(data)).toMatchObject({ status: 'ok', charged: true })
    // The same ticket a second time must be refused, and the single row below shows that it sent
    // no second envelope.
    expect(await confirm(data)).toMatchObject({ status: 'err' })
    expect(sent()).toEqual([{ customer_id: customer, cents: 880 }])
    // and the conversation keeps one line of it, which the open conversation's next look for new messages brings
    const lines = db.prepare('SELECT type, from_shop, msg FROM chat_messages WHERE customer_id = ? AND msg LIKE ?').all(customer, '%红包%')
    expect(lines).toEqual([{ type: 1, from_shop: 1, msg: `您给${name}发了一个红包：¥8.80` }])
    // The earlier look took whatever was already waiting, so only the envelope's line is left to
    // fetch, and one more look finds nothing.
    const fresh = await newMessages(customer)
    expect(fresh.map((row) => row.content)).toEqual([`您给${name}发了一个红包：¥8.80`])
    expect(await newMessages(customer)).toEqual([])
  })

  it.each([
    [{ to_user_id: '', money: '5', provider: 'wxpay' }, '缺少收红包的用户'],
    [{ to_user_id: 99999, money: '5', provider: 'wxpay' }, '收红包的用户不存在'],
    [{ money: 'abc', provider: 'wxpay' }, '红包金额格式不正确'],
    [{ money: '0', provider: 'wxpay' }, '红包金额必须大于0'],
    [{ money: '200.01', provider: 'wxpay' }, '单个红包不能超过200元'],
    [{ money: '5', provider: 'paypal' }, '不支持该支付方式'],
  ])('refuses %j: "%s"', async (fields, msg) => {
    const { pay, customer } = await market()
    // A row's fields are spread last, so the first two replace the valid customer while the others
    // keep it and fail on money or provider alone.
    expect(await pay({ to_user_id: customer, ...fields })).toMatchObject({ status: 'err', msg })
  })
})
