// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testApp } from './helpers'

describe('cross-origin use of the API', () => {
  it('answers a preflight for the headers the app sends, and marks API replies for any origin', async () => {
    const app = await testApp()
    // A browser sends this request by itself and without the token, so it has to be answered
    // before any sign-in check.
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/api/shop/shop_get',
      headers: { origin: 'https://app.example.cn', 'access-control-request-method': 'POST', 'access-control-request-headers': 'token,x-requested-with,content-type' },
    })
    expect(preflight.statusCode).toBe(204)
    // The star fits because the token travels in a header of its own. Browsers reject a star
    // together with credentials, hence the check that the credentials header is absent.
    expect(preflight.headers['access-control-allow-origin']).toBe('*')
    // The pattern also fixes the order of the three names, so reordering the header would fail
    // here.
    expect(String(preflight.headers['access-control-allow-headers'])).toMatch(/Token.*x-requested-with.*content-type/)
    expect(preflight.headers['access-control-allow-credentials']).toBeUndefined()

    const reply = await app.inject({ method: 'POST', url: '/api/index/update', headers: { origin: 'https://app.example.cn' }, payload: {} })
    expect(reply.headers['access-control-allow-origin']).toBe('*')
    expect(reply.json()).toMatchObject({ status: 'ok' })
  })

  it('leaves the site pages and the app itself to their own origin', async () => {
    const app = await testApp()
    const page = await app.inject({ method: 'GET', url: '/mobile/content/block_item?id=85', headers: { origin: 'https://app.example.cn' } })
    // Without this header a browser does not let a script from another origin read the page.
    expect(page.headers['access-control-allow-origin']).toBeUndefined()
  })
})
