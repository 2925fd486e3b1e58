import DOMPurify from 'dompurify'

// Lengths: a number and a unit; `max` bounds each unit so nothing grows over the screen.
type Units = Partial<Record<'px' | 'em' | 'rem' | '%', number>>

function length(value: string, units: Units, negative = false): boolean {
  if (value === '0') return true
  const found = /^(-?)(\d{1,4}(?:\.\d{1,3})?)(px|em|rem|%)$/.exec(value)
  if (!found || (found[1] && !negative)) return false
  const max = units[found[3] as keyof Units]
  return max !== undefined && Number(found[2]) <= max
}

const COLOUR = /^(#[0-9a-f]{3,8}|(rgb|rgba|hsl|hsla)\([0-9\s.,%]{1,40}\)|[a-z]{3,20})$/i
const SPACING: Units = { px: 200, em: 10, rem: 10, '%': 50 }
const RELATIVE_SIZE: Units = { em: 60, rem: 60, '%': 100 }
// a width in em follows the element's font, so it is also held to the width of the screen
const EM_WIDTH = /^\d[\d.]*r?em$/

function spacing(value: string, auto: boolean): boolean {
  const parts = value.split(/\s+/)
  return parts.length <= 4 && parts.every((part) => (auto && part === 'auto') || length(part, SPACING))
}

/**
 * The inline style properties markup may keep, each with the values it may
 * take: colours, font size and weight, alignment, non-negative margins and
 * padding, and width and height in relative units. Nothing that positions,
 * layers or loads (position, z-index, url(), …) is on the list.
 */
const STYLE_RULES: Record<string, (value: string) => boolean> = {
  color: (v) => COLOUR.test(v),
  'background-color': (v) => COLOUR.test(v),
  'font-size': (v) => /^(x-small|small|medium|large|x-large|smaller|larger)$/.test(v) || length(v, { px: 48, em: 3, rem: 3, '%': 300 }),
  'font-weight': (v) => /^(normal|bold|bolder|lighter|[1-9]00)$/.test(v),
  'text-align': (v) => /^(left|right|center|justify|start|end)$/.test(v),
  width: (v) => v === 'auto' || length(v, RELATIVE_SIZE),
  height: (v) => v === 'auto' || length(v, RELATIVE_SIZE),
  'max-width': (v) => length(v, RELATIVE_SIZE),
}
for (const side of ['', '-top', '-right', '-bottom', '-left']) {
  STYLE_RULES['margin' + side] = (v) => spacing(v, true)
  STYLE_RULES['padding' + side] = (v) => spacing(v, false)
}

/** The declarations of `style` that are on the list, written out again; '' when none is. */
export function keptStyle(style: string): string {
  // escapes and comments only serve to hide a property or value from a filter like this one
  if (/[\\<>"'`]|\/\*|url\s*\(|expression|@import/i.test(style)) return ''
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const name = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim().replace(/\s+/g, ' ')
    const rule = STYLE_RULES[name]
    if (rule && value && !/!important/i.test(value) && rule(value.toLowerCase())) kept.push(`${name}: ${value}`)
  }
  const width = kept.find((declaration) => declaration.startsWith('width: '))
  if (width && EM_WIDTH.test(width.slice(7)) && !kept.some((declaration) => declaration.startsWith('max-width: '))) kept.push('max-width: 100%')
  return kept.join('; ')
}

import { marketPicture } from './marketPicture'

export { marketPicture }

// classes of the markup would borrow the app's own styles (Vant's overlays are fixed to the screen)
const KEPT_CLASSES = new Set(['emoji'])

DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName === 'style') {
    data.attrValue = keptStyle(data.attrValue)
    if (!data.attrValue) data.keepAttr = false
  } else if (data.attrName === 'class') {
    data.attrValue = data.attrValue.split(/\s+/).filter((name) => KEPT_CLASSES.has(name)).join(' ')
    if (!data.attrValue) data.keepAttr = false
  }
})

/**
 * A link in markup never moves the app: one to a web page opens outside it, in
 * a new window that cannot reach back; an in-app or relative address (which
 * could open any screen, sign-out included) is dropped, keeping its text.
 */
function keepLink(node: Element): void {
  const href = (node.getAttribute('href') ?? '').trim()
  if (/^https?:\/\//i.test(href)) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  } else if (!/^(tel|mailto):/i.test(href)) {
    node.removeAttribute('href')
  }
}

DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'A') return keepLink(node)
  if (node.nodeName !== 'IMG') return
  const src = marketPicture(node.getAttribute('src') ?? '')
  if (src) node.setAttribute('src', src)
  else node.remove()
})

/**
 * Markup from the server or from customers, made safe to show with v-html:
 * no scripts, no event handlers, no javascript: links, no frames, forms or
 * media; inline styles cut down to a harmless few, and pictures only from the
 * marketplace.
 */
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined) return ''
  return DOMPurify.sanitize(String(html), {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'link', 'meta', 'base', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'frame', 'object', 'embed', 'video', 'audio', 'source', 'track', 'picture', 'canvas', 'dialog', 'template'],
    FORBID_ATTR: ['id', 'name', 'srcset', 'background', 'poster', 'formaction', 'action', 'ping', 'usemap'],
  })
}
