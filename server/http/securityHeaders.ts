import type { FastifyInstance } from 'fastify'
import { createHash } from 'node:crypto'
import { readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'

/**
 * Origins the built app may reach besides its own, from the `config.json`
 * beside index.html (a market elsewhere, an emoji set or map tiles elsewhere).
 */
export function configuredOrigins(distDir: string): { connect: string[]; img: string[] } {
  let file: Record<string, unknown> = {}
  try {
    const parsed: unknown = JSON.parse(readFileSync(join(distDir, 'config.json'), 'utf8'))
    if (parsed && typeof parsed === 'object') file = parsed as Record<string, unknown>
  } catch {
    // no file, or one the app will not read either
  }
  const origin = (value: unknown): string[] => {
    if (typeof value !== 'string' || value === '') return []
    try {
      const url = new URL(value.replace(/\{[a-z]\}/g, 'a'))
      return url.protocol === 'https:' || url.protocol === 'http:' ? [url.origin] : []
    } catch {
      return []
    }
  }
  const market = origin(file.webUrl)
  return { connect: market, img: [...market, ...origin(file.emojiBase), ...origin(file.mapTiles)] }
}

/**
 * The hashes of the style sheet and the script written into the built
 * index.html (its main style sheet and its boot travel in the page), for the
 * policy to allow exactly those. Read again when the page is rebuilt under a
 * running server.
 */
export function pageInlineHashes(distDir: string): () => { styles: string[]; scripts: string[] } {
  const file = join(distDir, 'index.html')
  const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`
  let seen = -1
  let hashes = { styles: [] as string[], scripts: [] as string[] }
  return () => {
    let changed: number
    try {
      changed = statSync(file).mtimeMs
    } catch {
      return { styles: [], scripts: [] }
    }
    if (changed !== seen) {
      seen = changed
      const page = readFileSync(file, 'utf8')
      hashes = {
        styles: [...page.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => hash(m[1])),
        scripts: [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => hash(m[1])),
      }
    }
    return hashes
  }
}

/** The policy of the app page: its own scripts only, never framed, no plugins. */
export function appPolicy(extra: { connect: string[]; img: string[]; frame?: string[]; styles?: string[]; scripts?: string[] } = { connect: [], img: [] }): string {
  const list = (...items: string[]) => [...new Set(items)].join(' ')
  return [
    "default-src 'self'",
    // the code scanner compiles its bundled WebAssembly; no JavaScript eval is allowed
    `script-src ${list("'self'", ...(extra.scripts ?? []), "'wasm-unsafe-eval'")}`,
    `style-src ${list("'self'", ...(extra.styles ?? []))}`,
    // the few harmless inline styles the sanitiser keeps in shown markup
    "style-src-attr 'unsafe-inline'",
    `img-src ${list("'self'", 'data:', 'blob:', ...extra.img)}`,
    "media-src 'self' blob: data:",
    "font-src 'self' data:",
    `connect-src ${list("'self'", ...extra.connect)}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    // the article screen frames the site's own pages, the payment service the provider's checkout
    `frame-src ${list("'self'", ...(extra.frame ?? []))}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}

/**
 * Headers of every reply: the app page and its files get the full policy and
 * may not be framed; the site's pages (framed by the app) and uploads keep the
 * policies their own routes set.
 */
export function installSecurityHeaders(app: FastifyInstance, options: { distDir: string }): void {
  const origins = configuredOrigins(options.distDir)
  const inline = pageInlineHashes(options.distDir)
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    reply.header('Referrer-Policy', 'same-origin')
    const path = request.url
    if (/^\/+mobile\//.test(path)) {
      reply.header('X-Frame-Options', 'SAMEORIGIN')
    } else if (!/^\/+(api|uploads)\//.test(path)) {
      // the provider's origin follows the host the app was reached by, as the pay data's does
      const frame = app.hasDecorator('payProvider') ? [app.payProvider.originFor(request)] : []
      reply.header('Content-Security-Policy', appPolicy({ ...origins, frame, ...inline() }))
      reply.header('X-Frame-Options', 'DENY')
    }
    return payload
  })
}
