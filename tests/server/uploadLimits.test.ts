// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { request as httpRequest } from 'node:http'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import type { ApiResponse } from '../../contract/envelope'
import type { ShopRecord } from '@contract/types/shop'
import { DEMO_SHOPS_PASSWORD } from '../../server/demo/seed/accounts'
import { incomingDir } from '../../server/uploads/store'
import { call, signIn, tempDir, testApp } from './helpers'

/**
 * Checks the limits on picture uploads: bytes per shop, bytes per picture, uploads in flight per
 * shop, and which picture paths a shop may keep in its record. market() writes the limits into the
 * environment, then builds an app with its own upload folder and signs in; upload() posts a
 * picture and hands back the reply envelope. files() looks at the disk, so a test can show that a
 * refused picture left nothing there. Tests that need a half-sent body listen on a real port, the
 * others use inject. After each test the environment goes back to what it was.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01])
/**
 * Pads the 12 header bytes with the value 7 to exactly the size asked for, so quota sums can be
 * done in plain numbers. The size must be at least 12, because Buffer.alloc throws on a negative
 * length.
 */
const picture = (size: number) => Buffer.concat([JPEG, Buffer.alloc(size - JPEG.length, 7)])

/**
 * Lets Request encode the form, so that the content type names the very boundary used in the body.
 * The body is therefore somewhat longer than the picture it carries.
 */
async function multipart(bytes: Buffer): Promise<{ type: string; body: Buffer }> {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'a.jpg')
  const request = new Request('http://market.test/', { method: 'POST', body: form })
  return { type: request.headers.get('content-type') ?? '', body: Buffer.from(await request.arrayBuffer()) }
}

/**
 * Gives back only the envelope and drops the HTTP status, so callers judge an upload by its status
 * and msg fields.
 */
async function upload(app: FastifyInstance, token: string, bytes: Buffer, url = '/api/upload/save'): Promise<ApiResponse<string>> {
  const { type, body } = await multipart(bytes)
  const reply = await app.inject({ method: 'POST', url, headers: { 'content-type': type, token }, payload: body })
  return reply.json<ApiResponse<string>>()
}

const PICTURE_ENDPOINTS = ['/api/upload/save', '/api/user/uploadAvatar']

/** Every file the uploads left in the folder, half-written ones included. */
function files(uploadDir: string): string[] {
  return [join(uploadDir, 'shop'), incomingDir(uploadDir)].flatMap((dir) => {
    // A folder that does not exist yet counts as empty. The recursive listing below also names
    // subfolders, which is why only plain files are kept.
    if (!existsSync(dir)) return []
    return (readdirSync(dir, { recursive: true }) as string[]).map((f) => join(dir, f)).filter((f) => statSync(f).isFile())
  })
}

/**
 * A copy made while the module loads, before a test changes anything; process.env itself is a live
 * object and would show the changed values.
 */
const saved = { ...process.env }
afterEach(() => {
  for (const name of ['UPLOAD_MAX_BYTES', 'UPLOAD_QUOTA_BYTES', 'UPLOAD_MAX_IN_FLIGHT']) {
    // Assigning undefined to an environment variable stores the text 'undefined', so a variable
    // that was not set before has to be deleted.
    if (saved[name] === undefined) delete process.env[name]
    else process.env[name] = saved[name]
  }
})

async function market(env: Record<string, string> = {}) {
  // Set before the app is built, so the limits are in place whether they are read while building
  // or at each request.
  Object.assign(process.env, env)
  const uploadDir = join(tempDir(), 'uploads')
  const app = await testApp({ uploadDir })
  return { app, uploadDir, token: await signIn(app) }
}

