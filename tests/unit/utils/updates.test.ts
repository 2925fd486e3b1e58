/*
 * Covers two separate update paths on a fake platform that records what the user is shown.
 * checkMarketVersion asks index/update for a version code and at most shows a notice.
 * checkUpdate.run asks app/m_ver for a version and a URL, then goes through confirmation,
 * download, install, a closing alert and a restart, and the tests stop it at different steps.
 */
import { describe, expect, it } from 'vitest'
import { checkUpdate } from '@/utils/checkUpdate'
import { checkMarketVersion } from '@/utils/marketVersion'
import { settings } from '@/utils/settings'
import { settle, useFakePlatform } from '../../helpers/app'

describe('market-version notice', () => {
  it('shows the notice with both versions when the market has a newer code', async () => {
    const fake = useFakePlatform()
    fake.route('index/update', { status: 'ok', result: { ver: 110 } })
    await checkMarketVersion()
    expect(fake.posted('index/update')[0]).toMatchObject({ method: 'POST', body: {} })
    expect(fake.shown.modals).toEqual([
      {
        title: '新版更新提示',
        content: '发现新版本，为了您有更好的购物体验，请前往应用市场更新最新版本。\n\n当前版本：106\n最新版本：110',
        showCancel: false,
      },
    ])
  })

  // The running code is 106, so an equal code, a lower one and the same code sent as a string must
  // all count as nothing new.
  it.each([106, 100, '106'])('stays quiet for a market code of %j', async (ver) => {
    const fake = useFakePlatform()
    fake.route('index/update', { status: 'ok', result: { ver } })
    await checkMarketVersion()
    expect(fake.shown.modals).toEqual([])
  })
})

describe('update package', () => {
  // The URL shares its origin with the webUrl set in run(), so the offer itself passes the source
  // check and each test can fail at a later step.
  const offer = { status: 'ok', result: { version: '0.1.7', url: 'https://shop.test/pkg/0.1.7.wgt' } }

  // prepare gets the fake while it is being set up, so answers and failures are in place before
  // the check starts.
  async function run(prepare: (fake: ReturnType<typeof useFakePlatform>) => void) {
    const fake = useFakePlatform(prepare)
    settings.webUrl = 'https://shop.test/'
    fake.route('app/m_ver', offer)
    await checkUpdate.run()
    await settle()
    return fake
  }

  it('downloads, installs forced, tells the merchant and restarts after the alert', async () => {
    const fake = await run(() => undefined)
    expect(fake.shown.confirms).toEqual([{ message: '应用有新版本，是否立即下载更新？', title: '提示', buttons: ['取消', '确认'] }])
    // Each waiting box must be closed before the next step shows its own, and the last one must
    // not stay open.
    expect(fake.shown.waiting).toEqual(['下载最新文件中,请稍候...', '(closed)', '正在更新文件...', '(closed)'])
    expect(fake.shown.alerts).toEqual(['应用资源更新完成！'])
    expect(fake.restarted).toBe(1)
  })

  it('does nothing more when the merchant cancels', async () => {
    // The answer is an index into the confirm's buttons, so 0 is 取消. With no answer queued, the
    // fake lets the flow go on, as the test above relies on.
    const fake = await run((f) => f.confirmAnswers.push(0))
    expect(fake.shown.waiting).toEqual([])
    expect(fake.restarted).toBe(0)
  })

  it('reports a failed download', async () => {
    const fake = await run((f) => (f.download = { statusCode: 404 }))
    expect(fake.shown.alerts).toEqual(['下载更新失败！'])
  })

  it('reports a failed install with the platform code and message', async () => {
    const fake = await run((f) => (f.installResult = { code: 10, message: '包已损坏' }))
    expect(fake.shown.alerts).toEqual(['安装更新文件失败[10]：包已损坏'])
    expect(fake.restarted).toBe(0)
  })

  it('refuses to install a package that did not come from the marketplace itself', async () => {
    // Here the offered URL is fine but the download reports that it ended at another address, as
    // after a redirect. The source is therefore checked again between download and install, and
    // the installing message never appears.
    const fake = await run((f) => (f.download = { statusCode: 200, url: 'http://evil.test/pkg.wgt' }))
    expect(fake.shown.alerts).toEqual(['安装更新文件失败[-3]：更新包来源不可信'])
    expect(fake.shown.waiting).not.toContain('正在更新文件...')
  })

  // Equal and older versions both end before the confirmation. With 0.1.7 accepted above and 0.1.6
  // declined here, these literals are tied to the app's own version and have to move with it.
  it.each(['0.1.6', '0.1.5', '0.0.9'])('offers nothing for a server version %s', async (version) => {
    const fake = useFakePlatform()
    fake.route('app/m_ver', { status: 'ok', result: { version, url: 'http://shop.test/p.wgt' } })
    await checkUpdate.run()
    expect(fake.shown.confirms).toEqual([])
  })
})
