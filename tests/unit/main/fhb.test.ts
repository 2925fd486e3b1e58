/*
 * Drives a red envelope payment from the form to the success screen. open sets the pay reply and
 * the provider's outcome and mounts the form, fill enters the amount and the method, and confirm
 * taps 确认支付. From there the pay reply's payData goes to the provider, and the order is then asked
 * for at CHECK: status 1 leads to success, status 0 stays on the form. A later fake.route changes
 * the next answer on the same mounted screen.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '@/platform'
import { screens } from '@/screens'
import { topEntry, entries } from '@/stack/pageStack'
import { mountApp, settle, useFakePlatform, type MountedApp } from '../../helpers/app'
import { firstLost } from '../../helpers/noReply'
import { enterText, find } from '../../helpers/touch'

vi.mock('@/screens', async (real) => (await import('../../helpers/stubScreens')).withStubScreens(real, ['pages/index/index', 'pages/order/success']))

const PAY = 'merOrder/order_fhb_pay'
const CHECK = 'merOrder/pay_order_get'

beforeAll(async () => {
  await screens.get('pages/main/fhb')!.load()
})

/**
 * By default the provider resolves at once, which stands for a finished payment. The spy is in
 * place before the mount and records each call with its arguments.
 */
async function open(reply: unknown, pay: () => Promise<void> = async () => undefined) {
  const fake = useFakePlatform((f) => f.route(PAY, reply))
  const payments = vi.fn(pay)
  fake.payment.pay = payments
  const app = await mountApp(fake, { url: '/pages/main/fhb?to_user_id=77' })
  return { app, fake, payments }
}

/**
 * The method is found by its label, and leaving it out keeps the form without one. A label that
 * matches no cell throws at the click.
 */
async function fill(app: MountedApp, money: string, method?: string): Promise<void> {
  enterText(find<HTMLInputElement>(app, 'input'), money)
  if (method) [...app.top().querySelectorAll<HTMLElement>('.van-cell')].find((c) => c.textContent?.includes(method))!.click()
  await settle()
}

async function confirm(app: MountedApp): Promise<void> {
  [...app.top().querySelectorAll<HTMLElement>('.van-button')].find((b) => b.textContent?.includes('确认支付'))!.click()
  await settle()
}

