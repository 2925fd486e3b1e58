import type { FastifyRequest } from 'fastify'
import type { ApiResponse } from '../../contract/envelope'
import { requireShop } from '../accounts/auth'
import type { MarketSettings } from '../config'
import type { Db } from '../db/open'
import { err, signInRequired, type Reply } from '../http/envelope'
import { InputError, readFields, type Fields } from '../http/fields'
import type { PreparedReply } from '../http/preparedReply'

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
