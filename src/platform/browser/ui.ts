// the component's own module, not the barrel: the main script carries only what it uses
import { showLoadingToast, showToast, type ToastWrapperInstance } from 'vant/es/toast'
import 'vant/es/toast/style'
import type { UiService } from '../types'

// Toasts and the loading indicator share one layer, as on the phone: a toast
// replaces the loading indicator, and hiding the loading leaves a toast alone.
let layer: { kind: 'toast' | 'loading'; handle: ToastWrapperInstance } | undefined

const dialogs = () => import('./dialogs')

// the waiting indicator opens and closes in call order, even while its code loads
let waiting: Promise<(() => void) | undefined> = Promise.resolve(undefined)

export function createBrowserUi(): UiService {
  return {
    toast({ title, icon = 'none', duration = 1500 }) {
      const type = icon === 'none' ? 'text' : icon
      layer = { kind: 'toast', handle: showToast({ message: title, type, duration, forbidClick: false }) }
    },
    hideToast() {
      if (layer?.kind === 'toast') layer.handle.close()
      layer = undefined
    },
    showLoading(title) {
      layer = { kind: 'loading', handle: showLoadingToast({ message: title, forbidClick: true, duration: 0 }) }
    },
    hideLoading() {
      if (layer?.kind !== 'loading') return
      layer.handle.close()
      layer = undefined
    },
    async modal(options) {
      return (await dialogs()).modal(options)
    },
    async actionSheet(options) {
      return (await dialogs()).actionSheet(options)
    },
    async confirm(message, title, buttons) {
      return (await dialogs()).confirm(message, title, buttons)
    },
    async alert(message, title) {
      return (await dialogs()).alert(message, title)
    },
    showWaiting(title) {
      waiting = waiting.then(async (close) => {
        close?.()
        return (await dialogs()).showWaiting(title)
      })
    },
    closeWaiting() {
      waiting = waiting.then((close) => {
        close?.()
        return undefined
      })
    },
  }
}
