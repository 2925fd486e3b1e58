import fastifyMultipart from '@fastify/multipart'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { err, ok, type Reply } from '../envelope'
import { pictureKind } from '../pictureKind'
import { shopEndpoint, type ApiArea } from './endpoint'

const DEFAULT_MAX_BYTES = 10 * 1024 * 1024
const MB = 1024 * 1024

export const NOT_A_PICTURE = '只能上传 JPG、PNG、GIF 或 WebP 图片'
export const NO_FILE = '请选择要上传的图片'

/** `UPLOAD_MAX_BYTES`, the largest picture accepted (default 10 MB); a bad value stops the start. */
export function uploadMaxBytes(env: Record<string, string | undefined> = process.env): number {
  const value = env.UPLOAD_MAX_BYTES?.trim()
  if (!value) return DEFAULT_MAX_BYTES
  const bytes = /^\d+$/.test(value) ? Number(value) : Number.NaN
  if (!Number.isSafeInteger(bytes) || bytes < 1) throw new Error(`UPLOAD_MAX_BYTES must be a whole number of bytes, got "${value}"`)
  return bytes
}

function sizeText(bytes: number): string {
  return bytes >= MB ? `${Number((bytes / MB).toFixed(1))}MB` : `${Math.max(1, Math.round(bytes / 1024))}KB`
}

/** Lets the API read picture uploads (one file a request, at most `UPLOAD_MAX_BYTES`). */
export async function installUploads(app: FastifyInstance): Promise<void> {
  await app.register(fastifyMultipart, { limits: { fileSize: uploadMaxBytes(), files: 1, fields: 20, parts: 30 } })
}

type Read = { ok: true; bytes: Buffer } | { ok: false; msg: string }

async function readFile(request: FastifyRequest): Promise<Read> {
  if (!request.isMultipart()) return { ok: false, msg: NO_FILE }
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file' && part.fieldname === 'file') return { ok: true, bytes: await part.toBuffer() }
      if (part.type === 'file') part.file.resume()
    }
    return { ok: false, msg: NO_FILE }
  } catch (error) {
    const code = (error as { code?: string }).code
    if (code === 'FST_REQ_FILE_TOO_LARGE') return { ok: false, msg: `图片不能超过 ${sizeText(uploadMaxBytes())}` }
    if (typeof code === 'string' && code.startsWith('FST_')) return { ok: false, msg: '上传的数据不完整，请重试' }
    throw error
  }
}

/** Where a new picture goes: under the upload folder, by month, with a name of our own. */
function storedPath(ext: string, now: Date): string {
  const month = String(now.getMonth() + 1).padStart(2, '0')
  return `shop/${now.getFullYear()}/${month}/${randomBytes(12).toString('hex')}.${ext}`
}

async function save({ request, uploadDir }: { request: FastifyRequest; uploadDir: string }): Promise<Reply<string>> {
  const read = await readFile(request)
  if (!read.ok) return err(read.msg)
  if (read.bytes.length === 0) return err(NO_FILE)
  const kind = pictureKind(read.bytes)
  if (!kind) return err(NOT_A_PICTURE)
  const path = storedPath(kind, new Date())
  const target = join(uploadDir, path)
  await mkdir(join(target, '..'), { recursive: true })
  // "wx": a name already taken is never overwritten
  await writeFile(target, read.bytes, { flag: 'wx' })
  return ok(path)
}

/** Picture uploads of the goods editors and the shop forms. */
export const uploadArea: ApiArea = {
  name: 'upload',
  endpoints: [shopEndpoint('save', save)],
}
