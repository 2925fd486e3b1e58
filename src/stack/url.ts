export type Query = Record<string, string>

export interface ParsedUrl {
  /** "pages/area/name", without a leading "/". */
  route: string
  query: Query
  /** The query as written, without "?". */
  search: string
}

/** Splits "/pages/a/b?x=1&y=2" into its route and its decoded query keys. */
export function parseUrl(url: string): ParsedUrl {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  const search = at < 0 ? '' : url.slice(at + 1)
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    const value = eq < 0 ? '' : pair.slice(eq + 1)
    query[safeDecode(key)] = safeDecode(value)
  }
  return { route: path.replace(/^\/+/, ''), query, search }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

/** The address-bar form of a screen: "/pages/a/b?x=1". */
export function toHash(route: string, search: string): string {
  return '/' + route + (search ? '?' + search : '')
}
