/*
 * Shows Vant dialogs, an action sheet and a waiting layer, and turns the merchant's answer into a
 * promise. The action sheet and the waiting layer each run as a small Vue app of their own,
 * mounted and removed through mountTransient, while the dialogs go through Vant's dialog
 * functions. Backing out of a choice comes back as a value (null, 0 or confirm: false), so callers
 * need no catch for it.
 */
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant/es/action-sheet'
import { showConfirmDialog, showDialog } from 'vant/es/dialog'
import { Loading } from 'vant/es/loading'
import { Overlay } from 'vant/es/overlay'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import 'vant/es/overlay/style'
import 'vant/es/loading/style'
import type { ActionSheetOptions, ModalOptions } from '../types'

// Dialogs, action sheets and the waiting indicator: loaded on first use, so
// the first screen carries only toasts and the loading indicator.

function mountTransient(render: (close: () => void) => ReturnType<typeof h>): () => void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  // The render callback runs again when a ref it reads changes, so a caller drives its view with
  // its own state.
  const app = createApp({ setup: () => () => render(close) })
  function close() {
    app.unmount()
    host.remove()
  }
  app.mount(host)
  return close
}

export function actionSheet(options: ActionSheetOptions): Promise<number | null> {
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
        // Only records the index; the promise waits for onClosed. Cancel or a tap on the overlay
        // leaves null, while the second item gives 1.
        onSelect: (_action: unknown, index: number) => (chosen = index),
        onClosed: () => {
          close()
          resolve(chosen)
        },
      }),
    )
  })
}

export async function modal({ title, content, showCancel = true, cancelText = '取消', confirmText = '确定' }: ModalOptions): Promise<{ confirm: boolean }> {
  const options = { title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText, messageAlign: 'center' as const }
  if (!showCancel) {
    await showDialog(options)
    return { confirm: true }
  }
  try {
    await showConfirmDialog(options)
    return { confirm: true }
  } catch {
    // Vant rejects the promise on cancel, which becomes an ordinary answer here.
    return { confirm: false }
  }
}

/**
 * Labels come as [cancel, confirm] and the result is the index of the button pressed: 1 for
 * confirm, 0 for cancel. Missing labels fall back to the defaults.
 */
export async function confirm(message: string, title: string, buttons: string[]): Promise<number> {
  try {
    await showConfirmDialog({ title, message, cancelButtonText: buttons[0] ?? '取消', confirmButtonText: buttons[1] ?? '确认' })
    return 1
  } catch {
    return 0
  }
}

export async function alert(message: string, title?: string): Promise<void> {
  await showDialog({ title, message, confirmButtonText: '确定' })
}

/** Shows the waiting indicator; returns its close function. */
export function showWaiting(title: string): () => void {
  // The callback ignores `close`, so the layer stays up until the caller runs the returned
  // function.
  return mountTransient(() =>
    h(Overlay, { show: true, zIndex: 3000, class: 'f-waiting' }, () =>
      h('div', { class: 'f-waiting__box' }, [h(Loading, { color: '#fff', vertical: true, textColor: '#fff' }, () => title)]),
    ),
  )
}
