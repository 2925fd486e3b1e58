import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { existsSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'

const NOT_BUILT = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>Norvi商家版</title></head>
<body><p>The app is not built yet: run the build, then reload this page.</p>
<p>应用尚未构建：请先构建应用，再刷新本页。</p></body></html>`

/** The built app at / and the uploaded files at /uploads/, from the same origin as the API. */
export async function registerStatic(app: FastifyInstance, options: { distDir: string; uploadDir: string }): Promise<void> {
  mkdirSync(options.uploadDir, { recursive: true })
  await app.register(fastifyStatic, {
    root: options.uploadDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    // uploads come from customers and merchants: never let one run as a page of this origin
    setHeaders: (res) => {
      res.setHeader('X-Content-Type-Options', 'nosniff')
      res.setHeader('Content-Security-Policy', "default-src 'none'; img-src 'self'; media-src 'self'; sandbox")
    },
  })

  if (!existsSync(join(options.distDir, 'index.html'))) {
    app.get('/', (_request, reply) => reply.type('text/html; charset=utf-8').send(NOT_BUILT))
    return
  }
  await app.register(fastifyStatic, {
    root: options.distDir,
    prefix: '/',
    decorateReply: false,
    cacheControl: false,
    setHeaders: (res, path) => {
      res.setHeader('X-Content-Type-Options', 'nosniff')
      // Vite names built assets by content hash; everything else may change with each build
      const hashed = /[\\/]assets[\\/]/.test(path)
      res.setHeader('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
    },
  })
}
