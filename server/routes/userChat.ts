/*
 * Stores one chat picture, sent as a multipart form, below the upload directory. The whole form is
 * read before anything is judged, because the token may come after the file. Sign-in is checked
 * first, then upload failures, a missing or empty file and the picture kind, so a rejected request
 * writes nothing.
 */
import type { FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { ChatUploadResult } from '../../contract/types/chat'
import { findSignedIn, requestToken } from '../accounts/auth'
import { err, ok, signInRequired } from '../http/envelope'
import { pictureKind } from '../uploads/pictureKind'
import type { ApiArea, Endpoint } from './endpoint'
import { NO_FILE, NOT_A_PICTURE, uploadMaxBytes } from './upload'

interface Parts {
  token: string
  file?: Buffer
  failure?: string
}

// the chat sends its token as a form field, and a field may follow the file
async function readParts(request: FastifyRequest): Promise<Parts> {
  const parts: Parts = { token: '' }
  if (!request.isMultipart()) return parts
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // Further file parts are drained, because the part iterator does not advance past an
        // unread stream.
        if (part.fieldname === 'file' && !parts.file) parts.file = await part.toBuffer()
        else part.file.resume()
      } else if (part.fieldname === 'token' && typeof part.value === 'string') parts.token = part.value.trim()
    }
  } catch (error) {
    const code = (error as { code?: string }).code
    // The spread keeps what was read before the failure, so a token sent ahead of an oversized
    // file still counts for the sign-in check.
    if (code === 'FST_REQ_FILE_TOO_LARGE') return { ...parts, failure: `图片不能超过 ${Math.round(uploadMaxBytes() / 1024 / 1024)}MB` }
    if (typeof code === 'string' && code.startsWith('FST_')) return { ...parts, failure: '上传的数据不完整，请重试' }
    throw error
  }
  return parts
}

const uploadAvatar: Endpoint = {
  action: 'uploadAvatar',
  async run(request, { db, uploadDir }) {
    const parts = await readParts(request)
    const token = parts.token || requestToken(request)
    const signedIn = token ? findSignedIn(db, token) : undefined
    if (!signedIn) return signInRequired()
    if (parts.failure) return err(parts.failure)
    if (!parts.file || parts.file.length === 0) return err(NO_FILE)
    const kind = pictureKind(parts.file)
    if (!kind) return err(NOT_A_PICTURE)
    const now = new Date()
    // The month is zero-padded and counted from 1, so March 2025 gives "chat/2025/03/" plus 24
    // random hex digits.
    const path = `chat/${now.getFullYear()}/${String(now.getMonth() + 1).padStart(2, '0')}/${randomBytes(12).toString('hex')}.${kind}`
    const target = join(uploadDir, path)
    await mkdir(join(target, '..'), { recursive: true })
    // With 'wx' the write fails if the name exists, so no stored picture is overwritten.
    await writeFile(target, parts.file, { flag: 'wx' })
    return ok<ChatUploadResult>({ avatar: path })
  },
}

/** Chat pictures, stored like the shop's own pictures. */
export const userChatArea: ApiArea = {
  name: 'user',
  endpoints: [uploadAvatar],
}
