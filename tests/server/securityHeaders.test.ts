// @vitest-environment node
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { tempDir, testApp } from './helpers'

async function market(config?: unknown) {
  const distDir = join(tempDir(), 'dist')
  mkdirSync(distDir, { recursive: true })
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>x</title><script type="module" src="/assets/a.js"></script>')
  if (config !== undefined) writeFileSync(join(distDir, 'config.json'), JSON.stringify(config))
  return testApp({ distDir })
}

function directives(policy: string | undefined): Record<string, string> {
  return Object.fromEntries((policy ?? '').split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values.join(' ')]))
}

describe('security headers', () => {
  it('give the app page a strict policy and forbid framing it', async () => {
    const app = await market()
    const page = await app.inject({ method: 'GET', url: '/' })
    expect(page.statusCode).toBe(200)
    expect(page.headers).toMatchObject({ 'x-frame-options': 'DENY', 'referrer-policy': 'same-origin', 'x-content-type-options': 'nosniff' })
    const csp = directives(page.headers['content-security-policy'] as string)
    expect(csp).toMatchObject({
      'script-src': "'self' 'wasm-unsafe-eval'",
      'object-src': "'none'",
      'base-uri': "'self'",
      'frame-ancestors': "'none'",
      'style-src': "'self'",
    })
    expect(Object.values(csp).join(' ')).not.toMatch(/ 'unsafe-eval'|\*/)
    expect(csp['script-src']).not.toContain('unsafe-inline')
  })

  it('let the app frame the site pages and leave the API and uploads their own policies', async () => {
    const app = await market()
    const site = await app.inject({ method: 'GET', url: '/mobile/content/block_item?id=1' })
    expect(site.headers['x-frame-options']).toBe('SAMEORIGIN')
    expect(site.headers['content-security-policy']).not.toContain('frame-ancestors')
    const api = await app.inject({ method: 'POST', url: '/api/index/update', payload: {} })
    expect(api.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'same-origin' })
    expect(api.headers['content-security-policy']).toBeUndefined()
  })

  it('allow the market, emoji and map origins the app is configured with, and nothing from a bad file', async () => {
    const app = await market({ webUrl: 'https://market.example/', emojiBase: 'https://cdn.example/emoji/', mapTiles: 'https://{s}.tiles.example/{z}/{x}/{y}.png' })
    const csp = directives((await app.inject({ method: 'GET', url: '/' })).headers['content-security-policy'] as string)
    expect(csp['connect-src']).toBe("'self' https://market.example")
    expect(csp['img-src']).toBe("'self' data: blob: https://market.example https://cdn.example https://a.tiles.example")
    const odd = await market({ webUrl: 'javascript:alert(1)' })
    expect(directives((await odd.inject({ method: 'GET', url: '/' })).headers['content-security-policy'] as string)['connect-src']).toBe("'self'")
  })
})
