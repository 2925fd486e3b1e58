/*
 * Serves stored content items as standalone HTML pages. A request's id is checked, looked up in
 * block_items, and either the row found or a fixed not-found text goes through renderPage and then
 * sendPage, so both outcomes carry the same headers. The title is escaped while the content goes
 * in as markup, and the policy limits what that markup can load.
 */
import { createHash } from 'node:crypto'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { escapeHtml } from '../../contract/escape'
import type { Db } from '../db/open'

/**
 * The policy carries a hash of this exact text, so the style element must hold it unchanged: one
 * extra space there and the browser would ignore the styles.
 */
const STYLE = `
body { margin: 0; padding: 16px 18px 32px; color: #333; background: #fff; }
body { font: 16px/1.75 -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; }
h1 { font-size: 20px; margin: 4px 0 16px; text-align: center; }
h2 { font-size: 17px; margin: 20px 0 8px; }
p { margin: 0 0 12px; text-align: justify; }
img { max-width: 100%; height: auto; }
`

// The page carries no script and only this one stylesheet, so the policy can be this narrow.
const CSP = [
  "default-src 'none'",
  `style-src 'sha256-${createHash('sha256').update(STYLE).digest('base64')}'`,
  "img-src 'self' data:",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ')

/** A phone-sized page; `content` is markup written by the marketplace's own editors. */
function renderPage(title: string, content: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${content}
</body>
</html>`
}

function sendPage(reply: FastifyReply, code: number, html: string): FastifyReply {
  return reply
    .code(code)
    .header('Content-Security-Policy', CSP)
    .header('X-Content-Type-Options', 'nosniff')
    .type('text/html; charset=utf-8')
    .send(html)
}

/** The site's content pages, `/mobile/content/block_item?id=N`, shown by the app's article screen. */
export function registerSitePages(app: FastifyInstance, db: Db): void {
  const find = db.prepare('SELECT title, content FROM block_items WHERE id = ?')
  app.get('/mobile/content/block_item', (request, reply) => {
    const { id } = request.query as { id?: unknown }
    // Accepts 1 to 9999999999 with no sign or leading zero; "007", "1.5" or a missing id gives the
    // 404 page without running the query.
    const wellFormed = typeof id === 'string' && /^[1-9]\d{0,9}$/.test(id)
    const row = wellFormed ? (find.get(Number(id)) as { title: string; content: string } | undefined) : undefined
    if (!row) return sendPage(reply, 404, renderPage('页面不存在', '<p>您要查看的内容不存在或已下线。</p>'))
    return sendPage(reply, 200, renderPage(row.title, row.content))
  })
}
