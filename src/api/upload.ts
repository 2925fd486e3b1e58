import { platform, TransportError, type PickedFile } from '@/platform'
import { apiConfig } from './config'
import { uploadReply, type ApiResponse } from './envelope'

const UPLOAD_FAILED = '上传失败'

export type UploadOutcome = { ok: true; path: string } | { ok: false; msg: string }

/**
 * Uploads one picture to `url` as form field `file` with the `Token` header.
 * Succeeds only on "ok" with a stored path in `result`; otherwise carries the
 * server's message, or "上传失败" when there is none or no reply came.
 */
export async function uploadPicture(url: string, file: PickedFile, token: string): Promise<UploadOutcome> {
  let data: ApiResponse | undefined
  try {
    const reply = await platform().http.upload({ url, file, name: 'file', headers: { Token: token }, timeout: apiConfig.timeout })
    data = uploadReply(reply.data)
  } catch (error) {
    if (error instanceof TransportError) return { ok: false, msg: UPLOAD_FAILED }
    throw error
  }
  if (!data) return { ok: false, msg: UPLOAD_FAILED }
  if (data.status === 'ok' && typeof data.result === 'string' && data.result !== '') return { ok: true, path: data.result }
  const msg = data.status !== 'ok' && typeof data.msg === 'string' && data.msg.trim() ? data.msg : UPLOAD_FAILED
  return { ok: false, msg }
}
