import { Agent, request } from 'node:http'
import { Worker } from 'node:worker_threads'

/** One endpoint fetched over and over by every client. */
export interface Target {
  base: string
  path: string
  token: string
  body: object
}

export interface LoadResult {
  replies: number
  perSecond: number
  p99: number
  failed: number
  bytes: number
}

// a generous cap on the times kept: 50 clients at a few thousand replies a second over 15 s stay under it
const MAX_TIMES = 1_000_000
// a reply slower than this counts as failed and its client goes on
const REQUEST_TIMEOUT_MS = 30_000

// Plain script text so the thread needs no loader; the clients keep their
// connections open and ask for compressed replies, as the app's browser does.
const CLIENTS = `
const { workerData, parentPort } = require('node:worker_threads')
const { Agent, request } = require('node:http')
const { target, clients, warmupMs, loadMs, maxTimes, timeoutMs } = workerData
const agent = new Agent({ keepAlive: true, maxSockets: clients })
const body = JSON.stringify(target.body)
const headers = {
  'content-type': 'application/json',
  'content-length': Buffer.byteLength(body),
  'accept-encoding': 'gzip, deflate, br, zstd',
  token: target.token,
}
const once = () => new Promise((resolve) => {
  const started = performance.now()
  let bytes = 0
  const req = request(target.base + '/api/' + target.path, { method: 'POST', agent, headers, timeout: timeoutMs }, (res) => {
    res.on('data', (chunk) => { bytes += chunk.length })
    res.on('end', () => resolve({ ms: performance.now() - started, bytes, ok: res.statusCode === 200 }))
    res.on('error', () => resolve({ ms: performance.now() - started, bytes, ok: false }))
  })
  req.on('timeout', () => req.destroy(new Error('timeout')))
  req.on('error', () => resolve({ ms: performance.now() - started, bytes, ok: false }))
  req.end(body)
})
const start = performance.now()
const measureFrom = start + warmupMs
const until = measureFrom + loadMs
const times = []
let failed = 0
let bytes = 0
const client = async () => {
  while (performance.now() < until) {
    const sent = performance.now()
    const reply = await once()
    if (sent < measureFrom) continue
    if (!reply.ok) failed++
    else if (times.length < maxTimes) times.push(reply.ms)
    bytes = reply.bytes
  }
}
Promise.all(Array.from({ length: clients }, client)).then(() => {
  agent.destroy()
  parentPort.postMessage({ times: Float64Array.from(times), failed, bytes })
})
`

// the clients are spread over this many threads, so that the clients' side is not what is measured
const CLIENT_WORKERS = 4

interface WorkerResult {
  times: Float64Array
  failed: number
  bytes: number
}

function runWorker(target: Target, clients: number, options: { warmupMs: number; loadMs: number }): Promise<WorkerResult> {
  const worker = new Worker(CLIENTS, {
    eval: true,
    workerData: { target, clients, ...options, maxTimes: Math.ceil(MAX_TIMES / CLIENT_WORKERS), timeoutMs: REQUEST_TIMEOUT_MS },
  })
  return new Promise((resolve, reject) => {
    worker.once('error', reject)
    worker.once('message', (result: WorkerResult) => {
      void worker.terminate()
      resolve(result)
    })
  })
}

/** `clients` loops (over `CLIENT_WORKERS` threads) fetching the target for the warm-up, then for `loadMs` measured. */
export async function runClients(target: Target, options: { clients: number; warmupMs: number; loadMs: number }): Promise<LoadResult> {
  const shares = Array.from({ length: CLIENT_WORKERS }, (_, i) => Math.floor(options.clients / CLIENT_WORKERS) + (i < options.clients % CLIENT_WORKERS ? 1 : 0)).filter(Boolean)
  const results = await Promise.all(shares.map((clients) => runWorker(target, clients, options)))
  const sorted = Float64Array.from(results.flatMap((r) => [...r.times])).sort()
  const replies = sorted.length
  return {
    replies,
    perSecond: replies / (options.loadMs / 1000),
    p99: replies ? sorted[Math.min(replies - 1, Math.floor(replies * 0.99))] : Number.NaN,
    failed: results.reduce((sum, r) => sum + r.failed, 0),
    bytes: results[0]?.bytes ?? 0,
  }
}

/** One plain POST with a JSON reply, for signing in and finding ids. */
export function postJson<T>(base: string, path: string, body: object, token = ''): Promise<T> {
  const payload = JSON.stringify(body)
  const agent = new Agent({ keepAlive: false })
  return new Promise((resolve, reject) => {
    const req = request(base + '/api/' + path, { method: 'POST', agent, timeout: REQUEST_TIMEOUT_MS, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload), token } }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      res.on('end', () => {
        try {
          resolve(JSON.parse(Buffer.concat(chunks).toString()) as T)
        } catch (error) {
          reject(error as Error)
        }
      })
    })
    req.on('timeout', () => req.destroy(new Error('timeout')))
    req.on('error', reject)
    req.end(payload)
  })
}
