import { createApp, h, type Component } from 'vue'
import { holdBackButton } from './history'

/**
 * Mounts `component` full screen above the page, as its own small app; `close` removes it.
 * While it is open the browser's back button dismisses it (`onBack`) and leaves the
 * screen underneath where it is.
 */
export function mountOverlay(component: Component, props: Record<string, unknown>, onBack: () => void): { close(): void } {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp({ render: () => h(component, props) })
  app.mount(host)
  const release = holdBackButton(onBack)
  return {
    close() {
      release()
      app.unmount()
      host.remove()
    },
  }
}
