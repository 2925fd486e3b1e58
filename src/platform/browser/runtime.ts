import type { RuntimeService } from '../types'

/**
 * The browser runtime: version from the build, downloads by fetch, restart by
 * reload. Installing an update package needs the offline app shell, which this
 * runtime does not have yet, so install reports that plainly.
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
        const response = await fetch(url, { signal: controller.signal })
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
    async install(filename) {
      if (!downloads.has(filename)) throw { code: -1, message: '文件不存在' }
      throw { code: -2, message: '当前环境不支持安装更新包' }
    },
    restart() {
      window.location.reload()
    },
  }
}
