import type { RuntimeService } from '../types'

/**
 * The browser runtime: version from the build, downloads by fetch, restart by
 * reload. An update package is installed into the offline shell, which serves
 * it from the next start on. Downloading and installing load when first used.
 */
const packages = () => import('./packageFiles')

export function createBrowserRuntime(): RuntimeService {
  return {
    versionCode: __APP_VERSION_CODE__,
    versionName: __APP_VERSION__,
    async download(url, folder) {
      const files = await packages().catch(() => null)
      return files ? files.download(url, folder) : { statusCode: 0, filename: '', url }
    },
    async install(filename, options) {
      const files = await packages().catch(() => null)
      if (!files) throw { code: -9, message: '安装程序加载失败，请检查网络后重试' }
      return files.install(filename, options)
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
