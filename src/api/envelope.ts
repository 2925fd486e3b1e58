import type { ApiResponse } from '@contract/envelope'

export type { ApiResponse, WithTop } from '@contract/envelope'

/** What `httpGet` and `httpPost` complete with: the HTTP reply, its body in `data`. */
export interface HttpResponse<T = unknown> {
  statusCode: number
  data: ApiResponse<T>
}

export function isEnvelope(body: unknown): body is ApiResponse {
  return typeof body === 'object' && body !== null && 'status' in body
}

/**
 * The envelope of an upload's reply: the platform hands the body over as it
 * came, as text or already read; anything unreadable is no envelope.
 */
export function uploadReply(data: unknown): ApiResponse | undefined {
  if (typeof data !== 'string') return isEnvelope(data) ? data : undefined
  try {
    const body: unknown = JSON.parse(data)
    return isEnvelope(body) ? body : undefined
  } catch {
    return undefined
  }
}
