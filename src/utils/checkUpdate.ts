import { httpPost } from '@/api/client'
import { platform, type InstallError } from '@/platform'
import { settings } from './settings'
import { versionNumber } from './version'

interface PackageInfo {
  url?: string
  version?: string
  sha256?: string
}

const UNTRUSTED = '安装更新文件失败[-3]：更新包来源不可信'

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/

/**
 * An update package is code: install it only when it came from the
 * marketplace's own origin, over https (plain http only on this machine).
 */
export function isTrustedPackage(url: string, webUrl: string): boolean {
  try {
    const from = new URL(url)
    const home = new URL(webUrl)
    if (from.origin !== home.origin) return false
    return from.protocol === 'https:' || (from.protocol === 'http:' && LOOPBACK.test(from.hostname))
  } catch {
    return false
  }
}

async function install(filename: string, sha256: string | undefined): Promise<void> {
  const { ui, runtime } = platform()
  ui.showWaiting('正在更新文件...')
  try {
    await runtime.install(filename, { force: true, sha256 })
  } catch (error) {
    const failure = error as Partial<InstallError>
    ui.closeWaiting()
    await ui.alert(`安装更新文件失败[${failure?.code ?? ''}]：${failure?.message ?? ''}`)
    return
  }
  ui.closeWaiting()
  await ui.alert('应用资源更新完成！')
  runtime.restart()
}

async function download(url: string, sha256: string | undefined): Promise<void> {
  const { ui, runtime } = platform()
  const choice = await ui.confirm('应用有新版本，是否立即下载更新？', '提示', ['取消', '确认'])
  if (choice !== 1) return
  // code from elsewhere is not even fetched
  if (!isTrustedPackage(url, settings.webUrl)) {
    await ui.alert(UNTRUSTED)
    return
  }
  ui.showWaiting('下载最新文件中,请稍候...')
  const result = await runtime.download(url, '_downloads/')
  ui.closeWaiting()
  if (result.statusCode !== 200) {
    await ui.alert('下载更新失败！')
    return
  }
  // a redirect may have led elsewhere
  if (!isTrustedPackage(result.url || url, settings.webUrl)) {
    await ui.alert(UNTRUSTED)
    return
  }
  install(result.filename, typeof sha256 === 'string' && sha256 ? sha256 : undefined).catch((error: unknown) => platform().console.log('update install failed', error))
}

/** The resource-package update check the home screen runs at each load. */
export const checkUpdate = {
  async run(): Promise<void> {
    const reply = await httpPost<PackageInfo>('app/m_ver')
    const info = reply.data?.result ?? {}
    const offered = versionNumber(info.version)
    const installed = versionNumber(platform().runtime.versionName)
    if (!(offered > installed) || !info.url) return
    await download(info.url, info.sha256)
  },
}
