/*
 * Downloads an update package and installs it, two steps joined by a file name: download keeps the
 * blob in memory under the name it returns, and install looks it up there, so a page reload in
 * between loses it. Download reports failure as statusCode 0, install by throwing a code and
 * message.
 */
import type { RuntimeService } from '../types'
import { shellScope } from './shell/names'

const DOWNLOAD_TIMEOUT_MS = 60000

// downloaded packages, by the file name the download reported
const downloads = new Map<string, Blob>()

export const download: RuntimeService['download'] = async (url, folder) => {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), DOWNLOAD_TIMEOUT_MS)
  try {
    const response = await fetch(url, { signal: controller.signal, cache: 'no-store' })
    const blob = await response.blob()
    // Takes the last path segment after redirects, without the query: folder `a/` and
    // `/x/app.wgt?v=2` give `a/app.wgt`.
    const filename = folder + (new URL(response.url || url).pathname.split('/').pop() || 'update.wgt')
    downloads.set(filename, blob)
    return { statusCode: response.status, filename, url: response.url || url }
  } catch {
    return { statusCode: 0, filename: '', url }
  } finally {
    clearTimeout(timer)
  }
}

export const install: RuntimeService['install'] = async (filename, options) => {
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
    // Dropped after success and failure alike, so another attempt needs a new download.
    downloads.delete(filename)
  }
}
