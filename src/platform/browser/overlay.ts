import { createApp, h, type Component } from 'vue'

/**
 * Mounts `component` full screen above the page, as its own small app; `close` removes it.
 * The browser's back button moves the page stack underneath, so it also dismisses the
 * overlay (`onBack`), rather than leaving it over another screen.
 */
export function mountOverlay(component: Component, props: Record<string, unknown>, onBack: () => void): { close(): void } {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp({ render: () => h(component, props) })
  app.mount(host)
  window.addEventListener('popstate', onBack)
  return {
    close() {
      window.removeEventListener('popstate', onBack)
      app.unmount()
      host.remove()
    },
  }
}
