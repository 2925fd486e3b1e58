/** Names the page and the service worker share. */
export const META_CACHE = 'norvi-meta'
export const PACKAGE_CACHE_PREFIX = 'norvi-package-'
export const SHELL_CACHE_PREFIX = 'norvi-shell-'
/** Key (under the scope) of the record naming the installed package's cache. */
export const PACKAGE_RECORD = '__installed-package'
/** Paths under the scope that always go to the network and are never kept. */
export const NETWORK_ONLY = /^(?:api|uploads|mobile|packages)\//

export interface PackageRecord {
  cache: string
  version: string
}

export type ShellMessage = { type: 'SKIP_WAITING' } | { type: 'PACKAGE_CHANGED' }

/** The folder the app is served from: the shell's scope (page side only). */
export function shellScope(): string {
  return new URL('./', window.location.href).href
}
