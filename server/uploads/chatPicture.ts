import type { FastifyRequest } from 'fastify'
import type { ChatUploadResult } from '../../contract/types/chat'
import { findSignedIn, requestToken } from '../accounts/auth'
import type { Db } from '../db/open'
import { err, ok, signInRequired, type Reply } from '../http/envelope'
import { brokenUpload, NO_FILE, savePicture } from './store'

/**
 * The chat sends its token as a form field before the file (or the `Token`
 * header): the shop is known before any byte of the picture is taken, so the
 * picture streams in under that shop's limits. A file ahead of any token is
 * never stored.
 */
async function receive(request: FastifyRequest, db: Db, uploadDir: string): Promise<Reply<string>> {
  if (!request.isMultipart()) return shopOf(db, requestToken(request)) ? err(NO_FILE) : signInRequired()
  let token = requestToken(request)
  let reply: Reply<string> | undefined
  try {
    for await (const part of request.parts()) {
      if (part.type !== 'file') {
        if (part.fieldname === 'token' && typeof part.value === 'string' && part.value.trim()) token = part.value.trim()
        continue
      }
      if (part.fieldname !== 'file' || reply) {
        part.file.resume()
        continue
      }
      const shopId = shopOf(db, token)
      if (shopId === undefined) {
        part.file.resume()
        reply = signInRequired()
        continue
      }
      reply = await savePicture(db, shopId, uploadDir, 'chat', part.file)
      // refused on its way (the space ran out): its stream is torn down and the parts after it never come
      if (reply.status !== 'ok') return reply
      // a picture refused before it was read is drained, so the request can end
      part.file.resume()
    }
  } catch (error) {
    const broken = brokenUpload(error)
    return reply?.status === 'ok' ? reply : err(broken.msg)
  }
  if (reply) return reply
  return shopOf(db, token) ? err(NO_FILE) : signInRequired()
}

function shopOf(db: Db, token: string): number | undefined {
  return token ? findSignedIn(db, token)?.shopId : undefined
}

/** A chat picture, stored like the shop's own pictures and counted in its space: its address. */
export async function receiveChatPicture(request: FastifyRequest, db: Db, uploadDir: string): Promise<Reply<ChatUploadResult>> {
  const reply = await receive(request, db, uploadDir)
  return reply.status === 'ok' ? ok<ChatUploadResult>({ avatar: reply.result as string }) : reply
}
