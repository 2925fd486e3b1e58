// @vitest-environment node
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { defaultMarket } from '../../server/config'
import { PACKAGE_INDEX } from '../../server/http/packages'
import { call, signIn, tempDir, testApp } from './helpers'

/** A built app of three files, the script also precompressed as the build leaves it. */
function builtApp(): string {
  // A new temporary folder at each call, so no test sees another's build.
  const dist = join(tempDir(), 'dist')
  mkdirSync(join(dist, 'assets'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Norvi商家版</title>')
  writeFileSync(join(dist, 'config.json'), '{ "webUrl": "" }')
  // Repetition makes a script of 4200 characters, long enough for compression to matter.
  const script = 'console.log("norvi");'.repeat(200)
  writeFileSync(join(dist, 'assets', 'app-abc123.js'), script)
  // Only the script gets a compressed twin, found by its name plus .br; the page and the config
  // exist only as plain files.
  writeFileSync(join(dist, 'assets', 'app-abc123.js.br'), brotliCompressSync(script))
  return dist
}

describe('the built app as the marketplace serves it', () => {
  const caching: Array<[string, string]> = [
    ['/assets/app-abc123.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/config.json', 'no-cache'],
  ]
  // A name under assets carries a hash, so changed content gets a new name and the old copy may be
  // kept for a year (31536000 seconds). The page and config.json keep their names across builds,
  // so a browser has to ask again each time or it would stay on an old build.
  it.each(caching)('%s is kept as "%s"', async (url, cacheControl) => {
    const app = await testApp({ distDir: builtApp() })
    const reply = await app.inject({ url })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['cache-control']).toBe(cacheControl)
  })

  it('sends the precompressed copy to a browser that takes brotli, and the plain file otherwise', async () => {
    const app = await testApp({ distDir: builtApp() })
    // The browser offers gzip as well, but brotli is the form that lies ready on disk.
    const br = await app.inject({ url: '/assets/app-abc123.js', headers: { 'accept-encoding': 'gzip, br' } })
    expect(br.headers['content-encoding']).toBe('br')
    // Without Vary, a shared cache could hand the brotli bytes to a client that asked for the
    // plain file.
    expect(br.headers.vary).toContain('Accept-Encoding')
    const plain = await app.inject({ url: '/assets/app-abc123.js', headers: { 'accept-encoding': 'identity' } })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toContain('console.log("norvi")')
  })

  it('compresses API replies by Accept-Encoding', async () => {
    const app = await testApp()
    const token = await signIn(app)
    // Both requests spread this one object, so they differ only in the Accept-Encoding header.
    const list = { method: 'POST' as const, url: '/api/merOrder/mer_order_list', payload: { search: { tab: 0, cate_id: 0 } } }
    const reply = await app.inject({ ...list, headers: { token, 'accept-encoding': 'gzip' } })
    expect(reply.headers['content-encoding']).toBe('gzip')
    // The gzip bytes must come from rawPayload: body would decode them as text and damage them
    // before gunzip.
    expect(JSON.parse(gunzipSync(reply.rawPayload).toString()).status).toBe('ok')
    const plain = await app.inject({ ...list, headers: { token } })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.json().status).toBe('ok')
  })
})

describe('update packages built from the checkout', () => {
  // Builds a package folder whose zip is just two characters, enough to recognise when it is
  // served. The index is typed unknown so that cases can pass a malformed one.
  function packageDir(index: unknown): string {
    const dir = join(tempDir(), 'packages')
    mkdirSync(dir, { recursive: true })
    writeFileSync(join(dir, 'norvi-0.2.0.zip'), 'PK')
    // An undefined index means no index file at all; JSON.stringify would give undefined for it,
    // which writeFileSync rejects.
    if (index !== undefined) writeFileSync(join(dir, PACKAGE_INDEX), JSON.stringify(index))
    return dir
  }

  it('offers the newest package from its own origin with its SHA-256, and serves it', async () => {
    // Has the length of a SHA-256 but is not the digest of the two-character zip, so finding it in
    // the offer shows that the value is taken from the index.
    const sha256 = 'a'.repeat(64)
    const app = await testApp({ market: { ...defaultMarket, packageDir: packageDir({ version: '0.2.0', file: 'norvi-0.2.0.zip', sha256 }) } })
    const offer = await call(app, 'app/m_ver')
    // localhost:80 is the host an injected request carries by default, so the address is built
    // from the request and the file name in the index.
    expect(offer).toEqual({ status: 'ok', result: { version: '0.2.0', url: 'http://localhost:80/packages/norvi-0.2.0.zip', sha256 } })
    expect((await app.inject({ url: '/packages/norvi-0.2.0.zip' })).body).toBe('PK')
  })

  it.each([
    ['no index', undefined],
    ['an index naming a path outside the folder', { version: '0.2.0', file: '../secret.zip', sha256: 'a' }],
  ])('offers nothing with %s', async (_case, index) => {
    // The zip lies in the folder in both cases, so a package without a usable index is not enough
    // for an offer. The reply is still ok and names the configured version.
    const app = await testApp({ market: { ...defaultMarket, packageDir: packageDir(index) } })
    expect(await call(app, 'app/m_ver')).toEqual({ status: 'ok', result: { version: defaultMarket.packageVersion, url: '' } })
  })

  it('gives a configured SHA-256 beside a configured address', async () => {
    // Here the address comes from the settings and is passed on unchanged, not rebuilt on the
    // marketplace's own origin.
    const app = await testApp({ market: { ...defaultMarket, packageVersion: '0.3.0', packageUrl: 'https://shop.test/p.zip', packageSha256: 'b'.repeat(64) } })
    expect(await call(app, 'app/m_ver')).toEqual({ status: 'ok', result: { version: '0.3.0', url: 'https://shop.test/p.zip', sha256: 'b'.repeat(64) } })
  })
})
