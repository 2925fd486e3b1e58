import { readonly, ref, type Ref } from 'vue'
import { givenUp, outcome } from '@/api/outcome'

export interface SingleSend {
  /**
   * Sends unless the action is already on its way; completes with the call's
   * result, or with undefined when nothing was sent or the call was given up.
   */
  <T>(send: () => Promise<T>): Promise<T | undefined>
  /** Whether the action is on its way now (reactive), for a button that shows it. */
  readonly busy: Readonly<Ref<boolean>>
}

/**
 * Lets one request of an action be on its way at a time, so a double tap
 * does not pay, redeem or save twice. The action is free again as soon as its
 * call is over: the reply arrived, or the API client gave the call up (no
 * reply within the network time-out, a network failure, an error without a
 * message), which it has already told the merchant. `send` returns the call
 * of the API client itself (`() => $http.post(...)`), so its outcome is
 * known.
 */
export function useSingleSend(): SingleSend {
  const busy = ref(false)
  const single = async <T>(send: () => Promise<T>): Promise<T | undefined> => {
    if (busy.value) return undefined
    busy.value = true
    try {
      const ended = await outcome(send())
      return ended === givenUp ? undefined : ended
    } finally {
      busy.value = false
    }
  }
  return Object.assign(single, { busy: readonly(busy) })
}
