import { TransportError, type HttpReply, type HttpRequest } from '../types'
import { BOOT_HANDOVER, type BootHandover } from './shell/boot'

function handover(): BootHandover | undefined {
  return (window as unknown as Record<string, BootHandover | undefined>)[BOOT_HANDOVER]
}

/** A JSON file boot already asked for (parsed, or undefined when it failed), taken once. */
export function takeBootFile(name: string): Promise<unknown> | undefined {
  const files = handover()?.files
  const file = files?.[name]
  if (files) delete files[name]
  return file
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

/**
 * The reply to the request a tap on the launch view sent ahead, when `req` is
 * that same request (address, fields and sign-in): the first request to its
 * endpoint takes it or, asking for something else, drops it. A lost or
 * timed-out reply fails as the request itself would have; one from another
 * address (config.json read otherwise) is none (undefined).
 */
export function takeBootRequest(req: HttpRequest): Promise<HttpReply | undefined> | undefined {
  const boot = handover()
  const ahead = boot?.request
  if (!boot || !ahead || req.method !== 'POST' || !req.url.endsWith('api/' + ahead.path)) return undefined
  boot.request = undefined
  if (JSON.stringify(req.body ?? {}) !== ahead.body || (req.headers?.Token ?? '') !== ahead.token) return undefined
  return ahead.reply.then(
    (reply) => (reply.url === req.url ? { statusCode: reply.status, data: parsed(reply.text) } : undefined),
    (error: unknown) => {
      if (error instanceof Error && error.name === 'AbortError') throw new TransportError('timeout', `request timed out after ${req.timeout} ms`)
      throw new TransportError('network', error instanceof Error ? error.message : String(error))
    },
  )
}
