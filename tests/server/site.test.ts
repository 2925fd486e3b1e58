// @vitest-environment node
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { tempDir, testApp } from './helpers'

// Drives the server in process through inject and checks what it answers outside the JSON API: the
// agreement pages, the built app's files and the uploaded pictures. Each test builds an app of its
// own with testApp and then asks it for one or two addresses. Besides the body, the checks pin the
// headers that tell the browser what a page or file may do.
describe('site pages', () => {
  it.each([
    [33, '入驻协议'],
    [85, '隐私政策'],
    [86, '用户协议'],
  ])('serve block item %i (%s) as a readable page under a strict policy', async (id, title) => {
    const app = await testApp()
    const reply = await app.inject(`/mobile/content/block_item?id=${id}`)
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toMatch(/^text\/html/)
    expect(reply.headers['content-security-policy']).toMatch(/default-src 'none'/)
    expect(reply.headers['content-security-policy']).not.toMatch(/script-src|unsafe-inline/)
    expect(reply.body).toContain(title)
    expect(reply.body.match(/<p>/g)?.length).toBeGreaterThanOrEqual(3)
  })

  it('are reached with the doubled slash the consent dialog sends', async () => {
    const app = await testApp()
    expect((await app.inject('//mobile/content/block_item?id=86')).statusCode).toBe(200)
  })

  it('escape the title', async () => {
    const app = await testApp()
    app.db.prepare('INSERT INTO block_items (id, title, content) VALUES (500, ?, ?)').run('<script>x</script>&', '<p>正文</p>')
    const body = (await app.inject('/mobile/content/block_item?id=500')).body
    expect(body).not.toContain('<script>')
    // The absence of a script tag would also hold if the title were dropped, so this pins that it
    // is still shown. The ampersand must be escaped before the angle brackets: done last, it would
    // turn &lt; into &amp;lt;.
    expect(body).toContain('&lt;script&gt;x&lt;/script&gt;&amp;')
  })

  // Covers an unknown number, a word, an empty value and no query at all; each must end in the
  // same readable 404.
  it.each(['id=999', 'id=abc', 'id=', ''])('answer %j with a not-found page', async (query) => {
    const app = await testApp()
    const reply = await app.inject(`/mobile/content/block_item?${query}`)
    expect(reply.statusCode).toBe(404)
    expect(reply.body).toContain('页面不存在')
  })
})

describe('static files', () => {
  it('say so at / when the app is not built', async () => {
    const app = await testApp()
    const reply = await app.inject('/')
    expect(reply.statusCode).toBe(200)
    expect(reply.body).toMatch(/not built/)
  })

  it('serve the built app at /', async () => {
    const distDir = join(tempDir(), 'dist')
    // The recursive option also creates dist itself, which does not exist yet in the fresh folder.
    mkdirSync(join(distDir, 'assets'), { recursive: true })
    writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>built</title>')
    writeFileSync(join(distDir, 'assets', 'main-abc123.js'), 'export {}')
    const app = await testApp({ distDir })
    expect((await app.inject('/')).body).toContain('<title>built</title>')
    const asset = await app.inject('/assets/main-abc123.js')
    expect(asset.statusCode).toBe(200)
    expect(asset.headers['cache-control']).toMatch(/immutable/)
  })

  it('serve uploads as inert files', async () => {
    const app = await testApp()
    // Takes a picture the demo seed placed, so no upload is needed first. The filter on .png
    // matters because the type and the bytes are compared with PNG below.
    const { avatar } = app.db.prepare("SELECT avatar FROM shops WHERE avatar LIKE '%.png' LIMIT 1").get() as { avatar: string }
    const reply = await app.inject(`/uploads/${avatar}`)
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toBe('image/png')
    // A PNG begins with one non-text byte followed by the letters PNG, so bytes 1 to 3 are read;
    // the end index 4 is exclusive.
    expect(reply.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    expect(reply.headers['x-content-type-options']).toBe('nosniff')
    expect(reply.headers['content-security-policy']).toMatch(/sandbox/)
  })
})
