import type { BrowserContext } from 'playwright-core'
import type { Market } from './harness'

/** Signs the demo shop in through the API and leaves token, record and consent in storage for the first load. */
export async function signedInDemoShop(context: BrowserContext, market: Market): Promise<void> {
  const response = await fetch(market.url + 'api/public/shop_login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'demo', password: 'demo1234' }),
  })
  const body = (await response.json()) as { status: string; result?: { token: string; shop: unknown; tpl?: { tpl_id?: string } } }
  if (body.status !== 'ok' || !body.result) throw new Error('demo sign-in failed')
  const values = { token: body.result.token, shop_data: body.result.shop, shop_tpl: body.result.tpl?.tpl_id ?? 'common', user_agree: true }
  await context.addInitScript((stored) => {
    // only the first load starts signed in; reloads keep what the app wrote
    if (window.sessionStorage.getItem('demo-shop-seeded')) return
    window.sessionStorage.setItem('demo-shop-seeded', '1')
    for (const [key, value] of Object.entries(stored)) window.localStorage.setItem('norvi:' + key, JSON.stringify(value))
  }, values)
}
