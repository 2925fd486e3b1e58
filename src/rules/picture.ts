import { $attach } from './attach'

const APP_STATIC = '/static/'

function sameOrigin(url: string, base: string): boolean {
  try {
    const parsed = new URL(url)
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.origin === new URL(base).origin
  } catch {
    return false
  }
}

/**
 * The address to show for a picture: a full address as it is, a stored path
 * under the uploads base. Pictures the merchant just picked (object and data
 * URLs) are local and shown as they are. The app's own pictures
 * ("/static/img/avatar.png", the default avatar) come with the app, wherever
 * it is served from. A full address elsewhere than the marketplace (its
 * pages, uploads and emoji set) shows nothing, as in chat markup: a
 * customer's avatar or an order line never makes the phone fetch from
 * another host. An empty source shows nothing.
 */
export function pictureAddress(src: string | null | undefined, uploadsBase: string): string {
  const text = src === null || src === undefined ? '' : String(src)
  if (!text) return ''
  if (text.startsWith('blob:') || text.startsWith('data:')) return text
  if (text.startsWith(APP_STATIC)) return text.slice(1)
  const address = $attach(text, uploadsBase)
  // a full address as it came (not one made on the uploads base) must be on the marketplace
  return address === text ? (sameOrigin(text, uploadsBase) ? text : '') : address
}
