import type { FastifyError, FastifyInstance } from 'fastify'
import { err } from './envelope'

/** JSON bodies (an empty one counts as no fields) and HTML-form bodies. */
export function installBodyParsers(app: FastifyInstance): void {
  // the default parser also refuses __proto__ and constructor keys
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    if (text.trim() === '') return done(null, {})
    parseJson(request, text, done)
  })
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    done(null, Object.fromEntries(new URLSearchParams(text)))
  })
  // the multipart reader throws a plain error on a body it cannot split: answer that as the bad request it is
  app.addHook('preValidation', async (request, reply) => {
    const type = request.headers['content-type'] ?? ''
    if (/^\s*multipart\//i.test(type) && !hasBoundary(type)) {
      reply.code(400)
      return reply.send(isApi(request.url) ? err(errorMessage(400)) : 'Bad Request')
    }
  })
}

function hasBoundary(contentType: string): boolean {
  return /;\s*boundary\s*=\s*(?:"[^"]+"|[^\s;"]+)/i.test(contentType)
}

function isApi(url: string): boolean {
  return /^\/+api\//.test(url)
}

/**
 * Under /api/ every failure is answered with the reply envelope, so the client
 * always finds a `status`; elsewhere a short plain text.
 */
export function installErrorReplies(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const code = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500
    if (code >= 500) request.log.error(error)
    reply.code(code)
    if (!isApi(request.url)) return reply.type(PLAIN).send(code >= 500 ? 'Server Error' : 'Bad Request')
    return reply.send(err(errorMessage(code)))
  })

  app.setNotFoundHandler((request, reply) => {
    reply.code(404)
    if (!isApi(request.url)) return reply.type(PLAIN).send('Not Found')
    return reply.send(err('接口不存在'))
  })
}

const PLAIN = 'text/plain; charset=utf-8'

function errorMessage(code: number): string {
  if (code === 413) return '请求数据过大'
  return code >= 500 ? '服务器繁忙，请稍后再试' : '请求数据格式错误'
}
