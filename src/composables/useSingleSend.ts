import { apiConfig } from '@/api/config'

/**
 * Lets one request of an action be on its way at a time, so a double tap
 * does not redeem or ship twice. A request that never completes (no reply,
 * which the API client has already reported) frees the action once the
 * HTTP time-out has passed, so the merchant can try again.
 */
export function useSingleSend(): <T>(send: () => Promise<T>) => Promise<T | undefined> {
  let since: number | null = null
  return async (send) => {
    if (since !== null && Date.now() - since < apiConfig.timeout) return undefined
    since = Date.now()
    try {
      return await send()
    } finally {
      since = null
    }
  }
}
