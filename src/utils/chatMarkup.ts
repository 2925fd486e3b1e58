import DOMPurify from 'dompurify'
import { BLOCK_STYLE, INLINE_STYLE, STICKER_STYLE } from '@/rules/emojiCodes'
import { marketPicture } from './sanitize'
import { settings } from './settings'

/**
 * Chat bubbles show markup that customers wrote, so they get a whitelist of
 * exactly what the chat's own markup forms use: `div` with the block style,
 * `img` with the emoji or sticker size, `br`. A picture's `src` must be on
 * the marketplace or the emoji set, or one of the app's own paths, so no
 * message makes the phone fetch from elsewhere. Its own DOMPurify instance,
 * so these rules never loosen or tighten the app-wide sanitiser.
 */
const purify = DOMPurify()

const STYLES: Record<string, readonly string[]> = {
  DIV: [BLOCK_STYLE],
  IMG: [INLINE_STYLE, STICKER_STYLE],
}

const OWN_PATH = /^\/?(static|uploads)\/[\w\-./%]*$/
const WEB = /^https?:\/\/[^\s"'<>]+$/i
// only for resolving the app's own paths: the parser treats any origin alike
const APP_BASE = 'https://app.invalid/'
// an encoded "/" or "\\" the parser leaves alone, but a server may not
const ENCODED_SEPARATOR = /%2f|%5c/i

/** The app's own pictures and the uploads, still there once resolved ("%2e%2e" is a ".." to the parser). */
function isOwnPath(src: string): boolean {
  if (!OWN_PATH.test(src) || ENCODED_SEPARATOR.test(src)) return false
  const url = new URL(src, APP_BASE)
  return url.origin + '/' === APP_BASE && /^\/(static|uploads)\//.test(url.pathname)
}

/** Where full addresses may point: the marketplace's uploads and the emoji set. */
function pictureFolders(): string[] {
  const folders = [settings.S_URL, settings.webUrl ? settings.webUrl + 'uploads/' : '']
  if (settings.webUrl && URL.canParse(settings.emojiBase, settings.webUrl)) folders.push(new URL(settings.emojiBase, settings.webUrl).href)
  return folders.filter(Boolean)
}

/** An address a chat picture may come from, checked as the browser will resolve it. */
function isChatPictureSource(src: string): boolean {
  if (src.includes('..')) return false
  if (isOwnPath(src)) return true
  if (!WEB.test(src) || ENCODED_SEPARATOR.test(src)) return false
  const address = marketPicture(src)
  return address !== undefined && pictureFolders().some((folder) => address.startsWith(folder))
}

purify.addHook('uponSanitizeAttribute', (node, data) => {
  const value = data.attrValue.trim()
  if (data.attrName === 'style') data.keepAttr = (STYLES[node.nodeName] ?? []).includes(value)
  else if (data.attrName === 'src') data.keepAttr = node.nodeName === 'IMG' && isChatPictureSource(value)
  else data.keepAttr = false
  // DOMPurify's own URI check would otherwise have the last word on `src`
  if (data.keepAttr) data.forceKeepAttr = true
})

// a picture left without an address is dropped whole
purify.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'IMG' && !node.getAttribute('src')) node.remove()
})

/** Chat markup made safe for v-html. */
export function sanitizeChatMarkup(html: unknown): string {
  if (html === null || html === undefined) return ''
  return purify.sanitize(String(html), {
    ALLOWED_TAGS: ['div', 'img', 'br'],
    ALLOWED_ATTR: ['style', 'src'],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  })
}
