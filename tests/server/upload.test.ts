// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { pictureKind } from '../../server/uploads/pictureKind'
import type { ApiResponse } from '../../contract/envelope'
import { signIn, tempDir, testApp } from './helpers'

/**
 * Only the first bytes of each format, 12 here and 16 for the PNG. They can't be shown as
 * pictures, but the upload judges the kind by content and needs no more.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01])
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d, 0x49, 0x48, 0x44, 0x52])

/**
 * `name` and `type` are what the client claims and may contradict `bytes`; `field` falls back to
 * 'file', the form field that the upload reads.
 */
interface Part {
  field?: string
  name: string
  type: string
  bytes: Buffer
}

/**
 * Lets Request encode the form, because the multipart body is divided by a generated boundary that
 * is named only in the content type. Header and payload must therefore come from the same request
 * object.
 */
async function upload(app: FastifyInstance, part: Part | null, token?: string): Promise<ApiResponse<string>> {
  const form = new FormData()
  // A text field ahead of the file, which the upload must skip over. It is no sign-in: without the
  // token header the call still gets a 403.
  form.append('token', 'ignored')
  if (part) form.append(part.field ?? 'file', new Blob([new Uint8Array(part.bytes)], { type: part.type }), part.name)
  const request = new Request('http://market.test/', { method: 'POST', body: form })
  const reply = await app.inject({
    method: 'POST',
    url: '/api/upload/save',
    headers: { 'content-type': request.headers.get('content-type') ?? '', ...(token ? { token } : {}) },
    payload: Buffer.from(await request.arrayBuffer()),
  })
  return reply.json<ApiResponse<string>>()
}

/** The pictures uploads stored (the seed's own pictures sit elsewhere in the folder). */
function stored(uploadDir: string): string[] {
  // The folder may not exist before the first upload, which counts as nothing stored. A recursive
  // listing also returns folders, so names without a dot are dropped: '2026' and '2026/12' go,
  // '2026/12/ab.png' stays.
  const dir = join(uploadDir, 'shop')
  return existsSync(dir) ? (readdirSync(dir, { recursive: true }) as string[]).filter((f) => f.includes('.')) : []
}

const savedEnv = process.env.UPLOAD_MAX_BYTES
// The limit lives in the environment shared by the tests of this file, so it is put back after
// each one. A variable that was unset has to be deleted, since assigning undefined would store the
// text 'undefined'.
afterEach(() => {
  if (savedEnv === undefined) delete process.env.UPLOAD_MAX_BYTES
  else process.env.UPLOAD_MAX_BYTES = savedEnv
})

async function market(env?: string) {
  // Has to happen before testApp, because the limit is checked while the market starts.
  if (env !== undefined) process.env.UPLOAD_MAX_BYTES = env
  const uploadDir = join(tempDir(), 'uploads')
  const app = await testApp({ uploadDir })
  return { app, uploadDir, token: await signIn(app) }
}

