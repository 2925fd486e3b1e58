import type { FastifyRequest } from 'fastify'
import type { ApiResponse } from '../../src/api/envelope'
import { requireShop } from '../auth'
import type { MarketSettings } from '../config'
import type { Db } from '../db/open'
import { err, signInRequired, type Reply } from '../envelope'
import { InputError, readFields, type Fields } from '../fields'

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

type Handler<C, T> = (context: C) => Reply<T> | Promise<Reply<T>>

/** One endpoint of an area, reachable as GET and POST at /api/<area>/<action>. */
export interface Endpoint {
  action: string
  run(request: FastifyRequest, deps: ApiDeps): Promise<ApiResponse>
}

export interface ApiArea {
  name: string
  endpoints: Endpoint[]
}

// Bad input, found while reading the fields or by the handler, becomes an "err" reply.
async function guarded(reply: () => ApiResponse | Promise<ApiResponse>): Promise<ApiResponse> {
  try {
    return await reply()
  } catch (error) {
    if (error instanceof InputError) return err(error.message)
    throw error
  }
}

/** An endpoint anyone may call. */
export function endpoint<T>(action: string, handler: Handler<EndpointContext, T>): Endpoint {
  return {
    action,
    run: (request, deps) => guarded(() => handler({ ...deps, request, fields: readFields(request) })),
  }
}

/** An endpoint that needs a signed-in shop; without one it answers "403". */
export function shopEndpoint<T>(action: string, handler: Handler<ShopContext, T>): Endpoint {
  return {
    action,
    run: (request, deps) => {
      const signedIn = requireShop(deps.db, request)
      if (!signedIn) return Promise.resolve(signInRequired())
      return guarded(() => handler({ ...deps, ...signedIn, request, fields: readFields(request) }))
    },
  }
}
