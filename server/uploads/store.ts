import { formatDate } from '../../contract/dates'
import fastifyMultipart from '@fastify/multipart'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'
import { createWriteStream } from 'node:fs'
import { mkdir, readdir, rename, rm } from 'node:fs/promises'
import { join } from 'node:path'
import { Transform, type Readable } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import type { Db } from '../db/open'
import { err, ok, type Reply } from '../http/envelope'
import { uploadMaxBytes, uploadMaxInFlight, uploadQuotaBytes } from '../config'
import { pictureKind } from './pictureKind'
import { forgetUpload, recordUpload, usedBytes } from './uploads'

const MB = 1024 * 1024
// enough of the head to tell the picture kinds apart
const HEAD_BYTES = 16

const NOT_A_PICTURE = '只能上传 JPG、PNG、GIF 或 WebP 图片'
export const NO_FILE = '请选择要上传的图片'
const QUOTA_FULL = '本店的图片空间已满，无法继续上传'
const TOO_MANY_AT_ONCE = '正在上传的图片太多，请等前面的传完再试'
const INCOMPLETE = '上传的数据不完整，请重试'

function sizeText(bytes: number): string {
  return bytes >= MB ? `${Number((bytes / MB).toFixed(1))}MB` : `${Math.max(1, Math.round(bytes / 1024))}KB`
}

/** Lets the API read picture uploads (one file a request, at most `UPLOAD_MAX_BYTES`). */
export async function installUploads(app: FastifyInstance): Promise<void> {
  uploadQuotaBytes()
  uploadMaxInFlight()
  await app.register(fastifyMultipart, { limits: { fileSize: uploadMaxBytes(), files: 1, fields: 20, parts: 30 } })
}

/** Raised while streaming, to stop the copy with a message for the merchant. */
class Refused extends Error {}

/** Counts the bytes going by, keeps the head, and stops past `limit` with `message`. */
function meter(limit: number, message: string): Transform & { size: number; head: Buffer } {
  let head = Buffer.alloc(0)
  const stream = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      stream.size += chunk.length
      if (head.length < HEAD_BYTES) stream.head = head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES - head.length)])
      done(stream.size > limit ? new Refused(message) : null, chunk)
    },
  }) as Transform & { size: number; head: Buffer }
  stream.size = 0
  stream.head = head
  return stream
}

type Streamed = { ok: true; file: string; size: number; head: Buffer } | { ok: false; msg: string }

/** Streams the `file` part to a file of its own in `incoming`, never holding it whole. */
async function streamFile(request: FastifyRequest, incoming: string, room: number): Promise<Streamed> {
  if (!request.isMultipart()) return { ok: false, msg: NO_FILE }
  try {
    for await (const part of request.parts()) {
      if (part.type !== 'file') continue
      if (part.fieldname !== 'file') {
        part.file.resume()
        continue
      }
      return await streamPart(part.file, incoming, room)
    }
    return { ok: false, msg: NO_FILE }
  } catch (error) {
    return brokenUpload(error)
  }
}

/** A multipart failure as the merchant's message; anything else is thrown on. */
export function brokenUpload(error: unknown): { ok: false; msg: string } {
  const code = (error as { code?: string }).code
  if (code === 'FST_REQ_FILE_TOO_LARGE') return { ok: false, msg: `图片不能超过 ${sizeText(uploadMaxBytes())}` }
  if ((typeof code === 'string' && code.startsWith('FST_')) || code === 'ERR_STREAM_PREMATURE_CLOSE') return { ok: false, msg: INCOMPLETE }
  throw error
}

/** Streams one file's bytes into `incoming`, stopping past the size limit or the room left. */
async function streamPart(source: Readable & { truncated?: boolean }, incoming: string, room: number): Promise<Streamed> {
  const max = uploadMaxBytes()
  const tooLarge = `图片不能超过 ${sizeText(max)}`
  // the process id in the name tells a start which leftovers no running market still writes
  const file = join(incoming, `${process.pid}-${randomBytes(12).toString('hex')}`)
  try {
    // the quota left may be the tighter bound: then say that one was hit
    const counted = meter(Math.min(max, room), room < max ? QUOTA_FULL : tooLarge)
    await pipeline(source, counted, createWriteStream(file, { flags: 'wx' }))
    if (source.truncated) throw new Refused(tooLarge)
    return { ok: true, file, size: counted.size, head: counted.head }
  } catch (error) {
    // a refused or broken upload leaves nothing behind
    await rm(file, { force: true })
    source.resume()
    if (error instanceof Refused) return { ok: false, msg: error.message }
    return brokenUpload(error)
  }
}

