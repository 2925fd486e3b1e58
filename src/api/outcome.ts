// How a call of the API client ended: with its reply, or given up (a network
// failure, the time-out, an answer after which nothing follows). The client
// resolves one internal send to either; its public calls are projections of
// it that never complete when it was given up, and `outcome` reads it back.

/** What a call that was given up ends with. */
export const givenUp: unique symbol = Symbol('given up')
export type GivenUp = typeof givenUp

const endOf = new WeakMap<Promise<unknown>, Promise<unknown>>()

/** The public call of an internal send: completes (or fails) as it does, and never completes when it was given up. */
export function project<T>(ended: Promise<T | GivenUp>): Promise<T> {
  const call = ended.then((value) => (value === givenUp ? new Promise<T>(() => undefined) : value))
  endOf.set(call, ended)
  return call
}

/**
 * Resolves to the call's reply, or to `givenUp` once the client gave it up;
 * fails when the call fails. A promise the client did not make settles as it does.
 */
export function outcome<T>(call: Promise<T>): Promise<T | GivenUp> {
  const ended = endOf.get(call) as Promise<T | GivenUp> | undefined
  if (!ended) return call
  // its failure reaches the caller through the outcome, not through the call
  call.catch(() => undefined)
  return ended
}
