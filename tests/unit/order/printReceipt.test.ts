/*
 * Follows a tap on the receipt button of the order detail to one of its ends: a cloud printer's
 * outcome told in a toast, the system's print dialog, or a message that the device cannot print.
 * openDetail() fixes the outcome that print_order reports, and the printer lookup is made to agree
 * with it unless a test replaces that route. Here the detail is the only screen, as no test goes
 * back.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import type { PrintOutcome } from '@contract/types/merPrinter'
import { mountApp, settle, useFakePlatform, type MountedApp } from '../../helpers/app'
import type { FakePlatform } from '../../helpers/fakePlatform'
import { detailOrder, orderReply, printerReply } from '../../helpers/orders'

beforeAll(async () => {
  await import('@/pages/order/order_detail.vue')
})

async function openDetail(outcome: PrintOutcome, prepare: (fake: FakePlatform) => void = () => undefined): Promise<MountedApp> {
  const fake = useFakePlatform((f) => {
    f.route('merOrder/order_get', orderReply(detailOrder({ order_sn: 'NV7', pay_status: 1 })))
    f.route('merPrinter/print_order', { status: 'ok', result: outcome })
    // Keeps the lookup in step with the outcome: no_printer goes with a reply that names no brand,
    // the other states with norvi-demo.
    f.route('merPrinter/printer_get', printerReply(outcome.state === 'no_printer' ? '' : 'norvi-demo'))
    prepare(f)
  })
  return mountApp(fake, { only: '/pages/order/order_detail?order_sn=NV7' })
}

const press = async (app: MountedApp) => {
  app.top().querySelector<HTMLElement>('[data-test="print-receipt"]')!.click()
  await settle()
}

describe('"打印小票" on order detail', () => {
  it.each([
    [{ state: 'printed', msg: '打印成功' }],
    [{ state: 'waiting', msg: '打印机未连接，小票已在打印队列中，将自动重试' }],
    [{ state: 'failed', msg: '打印失败：密钥错误，打印机拒绝了任务' }],
  ] as const)('asks the marketplace to print the order and says how it went: %j', async (outcome) => {
    const app = await openDetail(outcome)
    await press(app)
    expect(app.fake.posted('merPrinter/print_order').map((request) => (request as { body: unknown }).body)).toEqual([{ order_sn: 'NV7' }])
    expect(app.fake.shown.toasts.at(-1)?.title).toBe(outcome.msg)
    expect(app.top().querySelector('[data-test="print-state"]')?.textContent).toBe(outcome.msg)
  })

  it.each([
    ['known before the tap: the tap itself opens it', printerReply('')],
    ['not known (the printer state could not be read): once the marketplace says so', { fail: 'network' }],
  ] as const)('without a cloud printer opens the system\'s print dialog on the receipt, %s', async (_, printer) => {
    // Resolves at once and records its arguments; only the page rule is compared later.
    const print = vi.fn(async (_pageRule?: string, _until?: AbortSignal) => undefined)
    const receipt = [{ text: 'Norvi演示小店', bold: true }, { text: '麻辣火锅' }, { qr: 'NV7' }]
    const app = await openDetail({ state: 'no_printer', msg: '未配置云打印机', receipt }, (f) => {
      f.system.print = print
      f.route('merPrinter/printer_get', printer)
    })
    const tapped = app.top().querySelector<HTMLElement>('[data-test="print-receipt"]')!
    tapped.click()
    // Checked with no await since the click. When the printer is known to be absent, print has
    // already run inside the tap. After a failed lookup the count is still 0, and the call comes
    // only when print_order has answered.
    expect(print.mock.calls.length).toBe('fail' in printer ? 0 : 1)
    await settle()
    // Exactly one call in both cases: the answer from print_order does not open the dialog a
    // second time.
    expect(print.mock.calls.map(([pageRule]) => pageRule)).toEqual(['@page { size: 58mm 48mm; margin: 0; }'])
    const sheet = document.body.querySelector('[data-test="receipt-sheet"]')!
    expect([...sheet.querySelectorAll('.receipt-sheet__line')].map((line) => line.textContent)).toEqual(['Norvi演示小店', '麻辣火锅'])
    // The QR code is drawn as unit squares. A step such as M3 4h1v1h-1z starts at 3,4, goes one
    // right, one down and one back, then closes.
    expect(sheet.querySelector('.receipt-sheet__qr path')?.getAttribute('d')).toMatch(/^M\d+ \d+h1v1h-1z/)
  })

  it('says so where the device cannot print', async () => {
    // Unlike the test above, this one gives the fake system no print function, so the receipt in
    // the reply has nowhere to go.
    const app = await openDetail({ state: 'no_printer', msg: '未配置云打印机', receipt: [{ text: 'x' }] })
    await press(app)
    expect(app.fake.shown.toasts.at(-1)?.title).toBe('当前设备不支持打印')
  })
})