/** Where uploads are written while they arrive: beside the upload folder, so a half-written one is never served. */
export function incomingDir(uploadDir: string): string {
  return uploadDir.replace(/[\\/]+$/, '') + '.incoming'
}

/**
 * Empties the incoming folder of what no running market is still writing:
 * uploads cut short when their process died would otherwise stay for good,
 * outside every quota. Another process on the same folder keeps its own.
 */
export async function clearIncoming(uploadDir: string): Promise<void> {
  const incoming = incomingDir(uploadDir)
  let names: string[]
  try {
    names = await readdir(incoming)
  } catch {
    return
  }
  for (const name of names) {
    const pid = Number(/^(\d+)-/.exec(name)?.[1] ?? Number.NaN)
    if (pid !== process.pid && processRuns(pid)) continue
    await rm(join(incoming, name), { recursive: true, force: true })
  }
}

function processRuns(pid: number): boolean {
  if (!Number.isSafeInteger(pid) || pid <= 0) return false
  try {
    process.kill(pid, 0)
    return true
  } catch (error) {
    // EPERM: it runs, under another user
    return (error as { code?: string }).code === 'EPERM'
  }
}

/** Where a new picture goes: under the upload folder, by month, with a name of our own. */
function storedPath(folder: PictureFolder, ext: string, now: Date): string {
  return `${folder}/${formatDate(now, 'YYYY/MM')}/${randomBytes(12).toString('hex')}.${ext}`
}

/** The shop's own pictures, and the pictures it sends in chats. */
export type PictureFolder = 'shop' | 'chat'

type Source = (incoming: string, room: number) => Promise<Streamed>

// uploads on their way, per market and shop
const inFlight = new WeakMap<Db, Map<number, number>>()

function shopsInFlight(db: Db): Map<number, number> {
  let map = inFlight.get(db)
  if (!map) inFlight.set(db, (map = new Map()))
  return map
}

/** Stores the `file` part of a request as one picture of the shop (`upload/save`). */
export function saveUpload(db: Db, shopId: number, uploadDir: string, request: FastifyRequest): Promise<Reply<string>> {
  return guarded(db, shopId, uploadDir, 'shop', (incoming, room) => streamFile(request, incoming, room))
}

/**
 * Stores one picture of the shop from a file stream (a chat picture), by the
 * same rules as `upload/save`: the size limit while the bytes arrive, the
 * shop's quota and in-flight cap, and an `uploads` row naming the shop.
 */
export function savePicture(db: Db, shopId: number, uploadDir: string, folder: PictureFolder, file: Readable & { truncated?: boolean }): Promise<Reply<string>> {
  return guarded(db, shopId, uploadDir, folder, (incoming, room) => streamPart(file, incoming, room))
}

async function guarded(db: Db, shopId: number, uploadDir: string, folder: PictureFolder, source: Source): Promise<Reply<string>> {
  const busy = shopsInFlight(db)
  const now = busy.get(shopId) ?? 0
  if (now >= uploadMaxInFlight()) return err(TOO_MANY_AT_ONCE)
  busy.set(shopId, now + 1)
  try {
    return await store(db, shopId, uploadDir, folder, source)
  } finally {
    const left = (busy.get(shopId) ?? 1) - 1
    if (left > 0) busy.set(shopId, left)
    else busy.delete(shopId)
  }
}

async function store(db: Db, shopId: number, uploadDir: string, folder: PictureFolder, source: Source): Promise<Reply<string>> {
  const quota = uploadQuotaBytes()
  const room = quota - usedBytes(db, shopId)
  if (room <= 0) return err(QUOTA_FULL)
  const incoming = incomingDir(uploadDir)
  await mkdir(incoming, { recursive: true })
  const streamed = await source(incoming, room)
  if (!streamed.ok) return err(streamed.msg)
  const kind = streamed.size === 0 ? undefined : pictureKind(streamed.head)
  if (!kind) {
    await rm(streamed.file, { force: true })
    return err(streamed.size === 0 ? NO_FILE : NOT_A_PICTURE)
  }
  const path = storedPath(folder, kind, new Date())
  const target = join(uploadDir, path)
  await mkdir(join(target, '..'), { recursive: true })
  if (!recordUpload(db, shopId, path, streamed.size, quota)) {
    await rm(streamed.file, { force: true })
    return err(QUOTA_FULL)
  }
  try {
    // the name is random and new; rename keeps the picture from being seen half written
    await rename(streamed.file, target)
  } catch (error) {
    forgetUpload(db, path)
    await rm(streamed.file, { force: true })
    throw error
  }
  return ok(path)
}