describe('upload limits', () => {
  it('keep a shop within its quota, counting only what was stored, and leave no partial file', async () => {
    const { app, uploadDir, token } = await market({ UPLOAD_QUOTA_BYTES: '5000' })
    expect((await upload(app, token, picture(3000))).status).toBe('ok')
    // 3000 + 3000 is over: refused while streaming, nothing kept
    expect(await upload(app, token, picture(3000))).toMatchObject({ status: 'err', msg: '本店的图片空间已满，无法继续上传' })
    // 3000 + 2000 is exactly 5000, so the quota may be filled to the last byte. It also shows that
    // the refused 3000 bytes were not counted, since 6000 + 2000 would be over.
    expect((await upload(app, token, picture(2000))).status).toBe('ok')
    expect(await upload(app, token, picture(100))).toMatchObject({ msg: '本店的图片空间已满，无法继续上传' })
    expect(files(uploadDir)).toHaveLength(2)
    // The folder for unfinished files must exist by now and be empty; readdirSync would throw if
    // it were missing.
    expect(readdirSync(incomingDir(uploadDir))).toEqual([])
    // another shop's quota is its own
    const other = await signIn(app, { username: 'ktv', password: DEMO_SHOPS_PASSWORD })
    expect((await upload(app, other, picture(3000))).status).toBe('ok')
  })

  it.each(PICTURE_ENDPOINTS)('%s answers a picture larger than the space left with the quota message at once', async (url) => {
    const { app, uploadDir, token } = await market({ UPLOAD_QUOTA_BYTES: '5000' })
    // Port 0 lets the system pick a free port. A real connection is needed because inject hands
    // over the whole body at once.
    await app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = app.server.address() as { port: number }
    // large enough that it is still arriving when the space runs out; the answer comes before the rest is sent
    const { type, body } = await multipart(picture(4 * 1024 * 1024))
    // The length announces the whole body of over 4 MB, so the server has reason to expect more
    // bytes after the part that is sent.
    const request = httpRequest({ port, host: '127.0.0.1', method: 'POST', path: url, headers: { 'content-type': type, token, 'content-length': body.length } })
    const reply = await new Promise<ApiResponse>((resolve, reject) => {
      request.on('error', reject)
      request.on('response', (response) => {
        let text = ''
        response.on('data', (chunk) => (text += chunk))
        response.on('end', () => resolve(JSON.parse(text) as ApiResponse))
      })
      // 256 KB is far beyond the 5000 bytes of quota, and the request is never ended. A server
      // that waited for the full body would never answer, and the promise would stay open until
      // the test timed out.
      request.write(body.subarray(0, 256 * 1024))
    })
    // The body stays unfinished, so the connection is dropped from both ends; left open, it could
    // hold up closing the server.
    request.destroy()
    app.server.closeAllConnections()
    expect(reply).toMatchObject({ status: 'err', msg: '本店的图片空间已满，无法继续上传' })
    expect(files(uploadDir)).toEqual([])
  })

  it.each(PICTURE_ENDPOINTS)('%s refuses a multipart body without a boundary as a bad request', async (url) => {
    const { app, token } = await market()
    // No parameter, an empty boundary and an unrelated parameter: each must come back as the
    // client's error in the usual envelope, not as a server failure.
    for (const type of ['multipart/form-data', 'multipart/form-data; boundary=', 'multipart/form-data; charset=utf-8']) {
      const reply = await app.inject({ method: 'POST', url, headers: { 'content-type': type, token }, payload: '--x\r\n\r\n--x--' })
      expect(reply.statusCode).toBeLessThan(500)
      expect(reply.json()).toMatchObject({ status: 'err' })
    }
  })

  it('stop a picture over the size limit while it streams', async () => {
    const { app, uploadDir, token } = await market({ UPLOAD_MAX_BYTES: '4096' })
    // The limit in the message is computed from the setting: 4096 bytes are 4KB. The picture is 16
    // times as large.
    expect(await upload(app, token, picture(64 * 1024))).toMatchObject({ status: 'err', msg: '图片不能超过 4KB' })
    expect(files(uploadDir)).toEqual([])
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM uploads').get()).toEqual({ n: 0 })
  })

  it('refuse more uploads in flight per shop than allowed, and take the next once they are done', async () => {
    const { app, uploadDir, token } = await market({ UPLOAD_MAX_IN_FLIGHT: '2' })
    await app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = app.server.address() as { port: number }
    const { type, body } = await multipart(picture(4000))
    // two uploads that send their head and then wait
    const open = Array.from({ length: 2 }, () => {
      // Both requests announce their full length but send only 300 bytes at first, which keeps
      // them in flight for as long as the test needs.
      const request = httpRequest({ port, host: '127.0.0.1', method: 'POST', path: '/api/upload/save', headers: { 'content-type': type, token, 'content-length': body.length } })
      const replied = new Promise<ApiResponse>((resolve) => {
        request.on('response', (response) => {
          let text = ''
          response.on('data', (chunk) => (text += chunk))
          response.on('end', () => resolve(JSON.parse(text) as ApiResponse))
        })
      })
      request.write(body.subarray(0, 300))
      return { request, replied }
    })
    // each is counted before its bytes are streamed into a file of its own: two such files say both are on their way
    const incoming = incomingDir(uploadDir)
    // Looks every 10 ms, checking that the folder exists first because readdirSync throws on a
    // missing one. If the two files never appear, the test's time-out ends the wait.
    while (!existsSync(incoming) || readdirSync(incoming).length < 2) await new Promise((resolve) => setTimeout(resolve, 10))
    expect(await upload(app, token, picture(100))).toMatchObject({ status: 'err', msg: '正在上传的图片太多，请等前面的传完再试' })
    // Sends the bytes from 300 on, so each body reaches its announced length and the upload can
    // finish. Both replies are awaited before the last upload, which needs a freed place.
    for (const { request } of open) request.end(body.subarray(300))
    for (const { replied } of open) expect((await replied).status).toBe('ok')
    expect((await upload(app, token, picture(100))).status).toBe('ok')
  })
})

