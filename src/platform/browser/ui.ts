import type { UiService } from '../types'
import type { ToastWrapperInstance } from './toasts'

// Toasts and the loading indicator share one layer, as on the phone: a toast
// replaces the loading indicator, and hiding the loading leaves a toast alone.
let layer: { kind: 'toast' | 'loading'; handle: ToastWrapperInstance } | undefined

const dialogs = () => import('./dialogs')

// Toasts load after the first paint (or at the first toast), not with the
// first screen; until then calls wait in order, afterwards they run at once.
type Toasts = typeof import('./toasts')
let toasts: Toasts | undefined
let loading: Promise<Toasts | undefined> | undefined
let queued = 0

export function loadToasts(): Promise<Toasts | undefined> {
  loading ??= import('./toasts').then(
    (module) => (toasts = module),
    () => ((loading = undefined), undefined),
  )
  return loading
}

function withToasts(step: (module: Toasts) => void): void {
  if (toasts && !queued) return step(toasts)
  queued++
  void loadToasts().then((module) => {
    queued--
    if (module) step(module)
  })
}

// the waiting indicator opens and closes in call order, even while its code loads
let waiting: Promise<(() => void) | undefined> = Promise.resolve(undefined)

export function createBrowserUi(): UiService {
  return {
    toast({ title, icon = 'none', duration = 1500 }) {
      const type = icon === 'none' ? 'text' : icon
      withToasts(({ showToast }) => (layer = { kind: 'toast', handle: showToast({ message: title, type, duration, forbidClick: false }) }))
    },
    hideToast() {
      // nothing was shown before the code came
      if (!toasts && !queued) return
      withToasts(() => {
        if (layer?.kind === 'toast') layer.handle.close()
        layer = undefined
      })
    },
    showLoading(title) {
      withToasts(({ showLoadingToast }) => (layer = { kind: 'loading', handle: showLoadingToast({ message: title, forbidClick: true, duration: 0 }) }))
    },
    hideLoading() {
      if (!toasts && !queued) return
      withToasts(() => {
        if (layer?.kind !== 'loading') return
        layer.handle.close()
        layer = undefined
      })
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
