import DOMPurify from 'dompurify'

/**
 * Markup from the server or from customers, made safe to show with v-html:
 * no scripts, no event handlers, no javascript: links, no frames or forms.
 */
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined) return ''
  return DOMPurify.sanitize(String(html), {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'iframe', 'object', 'embed'],
  })
}
