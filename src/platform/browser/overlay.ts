import { createApp, h, type Component } from 'vue'

/** Mounts `component` full screen above the page, as its own small app; `close` removes it. */
export function mountOverlay(component: Component, props: Record<string, unknown>): { close(): void } {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp({ render: () => h(component, props) })
  app.mount(host)
  return {
    close() {
      app.unmount()
      host.remove()
    },
  }
}
