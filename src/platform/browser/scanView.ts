import type { UiService } from '../types'
import { loadDetector } from './codeDetector'
import { mountOverlay } from './overlay'
import ScanView from './ScanView.vue'

/**
 * The full-screen scanner: resolves with the scanned text, or null when the
 * merchant cancelled (the cancel button, or the browser's back button);
 * rejects when the decoder cannot be loaded, since then nothing can be read.
 */
export function openScanView(ui: UiService): Promise<string | null> {
  return new Promise((resolve, reject) => {
    let closed = false
    const end = (settle: () => void) => {
      if (closed) return
      closed = true
      view.close()
      settle()
    }
    const toast = (title: string) => ui.toast({ title, icon: 'none', duration: 3000 })
    const view = mountOverlay(
      ScanView,
      {
        detector: loadDetector(),
        toast,
        onDone: (text: string | null) => end(() => resolve(text)),
        onFail: (error: Error) => end(() => reject(error)),
      },
      () => end(() => resolve(null)),
    )
  })
}
