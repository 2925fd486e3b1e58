import type { Platform } from './types'

export type * from './types'
export { TransportError } from './types'

let current: Platform | undefined

/** Installs the platform the app runs on: the browser one at start, the fake in tests. */
export function setPlatform(platform: Platform): void {
  current = platform
}

/** The phone services. */
export function platform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}
