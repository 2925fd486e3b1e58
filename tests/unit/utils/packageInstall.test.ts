/*
 * Checks an app update at two points: whether the offered address may be downloaded at all, and
 * whether the zip's contents may be used. The first part runs the whole update check against a
 * fake server and watches the download and install calls. The second passes zips built in memory
 * straight to packageFiles and looks at the resulting paths or the error code.
 */
import { describe, expect, it, vi } from 'vitest'
import { zipSync, strToU8 } from 'fflate'
import { packageFiles } from '@/platform/browser/shell/packages'
import { checkUpdate } from '@/utils/checkUpdate'
import { settings } from '@/utils/settings'
import { settle, useFakePlatform } from '../../helpers/app'

describe('update package check', () => {
  // Offers version 0.1.7 with the given fields. webUrl sets the address the package has to come
  // from, and both runtime calls are replaced before the check runs.
  async function offer(result: Record<string, unknown>) {
    const fake = useFakePlatform()
    settings.webUrl = 'https://shop.test/'
    const install = vi.fn(async () => undefined)
    // Wraps the fake's own download, so calls are recorded and the download still goes through to
    // install.
    const download = vi.fn(fake.runtime.download)
    Object.assign(fake.runtime, { install, download })
    fake.route('app/m_ver', { status: 'ok', result: { version: '0.1.7', ...result } })
    await checkUpdate.run()
    await settle()
    return { fake, install, download }
  }

  // One address differs in host, the other two only in scheme; being on the shop's host is not
  // enough without https.
  it.each(['https://elsewhere.test/p.zip', 'http://shop.test/p.zip', 'ftp://shop.test/p.zip'])('refuses %s before fetching anything', async (url) => {
    const { fake, download } = await offer({ url })
    expect(download).not.toHaveBeenCalled()
    expect(fake.shown.alerts).toEqual(['安装更新文件失败[-3]：更新包来源不可信'])
  })

  it('hands the SHA-256 the server gives to the install, and none when it gives none', async () => {
    const sha256 = 'c'.repeat(64)
    const given = await offer({ url: 'https://shop.test/p.zip', sha256 })
    expect(given.install).toHaveBeenCalledWith('_downloads/update.wgt', { force: true, sha256 })
    const none = await offer({ url: 'https://shop.test/p.zip' })
    expect(none.install).toHaveBeenCalledWith('_downloads/update.wgt', { force: true, sha256: undefined })
  })
})

describe('package contents', () => {
  const zip = (files: Record<string, string>) => zipSync(Object.fromEntries(Object.entries(files).map(([k, v]) => [k, strToU8(v)])))

  it('takes the files from the root, or from the one folder they all sit in', () => {
    expect([...packageFiles(zip({ 'index.html': '<p>', 'assets/a.js': '1' })).keys()].sort()).toEqual(['assets/a.js', 'index.html'])
    // The shared dist/ is cut off, so dist/assets/a.js becomes assets/a.js. Sorting keeps the
    // order inside the zip out of the comparison.
    expect([...packageFiles(zip({ 'dist/index.html': '<p>', 'dist/assets/a.js': '1' })).keys()].sort()).toEqual(['assets/a.js', 'index.html'])
  })

  // Data that is no zip gives -5, unusable contents -6. The rows with a bad name also hold a valid
  // index.html, so only the name can cause the refusal. Some names turn harmful only once read as
  // a URL: %252e%252e decodes to %2e%2e and then to .., and URL parsers drop tabs and line breaks,
  // which makes .\t./x.js into ../x.js.
  it.each([
    ['not a zip', strToU8('hello'), -5],
    ['a zip without index.html', zip({ 'assets/a.js': '1' }), -6],
    ['a path climbing out of the app', zip({ 'index.html': '<p>', '../evil.js': '1' }), -6],
    ['an absolute path', zip({ 'index.html': '<p>', '/etc/x': '1' }), -6],
    ['an encoded climb', zip({ 'index.html': '<p>', '%2e%2e/%2e%2e/enc.js': '1' }), -6],
    ['an absolute address', zip({ 'index.html': '<p>', 'http://evil.test/x.js': '1' }), -6],
    ['a scheme-like name', zip({ 'index.html': '<p>', 'https:evil.test/y.js': '1' }), -6],
    ['a drive letter', zip({ 'index.html': '<p>', 'C:/drive.js': '1' }), -6],
    ['a doubly encoded climb', zip({ 'index.html': '<p>', '%252e%252e/x.js': '1' }), -6],
    ['a climb split by a tab', zip({ 'index.html': '<p>', '.\t./x.js': '1' }), -6],
    ['a climb split by a line break', zip({ 'index.html': '<p>', '.\n./x.js': '1' }), -6],
    ['an encoded climb split by a tab', zip({ 'index.html': '<p>', '%2e\t%2e/x.js': '1' }), -6],
    ['a climb behind a blank', zip({ 'index.html': '<p>', ' ../x.js': '1' }), -6],
    ['a name the parser rewrites', zip({ 'index.html': '<p>', 'a\rb.js': '1' }), -6],
  ])('refuses %s', (_case, data, code) => {
    expect(() => packageFiles(data)).toThrow(expect.objectContaining({ code }))
  })
})
