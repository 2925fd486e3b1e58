// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { demoOrderCode } from '../../server/demo/orderCode'
import { call, signIn, testApp } from './helpers'

describe('the demo order code printed at start', () => {
  it('names a paid, unused order of the demo shop that scanning redeems, and a fresh one once that is used', async () => {
    const app = await testApp()
    const token = await signIn(app)
    // Works on the app's own database, so the order it names is one the calls below can open.
    const first = await demoOrderCode(app.db, 'demo')
    expect(first?.text).toBe(`ORDER:${first?.orderSn}`)
    // The drawing is text over many lines; this checks only that there is one of some height, not
    // what it shows.
    expect(first?.drawing.split('\n').length).toBeGreaterThan(10)
    // the app opens the scanned order by its number and redeems it
    const detail = await call<{ order_data: { id: number; use_status: number } }>(app, 'merOrder/order_get', { order_sn: first?.orderSn }, { token })
    expect(detail.result?.order_data.use_status).toBe(0)
    // Redeeming takes the order's id, not its number, so the id comes from the detail just read.
    expect((await call(app, 'merOrder/mer_order_change_status', { order_id: detail.result?.order_data.id, used: 1 }, { token })).status).toBe('ok')

    const next = await demoOrderCode(app.db, 'demo')
    expect(next?.orderSn).not.toBe(first?.orderSn)
    expect((await call(app, 'merOrder/order_get', { order_sn: next?.orderSn }, { token })).status).toBe('ok')
    // An unknown account gives undefined and does not throw.
    expect(await demoOrderCode(app.db, 'nobody')).toBeUndefined()
  })
})