describe('picture fields', () => {
  it('take the shop\'s own uploads and the app\'s own pictures, and refuse another shop\'s upload', async () => {
    const { app, token } = await market()
    const shop = async () => (await call<{ shop: ShopRecord }>(app, 'shop/shop_get', {}, { token })).result!.shop
    // Reads the record afresh and lays the change over it, so every save sends a whole record and
    // differs from the stored one only in the tested field.
    const save = async (change: Partial<ShopRecord>) => call(app, 'myShop/shop_save', { data: { ...(await shop()), ...change } }, { token })
    const mine = (await upload(app, token, picture(100))).result!
    const otherShop = Number(app.db.prepare("INSERT INTO shops (name, created_at) VALUES ('别家', 0)").run().lastInsertRowid)
    const theirs = 'shop/2026/12/' + 'ab'.repeat(12) + '.png'
    app.db.prepare('INSERT INTO uploads (path, shop_id, bytes, created_at) VALUES (?, ?, 1, 0)').run(theirs, otherShop)

    expect((await save({ avatar: mine, photos: JSON.stringify([mine, 'static/img/avatar.png']) })).status).toBe('ok')
    expect(await shop()).toMatchObject({ avatar: mine, photos: JSON.stringify([mine, 'static/img/avatar.png']) })
    // The first path is recorded for the other shop, the second has no row in uploads, the third
    // climbs out of the static folder and the fourth points at another host.
    for (const foreign of [theirs, 'shop/2026/12/' + 'cd'.repeat(12) + '.jpg', 'static/../data/market.sqlite', '//evil.example/a.png']) {
      expect(await save({ door_photo: foreign })).toMatchObject({ status: 'err', msg: '店招的图片地址不正确，请重新上传' })
      expect(await save({ photos: JSON.stringify([foreign]) })).toMatchObject({ status: 'err', msg: '更多展示的图片地址不正确，请重新上传' })
    }
    // a picture the record already holds may move to another field
    expect((await save({ door_photo: mine })).status).toBe('ok')
  })
})
