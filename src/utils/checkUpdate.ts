import { httpPost } from '@/api/client'
import { platform } from '@/platform'
import type { Gives } from '@contract/endpoints'
import { versionNumber } from './version'

/** The resource-package update check the home screen runs at each load. */
export const checkUpdate = {
  async run(): Promise<void> {
    const reply = await httpPost('app/m_ver')
    const info: Partial<Gives<'app/m_ver'>> = reply.data?.result ?? {}
    const offered = versionNumber(info.version)
    const installed = versionNumber(platform().runtime.versionName)
    if (!(offered > installed) || !info.url) return
    // the download and install steps load only when a newer package is offered
    const { download } = await import('./packageUpdate')
    await download(info.url, info.sha256)
  },
}
