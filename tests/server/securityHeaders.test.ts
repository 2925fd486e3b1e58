// @vitest-environment node
import { createHash } from 'node:crypto'
import { mkdirSync, utimesSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { tempDir, testApp } from './helpers'

/**
 * Its script is loaded by address and nothing is written inline, so a policy made for this page
 * needs no hashes.
 */
const PAGE = '<!doctype html><title>x</title><script type="module" src="/assets/a.js"></script>'

/**
 * Writes the built page, and a config.json only when one is given, before the app starts on that
 * folder. Default arguments are evaluated on each call, so every market gets a fresh folder unless
 * a test passes its own to rewrite the page later.
 */
async function market(config?: unknown, page = PAGE, distDir = join(tempDir(), 'dist')) {
  mkdirSync(distDir, { recursive: true })
  writeFileSync(join(distDir, 'index.html'), page)
  if (config !== undefined) writeFileSync(join(distDir, 'config.json'), JSON.stringify(config))
  return testApp({ distDir })
}

function directives(policy: string | undefined): Record<string, string> {
  // Splits at semicolons, then at spaces, the first word being the name: "img-src 'self' data:;
  // object-src 'none'" becomes { 'img-src': "'self' data:", 'object-src': "'none'" }. A missing
  // header yields no named directive, so the comparisons fail instead of throwing here.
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
    // The quote directly before unsafe-eval keeps the permitted 'wasm-unsafe-eval' from matching.
    // The star catches a wildcard source in any directive.
    expect(Object.values(csp).join(' ')).not.toMatch(/ 'unsafe-eval'|\*/)
    expect(csp['script-src']).not.toContain('unsafe-inline')
  })

  it('let the app frame the site pages and leave the API and uploads their own policies', async () => {
    const app = await market()
    const site = await app.inject({ method: 'GET', url: '/mobile/content/block_item?id=1' })
    expect(site.headers['x-frame-options']).toBe('SAMEORIGIN')
    // Browsers that know frame-ancestors let it override X-Frame-Options, so a 'none' here would
    // stop the app from framing these pages despite SAMEORIGIN.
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
    // This parses as a URL but names no web origin, so the policy must stay as it is without a
    // configuration.
    const odd = await market({ webUrl: 'javascript:alert(1)' })
    expect(directives((await odd.inject({ method: 'GET', url: '/' })).headers['content-security-policy'] as string)['connect-src']).toBe("'self'")
  })

  it('allow exactly the style sheet and the script written into the page, by their hashes, and follow a rebuilt page', async () => {
    // A browser hashes the exact text between the tags, so the argument must match the page to the
    // last space.
    const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`
    const distDir = join(tempDir(), 'dist')
    const app = await market(undefined, '<!doctype html><style>.a{color:red}</style><p>x</p><script>boot()</script>', distDir)
    const csp = directives((await app.inject({ method: 'GET', url: '/' })).headers['content-security-policy'] as string)
    expect(csp['style-src']).toBe(`'self' ${sha('.a{color:red}')}`)
    expect(csp['script-src']).toBe(`'self' ${sha('boot()')} 'wasm-unsafe-eval'`)
    expect(csp['script-src'] + csp['style-src']).not.toContain("'unsafe-inline'")
    // the page built again under the running market
    const file = join(distDir, 'index.html')
    writeFileSync(file, '<!doctype html><script>boot(2)</script>')
    // Moves the file's modification time five seconds ahead, so it differs from the first page's
    // even if both writes fell within one tick of the file system's clock.
    utimesSync(file, new Date(), new Date(Date.now() + 5000))
    const again = directives((await app.inject({ method: 'GET', url: '/' })).headers['content-security-policy'] as string)
    // The new page has no style element, so its directive shrinks to 'self', and the hash of the
    // old script is gone as well.
    expect([again['style-src'], again['script-src']]).toEqual(["'self'", `'self' ${sha('boot(2)')} 'wasm-unsafe-eval'`])
  })
})