describe('red envelope', () => {
  // In the first row both values are missing and the amount is the one reported, so it is checked
  // before the method.
  it.each([
    ['', undefined, '请输入红包金额'],
    ['', '微信支付', '请输入红包金额'],
    ['8.8', undefined, '请选择支付方式'],
  ])('with amount "%s" and method %s says "%s" and sends nothing', async (money, method, toast) => {
    // This reply would let a payment go ahead, so an empty request log is due to the form's own
    // check.
    const { app, fake } = await open({ status: 'ok', result: { payData: {} } })
    await fill(app, money, method)
    await confirm(app)
    expect(fake.shown.toasts.at(-1)?.title).toBe(toast)
    expect(fake.posted(PAY)).toHaveLength(0)
  })

  it('sends the amount as typed with the provider, pays with the server\'s pay data, and replaces itself with the success screen, with the amount and the customer, once the order is paid', async () => {
    const { app, fake, payments } = await open({ status: 'ok', result: { payData: { pay_order_id: 5 }, order_id: 5, amount: '8.80', to_name: '王女士' } })
    fake.route(CHECK, { status: 'ok', result: { order: { id: 5, status: 1 } } })
    await fill(app, '8.8 ', '支付宝支付')
    // An unchanged depth is what tells a replace from a push; the top entry would look the same
    // for both.
    const depth = entries.length
    await confirm(app)
    // The space after 8.8 is sent as typed, and to_user_id is text because it comes from the
    // page's query.
    expect((fake.posted(PAY)[0] as HttpRequest).body).toEqual({ to_user_id: '77', money: '8.8 ', provider: 'alipay', payType: 2 })
    expect(payments).toHaveBeenCalledWith('alipay', { pay_order_id: 5 })
    expect((fake.posted(CHECK)[0] as HttpRequest).body).toEqual({ order_id: 5 })
    // The amount is the server's 8.80 and not the typed 8.8. The type has become text, as a query
    // value.
    expect(topEntry()).toMatchObject({ route: 'pages/order/success', query: { type: '2', amount: '8.80', name: '王女士' } })
    expect(entries.length).toBe(depth)
  })

  it.each([
    ['not paid yet', { status: 'ok', result: { order: { id: 5, status: 0 } } }],
    ['refused', { status: 'err', msg: '没有找到该支付订单' }],
    ['unanswered', { fail: 'network' }],
  ])('stays when the marketplace, asked after the provider, has the order %s', async (_name, check) => {
    const { app, fake } = await open({ status: 'ok', result: { payData: {}, order_id: 5 } })
    fake.route(CHECK, check)
    await fill(app, '8.8', '微信支付')
    await confirm(app)
    expect(topEntry()?.route).toBe('pages/main/fhb')
    // The second tap sends again, so an unconfirmed order does not leave the button blocked.
    await confirm(app)
    expect(fake.posted(PAY)).toHaveLength(2)
  })

  it('a pay request without a reply says the network failed, and the next 确认支付 sends again', async () => {
    const { app, fake, payments } = await open({ status: 'ok', result: { payData: {}, order_id: 5 } })
    // The first request gets no reply and the next one gets the refusal, which tells the two
    // attempts apart by their messages.
    fake.route(PAY, firstLost({ status: 'err', msg: '红包金额不能超过200元' }))
    await fill(app, '8.8', '微信支付')
    await confirm(app)
    expect(fake.shown.toasts.at(-1)?.title).toBe('网络异常，请稍后重试')
    expect(fake.shown.loading).toBe(false)
    await confirm(app)
    expect(fake.posted(PAY)).toHaveLength(2)
    expect(fake.shown.toasts.at(-1)?.title).toBe('红包金额不能超过200元')
    expect(payments).not.toHaveBeenCalled()
  })

  // A rejection ends the attempt, so the second tap makes 2 requests. The promise that never
  // settles keeps the first attempt running, so the second tap adds none and the total stays 1.
  it.each([
    ['cancelled', 2, () => Promise.reject(new Error('支付已取消'))],
    // the provider's page still open: a second tap must not pay twice
    ['still open', 1, () => new Promise<void>(() => undefined)],
  ])('a payment %s shows nothing and keeps the values; a second 确认支付 then sends %i request(s) in all', async (_case, sends, pay) => {
    const { app, fake, payments } = await open({ status: 'ok', result: { payData: {} } }, pay)
    await fill(app, '20', '微信支付')
    await confirm(app)
    expect(topEntry()?.route).toBe('pages/main/fhb')
    expect(app.top().querySelector('input')!.value).toBe('20')
    // Cancelling is the customer's own choice here, so it is not reported as an error.
    expect(fake.shown.toasts).toHaveLength(0)
    await confirm(app)
    expect(fake.posted(PAY)).toHaveLength(sends)
    expect(payments).toHaveBeenCalledTimes(sends)
  })

  it('a reply without a status says the server returned nothing; a refusal shows only the server\'s message', async () => {
    // The reply has a result but no status, which counts as no answer and opens a modal, while a
    // refusal further down gives a toast.
    const { app, fake, payments } = await open({ result: {} })
    await fill(app, '5', '微信支付')
    await confirm(app)
    expect(fake.shown.modals.at(-1)).toMatchObject({ title: '提示', content: '发生未知错误！服务器无返回结果。', showCancel: false })

    fake.route(PAY, { status: 'err', msg: '红包金额不能超过200元' })
    await confirm(app)
    expect(fake.shown.toasts.at(-1)?.title).toBe('红包金额不能超过200元')
    // Neither reply may reach the provider, since no pay request was accepted.
    expect(payments).not.toHaveBeenCalled()
  })
})
