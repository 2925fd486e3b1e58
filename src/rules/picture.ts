import { $attach } from '@/utils/attach'

/**
 * The address to show for a picture: a full address as it is, a stored path
 * under the uploads base. Pictures the merchant just picked (object and data
 * URLs) are local and shown as they are. An empty source shows nothing.
 */
export function pictureAddress(src: string | null | undefined, uploadsBase: string): string {
  const text = src === null || src === undefined ? '' : String(src)
  if (!text) return ''
  if (text.startsWith('blob:') || text.startsWith('data:')) return text
  return $attach(text, uploadsBase)
}
