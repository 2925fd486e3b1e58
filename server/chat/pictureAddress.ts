// a path as the market stores pictures: plain names, no climbing, nothing before the first folder
const STORED = /^[\w\-/.]+$/

/**
 * The stored path a chat picture names, or undefined when it names anything but
 * a picture under this market's uploads. A stored path and a full address of
 * this market alike are resolved as a browser would resolve them under the
 * uploads ("%2e%2e" is a ".." to it) before anything is checked.
 */
export function uploadedPicturePath(sent: string, uploadsBase: string): string | undefined {
  const text = sent.trim()
  if (!text || !/^(https?:\/\/|[\w-])/i.test(text)) return undefined
  let resolved: URL
  try {
    resolved = new URL(text, uploadsBase)
  } catch {
    return undefined
  }
  const base = new URL(uploadsBase)
  if (resolved.origin !== base.origin || !resolved.pathname.startsWith(base.pathname) || resolved.search || resolved.hash) return undefined
  let path: string
  try {
    path = decodeURIComponent(resolved.pathname.slice(base.pathname.length))
  } catch {
    return undefined
  }
  return STORED.test(path) && !path.includes('..') && !path.startsWith('/') ? path : undefined
}
