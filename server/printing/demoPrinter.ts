import { randomBytes } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import Fastify from 'fastify'
import QRCode from 'qrcode'
import { fromMarkup } from '../../contract/receipt/markup'
import { listenerLimits } from '../http/listenerLimits'
import { printerPage, type Slip } from './demoPrinterPage'
import { SIGNATURE_HEADER, TIMESTAMP_HEADER, checkJobSignature } from './signing'

/** The demo cloud printer, as the marketplace and the tests see it. */
export interface DemoPrinter {
  /** Where the marketplace posts jobs (and a browser opens the page). */
  readonly address: string
  /** The key the printer checks signatures with; shown on its page. */
  readonly key: string
  readonly online: boolean
  setOnline(online: boolean): void
  /** Printed slips, oldest first. */
  slips(): readonly Slip[]
  close(): Promise<void>
}

export interface DemoPrinterOptions {
  host: string
  /** 0 picks a free port. */
  port: number
  /** Where the key is kept across starts; empty: a new key each start. */
  keyFile: string
  requestTimeoutMs: number
  now?: () => number
}

// the demo keeps the newest slips only
const SLIPS_KEPT = 100
const JOB_MAX_BYTES = 64 * 1024

function loadKey(file: string): string {
  if (file && existsSync(file)) {
    const kept = (JSON.parse(readFileSync(file, 'utf8')) as { key?: unknown }).key
    if (typeof kept === 'string' && kept.length >= 16) return kept
  }
  const key = randomBytes(12).toString('base64url')
  if (file) {
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, JSON.stringify({ key }) + '\n', { mode: 0o600 })
  }
  return key
}

function addressOf(host: string, port: number): string {
  // a printer listening everywhere is still reached on this machine
  const reach = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host
  return `http://${reach.includes(':') ? `[${reach}]` : reach}:${port}`
}

const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'"

/** Starts the demo printer's listener; close it with the marketplace. */
export async function startDemoPrinter(options: DemoPrinterOptions): Promise<DemoPrinter> {
  const now = options.now ?? Date.now
  const key = loadKey(options.keyFile)
  const slips: Slip[] = []
  const seen = new Set<string>()
  let online = true
  const printer = Fastify({ logger: false, ...listenerLimits(options.requestTimeoutMs), bodyLimit: JOB_MAX_BYTES })
  // the signature covers the body exactly as sent
  printer.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => done(null, body))
  printer.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, _body, done) => done(null, {}))

  printer.post('/print', async (request, reply) => {
    reply.header('Cache-Control', 'no-store')
    if (!online) return reply.code(503).send({ status: 'offline', msg: '打印机离线' })
    const body = typeof request.body === 'string' ? request.body : ''
    const header = (name: string): string => {
      const value = request.headers[name]
      return typeof value === 'string' ? value : ''
    }
    const check = checkJobSignature(key, header(TIMESTAMP_HEADER), header(SIGNATURE_HEADER), body, now())
    if (check === 'stale') return reply.code(401).send({ status: 'err', msg: '打印任务时间无效' })
    if (check !== 'ok') return reply.code(401).send({ status: 'err', msg: '密钥错误，打印机拒绝了任务' })
    let job: { job_id?: unknown; copy?: unknown; content?: unknown }
    try {
      job = JSON.parse(body) as typeof job
    } catch {
      return reply.code(400).send({ status: 'err', msg: '打印内容无法识别' })
    }
    if (typeof job.job_id !== 'string' || typeof job.content !== 'string') return reply.code(400).send({ status: 'err', msg: '打印内容无法识别' })
    // a job sent again after its answer was lost is printed once
    if (seen.has(job.job_id)) return { status: 'ok', duplicate: true }
    seen.add(job.job_id)
    const qrDrawings = await Promise.all(
      fromMarkup(job.content).flatMap((line) => ('qr' in line ? [QRCode.toString(line.qr, { type: 'svg', margin: 1 })] : [])),
    )
    slips.push({ jobId: job.job_id, copy: Number(job.copy) || 1, at: now(), content: job.content, qrDrawings })
    while (slips.length > SLIPS_KEPT) seen.delete(slips.shift()!.jobId)
    return { status: 'ok' }
  })

  printer.get('/', (_request, reply) =>
    reply
      .headers({ 'Content-Security-Policy': PAGE_POLICY, 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'no-store' })
      .type('text/html; charset=utf-8')
      .send(printerPage({ address: state.address, key, online, slips })),
  )
  for (const [path, value] of [['/offline', false], ['/online', true]] as const) {
    printer.post(path, (_request, reply) => {
      online = value
      return reply.redirect('/', 303)
    })
  }

  await printer.listen({ port: options.port, host: options.host })
  const bound = printer.server.address()
  const state = { address: addressOf(options.host, typeof bound === 'object' && bound ? bound.port : options.port) }
  return {
    address: state.address,
    key,
    get online() {
      return online
    },
    setOnline(value) {
      online = value
    },
    slips: () => slips,
    close: () => printer.close(),
  }
}
