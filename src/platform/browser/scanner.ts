import type { ScannerService, UiService } from '../types'

/**
 * The camera scanner. Its view and decoder are loaded when it first opens,
 * so the first screen does not carry them. One scan at a time: a second call
 * while the view is open waits for the same result.
 */
export function createBrowserScanner(ui: UiService): ScannerService {
  let open: Promise<string | null> | undefined
  return {
    scan() {
      open ??= import('./scanView')
        .then(({ openScanView }) => openScanView(ui), () => Promise.reject(new Error('扫码功能加载失败，请检查网络后重试')))
        .finally(() => (open = undefined))
      return open
    },
  }
}
