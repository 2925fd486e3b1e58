import type { FastifyInstance } from 'fastify'

/**
 * The built app may be served from any web server and pointed at this
 * marketplace, so the API answers other origins too. Sign-in travels in the
 * `Token` header, never in cookies, so no credentials are allowed across origins.
 */
export function installCors(app: FastifyInstance): void {
  app.addHook('onRequest', (request, reply, done) => {
    if (!/^\/+api\//.test(request.url)) return done()
    reply.header('Access-Control-Allow-Origin', '*')
    if (request.method !== 'OPTIONS') return done()
    reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'GET, POST')
      .header('Access-Control-Allow-Headers', 'Token, x-requested-with, content-type, ver, os')
      .header('Access-Control-Max-Age', '600')
      .send()
  })
}