describe('upload/save', () => {
  it.each([
    ['a JPEG', { name: 'photo.jpg', type: 'image/jpeg', bytes: JPEG }, 'jpg'],
    // the format is judged by content: a PNG sent as .jpg with a path in its name is still a PNG, stored under our own name
    ['a PNG under a hostile name', { name: '../../../etc/logo.jpg', type: 'image/jpeg', bytes: PNG }, 'png'],
  ])('stores %s under a generated name and serves it', async (_name, part, ext) => {
    const { app, uploadDir, token } = await market()
    const reply = await upload(app, part, token)
    expect(reply.status).toBe('ok')
    const path = reply.result as string
    // Folder by year and month, then 24 hex digits; nothing of the client's file name survives,
    // and the extension follows the detected kind, so the PNG sent as logo.jpg ends in .png.
    expect(path).toMatch(new RegExp(`^shop/\\d{4}/\\d{2}/[0-9a-f]{24}\\.${ext}$`))
    expect(readFileSync(join(uploadDir, path))).toEqual(part.bytes)
    expect(stored(uploadDir)).toHaveLength(1)
    // The '../../../etc' in the sent name must not have created a folder beside the uploads.
    expect(existsSync(join(uploadDir, '..', 'etc'))).toBe(false)
    const served = await app.inject({ method: 'GET', url: '/uploads/' + path })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload).toEqual(part.bytes)
  })

  it.each([
    ['a text file named .png', { name: 'menu.png', type: 'image/png', bytes: Buffer.from('今日特价：酸菜鱼 38 元') }, '只能上传 JPG、PNG、GIF 或 WebP 图片'],
    ['an empty file', { name: 'a.jpg', type: 'image/jpeg', bytes: Buffer.alloc(0) }, '请选择要上传的图片'],
    ['a picture in another field', { field: 'photo', name: 'a.jpg', type: 'image/jpeg', bytes: JPEG }, '请选择要上传的图片'],
    ['no file at all', null, '请选择要上传的图片'],
  ])('refuses %s and stores nothing', async (_name, part, msg) => {
    const { app, uploadDir, token } = await market()
    expect(await upload(app, part, token)).toEqual({ status: 'err', err_code: '', msg })
    // The check comes before anything is left on disk, so a refused upload leaves no file behind.
    expect(stored(uploadDir)).toEqual([])
  })

  it.each([
    [undefined, 10 * 1024 * 1024 + 1, '图片不能超过 10MB'],
    ['2048', 4096, '图片不能超过 2KB'],
  ])('with a limit of %s bytes, refuses %i bytes', async (limit, size, msg) => {
    const { app, uploadDir, token } = await market(limit)
    // Fills up with zeros to exactly `size`: for 4096 that is 12 bytes of JPEG and 4084 zeros. The
    // start stays a valid JPEG, so only the size can be the reason for refusal. The default case
    // is one byte over 10 MB.
    const big = Buffer.concat([JPEG, Buffer.alloc(size - JPEG.length)])
    expect(await upload(app, { name: 'big.jpg', type: 'image/jpeg', bytes: big }, token)).toEqual({ status: 'err', err_code: '', msg })
    expect(stored(uploadDir)).toEqual([])
    // a picture within the limit still goes through on the same market
    expect((await upload(app, { name: 'ok.jpg', type: 'image/jpeg', bytes: JPEG }, token)).status).toBe('ok')
  })

  it.each([[undefined], ['1|' + '0'.repeat(48)]])('answers "403" to token %s and stores nothing', async (token) => {
    // The market's own valid token is left aside on purpose, and the picture is acceptable, so the
    // refusal rests on the token alone.
    const { app, uploadDir } = await market()
    expect(await upload(app, { name: 'a.jpg', type: 'image/jpeg', bytes: JPEG }, token)).toMatchObject({ status: 'err', err_code: '403' })
    expect(stored(uploadDir)).toEqual([])
  })

  it('refuses to start with a limit that is not a number of bytes', async () => {
    // Set by hand because the market is meant to fail while starting. The error has to name the
    // variable so that whoever runs the server knows what to correct.
    process.env.UPLOAD_MAX_BYTES = '10MB'
    await expect(testApp()).rejects.toThrow('UPLOAD_MAX_BYTES')
  })
})

describe('picture kinds', () => {
  // Turns text into raw bytes; the control characters in the RIFF cases take one byte each, which
  // keeps the following letters at the right offset.
  const bytes = (text: string, ...head: number[]) => new Uint8Array([...head, ...Buffer.from(text)])
  it.each([
    [bytes('GIF89a...'), 'gif'],
    [bytes('GIF87a...'), 'gif'],
    [bytes('RIFF\x10\x00\x00\x00WEBPVP8 '), 'webp'],
    [bytes('RIFF\x10\x00\x00\x00WAVEfmt '), undefined],
    [new Uint8Array([0xff, 0xd8]), undefined],
    [bytes('<svg xmlns="http://www.w3.org/2000/svg"/>'), undefined],
  ])('%#: %s', (data, kind) => {
    // RIFF is a container shared by several formats, so the letters at offset 8 decide: WEBP is
    // accepted, WAVE is not. Two bytes are too few to tell and give undefined without an error,
    // and SVG, being text, is no accepted kind.
    expect(pictureKind(data)).toBe(kind)
  })
})
