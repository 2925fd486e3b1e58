// a handover takes well under a second; after this the restart goes ahead without it
const HANDOVER_STALLED_MS = 3000

/**
 * Registers the offline shell (built apps only; `npm run dev` serves fresh
 * files without it). A new build waits until the app's next start; `onReady`
 * hears of it and may restart onto it at once.
 */
export function registerShell(onReady: (restartNow: () => void) => void): void {
  linkManifest()
  if (import.meta.env.DEV || !navigator.serviceWorker) return
  const container = navigator.serviceWorker
  const announced = new WeakSet<ServiceWorker>()
  const announce = (waiting: ServiceWorker): void => {
    if (announced.has(waiting)) return
    announced.add(waiting)
    onReady(() => {
      // already in charge, or already replaced by a newer build: a restart needs no handover
      if (container.controller === waiting || waiting.state !== 'installed') return window.location.reload()
      const restart = (): void => {
        clearTimeout(stalled)
        window.location.reload()
      }
      // Chromium stops the old worker for the handover; a request of the page that starts it
      // again meanwhile can leave the new one waiting for good. A reload finishes the handover.
      const stalled = setTimeout(restart, HANDOVER_STALLED_MS)
      container.addEventListener('controllerchange', restart, { once: true })
      waiting.postMessage({ type: 'SKIP_WAITING' })
    })
  }
  const register = (): void => {
    container
      .register(new URL('sw.js', window.location.href).href, { scope: './' })
      .then((registration) => {
        // only an update over a running shell needs a word; the first one simply takes over next time
        const whenInstalled = (next: ServiceWorker | null): void =>
          next?.addEventListener('statechange', () => {
            if (next.state === 'installed' && container.controller) announce(next)
          })
        if (registration.waiting && container.controller) announce(registration.waiting)
        // an update found before the registration answered is installing already
        whenInstalled(registration.installing)
        registration.addEventListener('updatefound', () => whenInstalled(registration.installing))
      })
      .catch((error: unknown) => console.warn('offline shell not registered', error))
  }
  // after the first screen: the shell's downloads never compete with it
  if (document.readyState === 'complete') register()
  else window.addEventListener('load', register, { once: true })
}

const ICON = './static/img/logo.png'

/**
 * The install manifest (and the page icon) are named once the first screen is up: the browser then
 * fetches it and its icons after the first paint instead of before it.
 */
function linkManifest(): void {
  const icon = document.querySelector<HTMLLinkElement>('link[rel="icon"]')
  if (icon && icon.getAttribute('href') !== ICON) icon.href = ICON
  if (document.querySelector('link[rel="manifest"]')) return
  const link = document.createElement('link')
  link.rel = 'manifest'
  link.href = './manifest.webmanifest'
  document.head.appendChild(link)
}
