import type { ServerOptions } from 'node:http'

/** The largest JSON or form body a listener reads (pictures go through the upload stream instead). */
const BODY_LIMIT_BYTES = 1024 * 1024
/** An idle kept-alive connection is closed after this long. */
const KEEP_ALIVE_MS = 5000

/**
 * The time-outs and limits of every listener of the marketplace, its own and
 * the payment provider's: a connection that sends headers and then stalls,
 * or sends nothing, is closed, so stalled sockets never pile up to the
 * open-file limit.
 */
export interface ListenerLimits {
  requestTimeout: number
  connectionTimeout: number
  keepAliveTimeout: number
  bodyLimit: number
  http: ServerOptions
}

export function listenerLimits(requestTimeoutMs: number): ListenerLimits {
  return {
    // a request's head and body must have arrived by then
    requestTimeout: requestTimeoutMs,
    // a socket silent this long is closed, whatever it is in the middle of; later than the
    // request time-out, so a stalled request is first told 408
    connectionTimeout: 2 * requestTimeoutMs,
    keepAliveTimeout: Math.min(KEEP_ALIVE_MS, requestTimeoutMs),
    bodyLimit: BODY_LIMIT_BYTES,
    http: {
      requestTimeout: requestTimeoutMs,
      headersTimeout: Math.min(60_000, requestTimeoutMs),
      // Node looks for overdue requests at this interval
      connectionsCheckingInterval: Math.min(1000, Math.max(100, Math.floor(requestTimeoutMs / 4))),
    },
  }
}
