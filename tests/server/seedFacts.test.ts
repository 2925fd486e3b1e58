// @vitest-environment node
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { OrderExt, OrderGetResult, OrderListResult } from '@contract/types/merOrder'
import type { ShopGetResult } from '@contract/types/shop'
import { call, signIn, tempDir, testApp } from './helpers'

/**
 * Holds only the fields this test reads. All are optional because a reply need not carry them, and
 * the fee may arrive as text or as a number.
 */
interface Cert {
  pic_0?: string
  auth_type_data?: { auth_fee?: string | number }
}

describe('the seeded shops tell one story', () => {
  it('a certified shop shows its materials, and offers a deposit refund exactly when it paid a deposit', async () => {
    const uploadDir = join(tempDir(), 'uploads')
    const app = await testApp({ uploadDir })
    const accounts = app.db.prepare('SELECT account FROM shop_accounts').all() as Array<{ account: string }>
    let certified = 0
    for (const { account } of accounts) {
      const token = await signIn(app, { username: account, password: 'demo1234' })
      const shop = (await call<ShopGetResult>(app, 'shop/shop_get', {}, { token })).result!.shop
      // Shops that are not certified have no materials to show and are passed over; the count
      // below makes sure that enough others remain.
      if (!(Number(shop.auth) === 1 && Number(shop.auth_type) >= 1)) continue
      certified++
      const cert = (await call<Cert>(app, 'myShop/get_shop_cert', {}, { token })).result ?? {}
      expect(cert.pic_0, `${account}: materials`).toBeTruthy()
      // Turns the picture's address into a place on disk: a path /uploads/a/b.png becomes a/b.png
      // under uploadDir. An address alone would not prove that the seed wrote the file.
      expect(existsSync(join(uploadDir, new URL(cert.pic_0!).pathname.replace(/^\/uploads\//, ''))), `${account}: ${cert.pic_0}`).toBe(true)
      const paid = Number(cert.auth_type_data?.auth_fee ?? 0) > 0
      const refund = await call(app, 'merShopFee/deposit_refund', {}, { token })
      // Status and account are compared as a pair so that a failure names the shop. A refund must
      // succeed where a fee was paid and be refused where none was, so both directions are
      // covered.
      expect([account, refund.status], String(refund.msg)).toEqual([account, paid ? 'ok' : 'err'])
    }
    // Without this floor the test would pass if the loop skipped every shop.
    expect(certified).toBeGreaterThanOrEqual(5)
  })

  it('dates come in order: made, then shipped or redeemed; a booking is for a day no earlier than its order, and a redeemed one no later than its redemption', async () => {
    const app = await testApp()
    const accounts = app.db.prepare('SELECT account FROM shop_accounts').all() as Array<{ account: string }>
    let bookings = 0
    for (const { account } of accounts) {
      const token = await signIn(app, { username: account, password: 'demo1234' })
      const all = (await call<OrderListResult>(app, 'merOrder/mer_order_list', { search: { tab: 0, cate_id: 0 } }, { token })).result?.list ?? []
      for (const order of all) {
        const reply = (await call<OrderGetResult>(app, 'merOrder/order_get', { order_id: order.id }, { token })).result!
        const detail = reply.order_data
        const label = `${account} ${detail.order_sn}`
        const made = detail.create_time
        // The times are text with the year first and fixed widths, so comparing strings compares
        // moments. A time that is not set is skipped.
        for (const later of [detail.shipping_time, detail.use_time]) if (later) expect(later >= made, `${label}: ${later} after ${made}`).toBe(true)
        const ext = reply.order_ext as OrderExt & { date?: string; selectedDay?: { startStr?: { dateStr?: string } } }
        // The booked day sits in one of two places, depending on the shape of the order's extra
        // data. An order with neither is no booking and is left out of the count.
        const day = ext?.date ?? ext?.selectedDay?.startStr?.dateStr
        if (!day) continue
        bookings++
        // Only the first ten characters, the date, are compared, so a booking for the very day of
        // the order passes whatever the hour.
        expect(day >= made.slice(0, 10), `${label}: booked for ${day}, ordered ${made}`).toBe(true)
        if (detail.use_time) expect(day <= detail.use_time.slice(0, 10), `${label}: booked for ${day}, redeemed ${detail.use_time}`).toBe(true)
      }
    }
    expect(bookings).toBeGreaterThanOrEqual(4)
  })
})
