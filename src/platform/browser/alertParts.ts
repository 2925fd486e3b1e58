// The alert services' working parts, loaded together when the first is used.
export { createBrowserBadge } from './badge'
export { speak } from './speech'
export { createBrowserWakeLock } from './wakeLock'
