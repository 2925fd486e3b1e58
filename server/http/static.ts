import compress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { existsSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { constants } from 'node:zlib'
import { PACKAGE_PREFIX } from './packages'

const NOT_BUILT = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>Norvi商家版</title></head>
<body><p>The app is not built yet: run the build, then reload this page.</p>
<p>应用尚未构建：请先构建应用，再刷新本页。</p></body></html>`

/**
 * Replies compressed by Accept-Encoding (brotli first). Built files come
 * precompressed from the build, prepared list replies are compressed once
 * (`preparedReply.ts`); other API replies are compressed on the fly at a quick
 * brotli level, since they change with every call.
 */
export async function installCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: 1024,
    // a 256 KB window instead of 4 MB: each reply in flight holds its own encoder, and
    // replies compressed here are small (long lists come prepared and compressed once)
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4, [constants.BROTLI_PARAM_LGWIN]: 18 } },
  })
}

/** The built app at /, the uploaded files at /uploads/ and update packages at /packages/, from the API's origin. */
export async function registerStatic(app: FastifyInstance, options: { distDir: string; uploadDir: string; packageDir?: string }): Promise<void> {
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

  if (options.packageDir) {
    // made now, so a package built while the server runs is served too
    mkdirSync(options.packageDir, { recursive: true })
    await app.register(fastifyStatic, {
      root: options.packageDir,
      prefix: PACKAGE_PREFIX,
      decorateReply: false,
      index: false,
      cacheControl: false,
      setHeaders: (res) => {
        res.setHeader('X-Content-Type-Options', 'nosniff')
        res.setHeader('Cache-Control', 'no-cache')
      },
    })
  }

  if (!existsSync(join(options.distDir, 'index.html'))) {
    app.get('/', (_request, reply) => reply.type('text/html; charset=utf-8').send(NOT_BUILT))
    return
  }
  await app.register(fastifyStatic, {
    root: options.distDir,
    prefix: '/',
    decorateReply: false,
    cacheControl: false,
    preCompressed: true,
    setHeaders: (res, path) => {
      res.setHeader('X-Content-Type-Options', 'nosniff')
      // Vite names built assets by content hash, so they never change under their name
      // everything else (index.html, config.json, sw.js) is asked for again at each start
      const hashed = /[\\/]assets[\\/]/.test(path)
      res.setHeader('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
      res.setHeader('Vary', 'Accept-Encoding')
    },
  })
}
