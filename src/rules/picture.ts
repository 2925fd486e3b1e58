import { $attach } from './attach'

const APP_STATIC = '/static/'

/**
 * The address to show for a picture: a full address as it is, a stored path
 * under the uploads base. Pictures the merchant just picked (object and data
 * URLs) are local and shown as they are. The app's own pictures
 * ("/static/img/avatar.png", the default avatar) come with the app, wherever
 * it is served from. An empty source shows nothing.
 */
export function pictureAddress(src: string | null | undefined, uploadsBase: string): string {
  const text = src === null || src === undefined ? '' : String(src)
  if (!text) return ''
  if (text.startsWith('blob:') || text.startsWith('data:')) return text
  if (text.startsWith(APP_STATIC)) return text.slice(1)
  return $attach(text, uploadsBase)
}
