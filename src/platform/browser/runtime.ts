import type { RuntimeService } from '../types'
import { shellScope } from './shell/names'

/**
 * The browser runtime: version from the build, downloads by fetch, restart by
 * reload. An update package is installed into the offline shell, which serves
 * it from the next start on.
 */
const DOWNLOAD_TIMEOUT_MS = 60000

export function createBrowserRuntime(): RuntimeService {
  const downloads = new Map<string, Blob>()
  return {
    versionCode: __APP_VERSION_CODE__,
    versionName: __APP_VERSION__,
    async download(url, folder) {
      const controller = new AbortController()
      const timer = setTimeout(() => controller.abort(), DOWNLOAD_TIMEOUT_MS)
      try {
        const response = await fetch(url, { signal: controller.signal, cache: 'no-store' })
        const blob = await response.blob()
        const filename = folder + (new URL(response.url || url).pathname.split('/').pop() || 'update.wgt')
        downloads.set(filename, blob)
        return { statusCode: response.status, filename, url: response.url || url }
      } catch {
        return { statusCode: 0, filename: '', url }
      } finally {
        clearTimeout(timer)
      }
    },
    async install(filename, options) {
      const blob = downloads.get(filename)
      if (!blob) throw { code: -1, message: '文件不存在' }
      // the unpacking code loads only when a package is installed
      const { PackageError, installPackage } = await import('./shell/packages')
      try {
        await installPackage(blob, options.sha256, shellScope())
      } catch (error) {
        if (error instanceof PackageError) throw { code: error.code, message: error.message }
        throw { code: -9, message: error instanceof Error ? error.message : String(error) }
      } finally {
        downloads.delete(filename)
      }
    },
    restart() {
      window.location.reload()
    },
    onShellUpdate(listener) {
      // registered after the first screen: its code need not come first
      import('./shell/register').then(({ registerShell }) => registerShell(listener)).catch((error: unknown) => console.warn('offline shell not started', error))
    },
  }
}
