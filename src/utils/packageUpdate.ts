/*
 * Takes a newer resource package from the user's consent to a restart: confirm, check the address,
 * download, check again, install. A refused address, a status other than 200 or a failed install
 * ends the flow with an alert.
 */
import { platform, type InstallError } from '@/platform'
import { isTrustedPackage } from '@/rules/packageSource'
import { settings } from './settings'

const UNTRUSTED = '安装更新文件失败[-3]：更新包来源不可信'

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

export async function download(url: string, sha256: string | undefined): Promise<void> {
  const { ui, runtime } = platform()
  const choice = await ui.confirm('应用有新版本，是否立即下载更新？', '提示', ['取消', '确认'])
  // Only 1, the place of 确认 in the button list counted from 0, goes on.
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
  // Not awaited: download resolves while the install still runs, so errors that escape it need
  // their own catch.
  install(result.filename, typeof sha256 === 'string' && sha256 ? sha256 : undefined).catch((error: unknown) => platform().console.log('update install failed', error))
}
