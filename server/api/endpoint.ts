import type { FastifyRequest } from 'fastify'
import type { Static } from 'typebox'
import type { Row } from '../../contract/endpoints/fields'
import type { ApiResponse } from '../../contract/envelope'
import { requireShop } from '../accounts/auth'
import type { MarketSettings } from '../config'
import type { Db } from '../db/open'
import { err, signInRequired, type Reply } from '../http/envelope'
import { InputError, readFields, type Fields } from '../http/fields'
import type { PreparedReply } from '../http/preparedReply'
import { rowRefusal, type Declared } from './declared'

/** What every handler can reach. */
export interface ApiDeps {
  db: Db
  market: MarketSettings
  uploadDir: string
}

export interface EndpointContext extends ApiDeps {
  fields: Fields
  request: FastifyRequest
}

export interface ShopContext extends EndpointContext {
  shopId: number
  token: string
}

// a PreparedReply is an envelope the handler has already written out (long lists)
type Handler<C, T> = (context: C) => Reply<T> | PreparedReply | Promise<Reply<T> | PreparedReply>

/** One endpoint of an area, reachable as GET and POST at /api/<area>/<action>. */
export interface Endpoint {
  action: string
  /** The row it is declared against: Fastify validates the fields by it. */
  declared?: Declared
  run(request: FastifyRequest, deps: ApiDeps): Promise<ApiResponse | PreparedReply>
}

export interface ApiArea {
  name: string
  endpoints: Endpoint[]
}

// Bad input, found while reading the fields or by the handler, becomes an "err" reply.
async function guarded(reply: () => ApiResponse | PreparedReply | Promise<ApiResponse | PreparedReply>): Promise<ApiResponse | PreparedReply> {
  try {
    return await reply()
  } catch (error) {
    if (error instanceof InputError) return err(error.message)
    throw error
  }
}

// fields Fastify refused by the row are answered with the readers' words; the handler reads the rest
function refusedOr(request: FastifyRequest, declared: Declared | undefined, handle: () => ReturnType<Handler<unknown, unknown>>) {
  return guarded(() => {
    const refusal = rowRefusal(request, declared)
    return refusal === undefined ? handle() : err(refusal)
  })
}

/** An endpoint anyone may call; declared against its row, its result is the row's. */
export function endpoint<R extends Row>(action: string, handler: Handler<EndpointContext, Static<R['gives']>>, declared: Declared<R>): Endpoint
export function endpoint<T>(action: string, handler: Handler<EndpointContext, T>): Endpoint
export function endpoint(action: string, handler: Handler<EndpointContext, unknown>, declared?: Declared): Endpoint {
  return {
    action,
    declared,
    run: (request, deps) => refusedOr(request, declared, () => handler({ ...deps, request, fields: readFields(request) })),
  }
}

/** An endpoint that needs a signed-in shop; without one it answers "403", before any field is looked at. */
export function shopEndpoint<R extends Row>(action: string, handler: Handler<ShopContext, Static<R['gives']>>, declared: Declared<R>): Endpoint
export function shopEndpoint<T>(action: string, handler: Handler<ShopContext, T>): Endpoint
export function shopEndpoint(action: string, handler: Handler<ShopContext, unknown>, declared?: Declared): Endpoint {
  return {
    action,
    declared,
    run: (request, deps) => {
      const signedIn = requireShop(deps.db, request)
      if (!signedIn) return Promise.resolve(signInRequired())
      return refusedOr(request, declared, () => handler({ ...deps, ...signedIn, request, fields: readFields(request) }))
    },
  }
}
