import { readFileSync } from 'node:fs'
import type { Server } from 'node:net'
import { connectionLimitSettings, type ConnectionLimitSettings } from '../config'

/** How many connections one listener keeps open, in all and from one client address. */
export interface ConnectionCaps {
  total: number
  perAddress: number
}

// what the process needs besides its listeners' sockets: the data file, uploads on their way, pushes, logs
const RESERVED_SHARE = 0.1
const RESERVED_MIN = 256
const LISTENERS = 2
// a phone opens a handful; a shared office line a few dozen
const PER_ADDRESS_DEFAULT = 256
const FILE_LIMIT_FALLBACK = 1024

/** The process's open-file limit (the soft one, which is what counts); a cautious guess where it cannot be read. */
function openFileLimit(): number {
  try {
    const line = /^Max open files\s+(\d+|unlimited)/m.exec(readFileSync('/proc/self/limits', 'utf8'))
    if (line) return line[1] === 'unlimited' ? Number.MAX_SAFE_INTEGER : Number(line[1])
  } catch {
    // not Linux: fall through
  }
  return FILE_LIMIT_FALLBACK
}

/**
 * The caps of each listener: the operator's, else the two listeners (the API and
 * the payment provider) share the open-file limit less a reserve, so sockets
 * piling up on one never starve the process of files.
 */
export function connectionCaps(settings: ConnectionLimitSettings = connectionLimitSettings(), fileLimit = openFileLimit()): ConnectionCaps {
  const room = Math.max(LISTENERS, fileLimit - Math.max(RESERVED_MIN, Math.ceil(fileLimit * RESERVED_SHARE)))
  const total = settings.total ?? Math.max(1, Math.floor(room / LISTENERS))
  const perAddress = Math.min(total, settings.perAddress ?? PER_ADDRESS_DEFAULT)
  return { total, perAddress }
}

/**
 * Closes a new connection at once when the listener holds its total, or its share
 * for the client's address: one client's stalled sockets cost others nothing.
 */
export function capConnections(server: Server, caps: ConnectionCaps = connectionCaps()): void {
  server.maxConnections = caps.total
  const open = new Map<string, number>()
  server.prependListener('connection', (socket) => {
    const address = socket.remoteAddress ?? ''
    const count = open.get(address) ?? 0
    if (count >= caps.perAddress) {
      socket.destroy()
      return
    }
    open.set(address, count + 1)
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1
      if (left > 0) open.set(address, left)
      else open.delete(address)
    })
  })
}
