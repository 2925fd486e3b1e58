import { httpPost } from '@/api/client'
import { platform } from '@/platform'
import { versionNumber } from './version'

interface PackageInfo {
  url?: string
  version?: string
  sha256?: string
}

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

/** The resource-package update check the home screen runs at each load. */
export const checkUpdate = {
  async run(): Promise<void> {
    const reply = await httpPost<PackageInfo>('app/m_ver')
    const info = reply.data?.result ?? {}
    const offered = versionNumber(info.version)
    const installed = versionNumber(platform().runtime.versionName)
    if (!(offered > installed) || !info.url) return
    // the download and install steps load only when a newer package is offered
    const { download } = await import('./packageUpdate')
    await download(info.url, info.sha256)
  },
}
