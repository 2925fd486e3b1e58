// When a call of the API client is over: it completed, or the client gave it
// up (a network failure, the time-out, an answer after which nothing follows).
// A call that is given up still never completes for its caller; a send guard
// awaits `settled` to free its action again.

type GiveUp = () => void

const noop = (): void => undefined
const overOf = new WeakMap<Promise<unknown>, Promise<void>>()
let opening: GiveUp | null = null

/**
 * Wraps an entry of the client so that each call it returns has a settled
 * signal. A call made while another one is being opened (`$http.post` calling
 * `httpPost`) belongs to that outer call.
 */
export function tracked<A extends unknown[], R>(entry: (...args: A) => Promise<R>): (...args: A) => Promise<R> {
  return (...args) => {
    if (opening) return entry(...args)
    let giveUp: GiveUp = noop
    const over = new Promise<void>((resolve) => (giveUp = resolve))
    opening = giveUp
    let call: Promise<R>
    try {
      call = entry(...args)
    } finally {
      opening = null
    }
    overOf.set(call, Promise.race([call.then(noop, noop), over]))
    return call
  }
}

/** The give-up of the call being opened now; the client takes it before its first await. */
export function giveUpOfCall(): GiveUp {
  return opening ?? noop
}

/** Resolves once `call` is over; a promise the client did not make is over when it settles. */
export function settled(call: Promise<unknown>): Promise<void> {
  return overOf.get(call) ?? call.then(noop, noop)
}
