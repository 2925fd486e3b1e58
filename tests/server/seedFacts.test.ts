// @vitest-environment node
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { ShopGetResult } from '@contract/types/shop'
import { call, signIn, tempDir, testApp } from './helpers'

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
      if (!(Number(shop.auth) === 1 && Number(shop.auth_type) >= 1)) continue
      certified++
      const cert = (await call<Cert>(app, 'myShop/get_shop_cert', {}, { token })).result ?? {}
      expect(cert.pic_0, `${account}: materials`).toBeTruthy()
      expect(existsSync(join(uploadDir, new URL(cert.pic_0!).pathname.replace(/^\/uploads\//, ''))), `${account}: ${cert.pic_0}`).toBe(true)
      const paid = Number(cert.auth_type_data?.auth_fee ?? 0) > 0
      const refund = await call(app, 'merShopFee/deposit_refund', {}, { token })
      expect([account, refund.status], String(refund.msg)).toEqual([account, paid ? 'ok' : 'err'])
    }
    expect(certified).toBeGreaterThanOrEqual(5)
  })
})
