// @vitest-environment node
import { connect, type Socket } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { connectionLimitSettings } from '../../server/config'
import { connectionCaps } from '../../server/http/connectionCaps'
import { testApp } from './helpers'

type App = Awaited<ReturnType<typeof testApp>>

/**
 * A copy, because `process.env` itself changes as the tests write to it.
 */
const saved = { ...process.env }
afterEach(() => {
  for (const name of ['MAX_CONNECTIONS', 'MAX_CONNECTIONS_PER_ADDRESS']) {
    if (saved[name] === undefined) delete process.env[name]
    else process.env[name] = saved[name]
  }
})

/**
 * A connection from `from`: "answered" when the listener answers its request (it is
 * then kept in the middle of a next one), "closed" when closed without a word.
 */
function attempt(port: number, from: string, sockets: Socket[]): Promise<'answered' | 'closed'> {
  // A promise settles once, so the close that follows an answered attempt changes nothing;
  // "closed" comes out only when no data arrived first.
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress: from })
    sockets.push(socket)
    // A socket error without a listener would be thrown and end the run. The close event still
    // follows it and settles the attempt.
    socket.on('error', () => undefined)
    socket.once('connect', () => socket.write('GET /nowhere HTTP/1.1\r\nHost: market.test\r\n\r\n'))
    socket.once('data', () => {
      socket.write('GET /nowhere HTTP/1.1\r\n')
      resolve('answered')
    })
    socket.once('close', () => resolve('closed'))
  })
}

/**
 * Both listeners start on port 0 and get a free port from the system. The provider's is read from
 * the pay origin the app publishes in its config.
 */
async function ports(app: App): Promise<Record<'api' | 'provider', number>> {
  await app.listen({ port: 0, host: '127.0.0.1' })
  const origin = (await app.inject({ url: '/config.json' })).json<{ payOrigins: string[] }>().payOrigins[0]
  return { api: (app.server.address() as { port: number }).port, provider: Number(new URL(origin).port) }
}

describe('connection caps', () => {
  // The total holds for each listener, so it counts twice: with a limit of 300, two times 22 is
  // 44. There the share of one address is cut from 256 to the total.
  it.each([
    [20000, { total: 9000, perAddress: 256 }],
    [1024, { total: 384, perAddress: 256 }],
    [300, { total: 22, perAddress: 22 }],
  ])('leave room below an open-file limit of %i for both listeners and the rest of the process', (limit, caps) => {
    expect(connectionCaps({}, limit)).toEqual(caps)
    expect(2 * caps.total).toBeLessThan(limit)
  })

  it('take MAX_CONNECTIONS and MAX_CONNECTIONS_PER_ADDRESS, and refuse a bad one', () => {
    expect(connectionCaps(connectionLimitSettings({ MAX_CONNECTIONS: '50', MAX_CONNECTIONS_PER_ADDRESS: '80' }), 20000)).toEqual({ total: 50, perAddress: 50 })
    expect(() => connectionLimitSettings({ MAX_CONNECTIONS: 'lots' })).toThrow(/MAX_CONNECTIONS/)
  })

  it.each(['api', 'provider'] as const)('hold on the %s listener: one address gets its share, all addresses the total', async (listener) => {
    // Set before the app is built, which is when the caps have to be in place.
    Object.assign(process.env, { MAX_CONNECTIONS: '4', MAX_CONNECTIONS_PER_ADDRESS: '2' })
    const app = await testApp({ payProvider: { host: '127.0.0.1', port: 0 } })
    const port = (await ports(app))[listener]
    const sockets: Socket[] = []
    try {
      expect(await attempt(port, '127.0.0.2', sockets)).toBe('answered')
      expect(await attempt(port, '127.0.0.2', sockets)).toBe('answered')
      expect(await attempt(port, '127.0.0.2', sockets)).toBe('closed')
      expect(await attempt(port, '127.0.0.3', sockets)).toBe('answered')
      expect(await attempt(port, '127.0.0.4', sockets)).toBe('answered')
      expect(await attempt(port, '127.0.0.5', sockets)).toBe('closed')
      // a connection given up makes room again, once the listener has seen it go
      sockets[0].destroy()
      // Tries again until one is let in, since the server notices the closed socket a little
      // later.
      await expect.poll(() => attempt(port, '127.0.0.5', sockets)).toBe('answered')
    } finally {
      for (const socket of sockets) socket.destroy()
    }
  })
})
