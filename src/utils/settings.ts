import { platform } from '@/platform'

/** Web addresses every screen reads; set once at start. */
export const settings = {
  /** The marketplace site's web root, ending in "/". */
  webUrl: '',
  /** Base of uploaded files: `webUrl` + "uploads/". */
  S_URL: '',
  /** Status-bar height + 52: the contacts screen's top margin. */
  $top: 52,
  /** Base address of the emoji pictures. */
  emojiBase: 'static/emoji/',
  /** Map tile address with {z}/{x}/{y} (and {s}); empty: the map draws a plain grid. */
  mapTiles: '',
  /** Origins of the payment providers whose pages the app may open and trust. */
  payOrigins: [] as string[],
}

interface AppConfigFile {
  webUrl?: unknown
  emojiBase?: unknown
  mapTiles?: unknown
  payOrigins?: unknown
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

/**
 * `webUrl` comes from config.json beside index.html when present, else it is
 * the page's own origin followed by "/".
 */
export async function loadSettings(pageOrigin: string): Promise<void> {
  const file = (await platform().http.readAppFile('config.json')) as AppConfigFile | undefined
  const webUrl = typeof file?.webUrl === 'string' && file.webUrl ? withSlash(file.webUrl) : pageOrigin + '/'
  settings.webUrl = webUrl
  settings.S_URL = webUrl + 'uploads/'
  if (typeof file?.emojiBase === 'string' && file.emojiBase) settings.emojiBase = withSlash(file.emojiBase)
  if (typeof file?.mapTiles === 'string') settings.mapTiles = file.mapTiles
  if (Array.isArray(file?.payOrigins)) settings.payOrigins = file.payOrigins.filter((o): o is string => typeof o === 'string' && o !== '')
}
