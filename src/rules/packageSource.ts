const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/

/**
 * An update package is code: install it only when it came from the
 * marketplace's own origin, over https (plain http only on this machine).
 */
export function isTrustedPackage(url: string, webUrl: string): boolean {
  try {
    const from = new URL(url)
    const home = new URL(webUrl)
    if (from.origin !== home.origin) return false
    return from.protocol === 'https:' || (from.protocol === 'http:' && LOOPBACK.test(from.hostname))
  } catch {
    return false
  }
}
