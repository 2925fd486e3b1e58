import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify'
import { loadConfig } from '../config'
import type { Db } from '../db/open'
import { capConnections } from '../http/connectionCaps'
import { listenerLimits } from '../http/listenerLimits'
import { findByTicket, markPaid } from './payments'
import { CHECKOUT_SCRIPT, checkoutPage, closedPage } from './providerPage'

/**
 * The demo's payment provider: its checkout pages on a listener of their own,
 * so they run on an origin other than the app's, as a real provider's do,
 * and the app must take their answer by message from that origin alone.
 */
export interface PayProvider {
  /** The provider's origin as the browser that sent `request` reaches it. */
  originFor(request: FastifyRequest): string
  close(): Promise<void>
}

export interface PayProviderOptions {
  host: string
  /** 0 picks a free port. */
  port: number
  /** The origin to hand out instead of this host and port (behind a proxy); empty: none. */
  origin?: string
  /** As the marketplace's own listener: a request not fully arrived by then is closed. Default: REQUEST_TIMEOUT_MS. */
  requestTimeoutMs?: number
  /** The origins of the app, asked per page: only they may frame it and hear its outcome. Default: none. */
  appOrigins?: () => readonly string[]
}

declare module 'fastify' {
  interface FastifyInstance {
    payProvider: PayProvider
  }
}

const PAGE_HEADERS = {
  'Content-Security-Policy': "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; connect-src 'self'; base-uri 'none'; form-action 'none'",
  'X-Content-Type-Options': 'nosniff',
  'Cache-Control': 'no-store',
  'Referrer-Policy': 'no-referrer',
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

function routes(provider: FastifyInstance, db: Db, appOrigins: () => readonly string[]): void {
  provider.get('/pay', (request, reply) => {
    const query = (request.query ?? {}) as Record<string, unknown>
    const allowed = appOrigins()
    // the outcome is posted to the app's origin alone, never to one the link names
    const appOrigin = allowed.includes(text(query.app_origin)) ? text(query.app_origin) : ''
    const ticket = text(query.ticket)
    const open = findByTicket(db, ticket)
    reply.headers(PAGE_HEADERS).type('text/html; charset=utf-8')
    // only the app may frame the page: elsewhere "确认支付" could be tapped under a lure
    const ancestors = allowed.length ? allowed.join(' ') : "'none'"
    reply.header('Content-Security-Policy', `${PAGE_HEADERS['Content-Security-Policy']}; frame-ancestors ${ancestors}`)
    if (!open) return reply.send(closedPage('支付链接已失效，请返回重新发起支付', appOrigin))
    if (open.order.status === 1) return reply.send(closedPage('该订单已支付', appOrigin))
    return reply.send(checkoutPage(open.order, open.provider, ticket, appOrigin))
  })

  provider.get('/pay.js', (_request, reply) => reply.headers(PAGE_HEADERS).type('text/javascript; charset=utf-8').send(CHECKOUT_SCRIPT))

  provider.post('/pay/confirm', (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    const open = findByTicket(db, text(body.ticket))
    reply.header('Cache-Control', 'no-store')
    if (!open) return { status: 'err', msg: '支付链接已失效，请返回重新发起支付' }
    // a second confirmation finds the order paid and charges nothing
    const { charged } = markPaid(db, open.order.id, open.provider)
    return { status: 'ok', charged }
  })
}

/** Starts the provider's listener; close it with the marketplace. */
export async function startPayProvider(db: Db, options: PayProviderOptions): Promise<PayProvider> {
  const provider = Fastify({ logger: false, ...listenerLimits(options.requestTimeoutMs ?? loadConfig().requestTimeoutMs) })
  capConnections(provider.server)
  routes(provider, db, options.appOrigins ?? (() => []))
  await provider.listen({ port: options.port, host: options.host })
  const address = provider.server.address()
  const port = typeof address === 'object' && address ? address.port : options.port
  const fixed = options.origin?.replace(/\/+$/, '') ?? ''
  return {
    originFor(request) {
      if (fixed) return fixed
      // the page the merchant sees named the marketplace by this host: the provider is beside it
      const host = request.hostname.includes(':') && !request.hostname.startsWith('[') ? `[${request.hostname}]` : request.hostname
      return `${request.protocol}://${host}:${port}`
    },
    close: () => provider.close(),
  }
}

/** The app's settings file as this marketplace serves it: which provider origins it may trust. */
export function registerPaySettings(app: FastifyInstance): void {
  app.get('/config.json', (request, reply) => {
    reply.header('Cache-Control', 'no-cache')
    return { payOrigins: [app.payProvider.originFor(request)] }
  })
}
