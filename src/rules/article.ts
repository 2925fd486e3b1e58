/**
 * The address the article screen may show in its frame: only http and https
 * pages. Anything else (javascript:, data:, file:, a bare path) gives null.
 */
export function webPageAddress(url: unknown): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return null
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null
}

/** The `go` path that opens the article screen with `url` and `title`, each encoded once. */
export function articlePath(url: string, title: string): string {
  return `article/detail?url=${encodeURIComponent(url)}&title=${encodeURIComponent(title)}`
}
