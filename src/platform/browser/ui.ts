import { createApp, h, ref } from 'vue'
import { ActionSheet, Loading, Overlay, showConfirmDialog, showDialog, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import 'vant/es/overlay/style'
import 'vant/es/loading/style'
import type { ActionSheetOptions, UiService } from '../types'

// Toasts and the loading indicator share one layer, as on the phone: a toast
// replaces the loading indicator, and hiding the loading leaves a toast alone.
let layer: { kind: 'toast' | 'loading'; handle: ToastWrapperInstance } | undefined

function mountTransient(render: (close: () => void) => ReturnType<typeof h>): () => void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp({ setup: () => () => render(close) })
  function close() {
    app.unmount()
    host.remove()
  }
  app.mount(host)
  return close
}

function actionSheet(options: ActionSheetOptions): Promise<number | null> {
  return new Promise((resolve) => {
    const show = ref(true)
    let chosen: number | null = null
    mountTransient((close) =>
      h(ActionSheet, {
        show: show.value,
        'onUpdate:show': (value: boolean) => (show.value = value),
        actions: options.items.map((item) => ({ name: item.text, color: item.color })),
        description: options.title,
        cancelText: options.cancelText ?? '取消',
        closeOnClickAction: true,
        closeOnClickOverlay: true,
        teleport: 'body',
        onSelect: (_action: unknown, index: number) => (chosen = index),
        onClosed: () => {
          close()
          resolve(chosen)
        },
      }),
    )
  })
}

let closeWaiting: (() => void) | undefined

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
    async modal({ title, content, showCancel = true, cancelText = '取消', confirmText = '确定' }) {
      const options = { title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText, messageAlign: 'center' as const }
      if (!showCancel) {
        await showDialog(options)
        return { confirm: true }
      }
      try {
        await showConfirmDialog(options)
        return { confirm: true }
      } catch {
        return { confirm: false }
      }
    },
    actionSheet,
    async confirm(message, title, buttons) {
      try {
        await showConfirmDialog({ title, message, cancelButtonText: buttons[0] ?? '取消', confirmButtonText: buttons[1] ?? '确认' })
        return 1
      } catch {
        return 0
      }
    },
    async alert(message, title) {
      await showDialog({ title, message, confirmButtonText: '确定' })
    },
    showWaiting(title) {
      closeWaiting?.()
      closeWaiting = mountTransient(() =>
        h(Overlay, { show: true, zIndex: 3000, class: 'f-waiting' }, () =>
          h('div', { class: 'f-waiting__box' }, [h(Loading, { color: '#fff', vertical: true, textColor: '#fff' }, () => title)]),
        ),
      )
    },
    closeWaiting() {
      closeWaiting?.()
      closeWaiting = undefined
    },
  }
}
