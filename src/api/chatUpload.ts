import { platform, TransportError, type PickedFile } from '@/platform'
import { StorageKeys } from '@/store/keys'
import { settings } from '@/utils/settings'
import { apiConfig } from './config'
import { uploadReply, type ApiResponse } from './envelope'
import type { ChatUploadResult } from '@contract/types/chat'

/**
 * Uploads one chat picture to `api/user/uploadAvatar`: file field "file", the
 * sign-in token as the form field `token`. Resolves with the stored picture's
 * address (`result.avatar`), or undefined when anything went wrong; a failed
 * chat upload shows nothing.
 */
export async function uploadChatPicture(file: PickedFile): Promise<string | undefined> {
  const stored = platform().storage.get<unknown>(StorageKeys.token)
  const token = stored === undefined || stored === null ? '' : String(stored)
  let data: ApiResponse | undefined
  try {
    const reply = await platform().http.upload({
      url: settings.webUrl + 'api/user/uploadAvatar',
      file,
      name: 'file',
      headers: {},
      formData: { token },
      timeout: apiConfig.timeout,
    })
    data = uploadReply(reply.data)
  } catch (error) {
    if (error instanceof TransportError) return undefined
    throw error
  }
  if (!data || data.status !== 'ok') return undefined
  const avatar = (data.result as Partial<ChatUploadResult> | undefined)?.avatar
  return typeof avatar === 'string' && avatar !== '' ? avatar : undefined
}
