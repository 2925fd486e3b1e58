import { createECDH, randomBytes, type ECDH } from 'node:crypto'
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { decrypt } from 'http_ece'

interface PushRequest {
  path: string
  headers: IncomingHttpHeaders
  body: Buffer
}

/** A browser's side of one subscription: its own keys, as `PushSubscription.toJSON()` hands them over. */
export interface FakeDevice {
  endpoint: string
  p256dh: string
  auth: string
  /** Decrypts a push as the browser would. */
  read(request: PushRequest): unknown
}

export interface FakePushService {
  origin: string
  requests: PushRequest[]
  /** The status the next pushes are answered with (201 by default); 0: never answered. */
  answer: number
  /** Resolves with the next push that arrives (or one that already arrived unread). */
  next(): Promise<PushRequest>
  device(path: string): FakeDevice
  close(): Promise<void>
}

/** A push service on 127.0.0.1 that keeps what it is sent. */
export async function startFakePushService(): Promise<FakePushService> {
  const requests: PushRequest[] = []
  const waiting: Array<(request: PushRequest) => void> = []
  let read = 0
  const held: ServerResponse[] = []
  const service: FakePushService = {
    origin: '',
    requests,
    answer: 201,
    next() {
      if (read < requests.length) return Promise.resolve(requests[read++])
      return new Promise((resolve) => waiting.push((request) => (read++, resolve(request))))
    },
    device(path) {
      const ecdh: ECDH = createECDH('prime256v1')
      ecdh.generateKeys()
      const auth = randomBytes(16)
      return {
        endpoint: service.origin + path,
        p256dh: ecdh.getPublicKey().toString('base64url'),
        auth: auth.toString('base64url'),
        read: (request) => JSON.parse(decrypt(request.body, { version: 'aes128gcm', privateKey: ecdh, authSecret: auth }).toString('utf8')),
      }
    },
    close: () => {
      for (const res of held.splice(0)) res.destroy()
      return new Promise((resolve) => server.close(() => resolve()))
    },
  }
  const server = createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (chunk: Buffer) => chunks.push(chunk))
    req.on('end', () => {
      if (service.answer) {
        res.statusCode = service.answer
        res.end()
      } else held.push(res)
      const request = { path: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) }
      requests.push(request)
      waiting.shift()?.(request)
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  service.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  return service
}
