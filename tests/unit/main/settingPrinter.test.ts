/*
 * Checks that the printer settings rows do nothing yet: after a click on each, and after settling
 * so that delayed reactions count too, the stack holds this screen alone and no request was sent,
 * the mount included.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { screens } from '@/screens'
import { entries } from '@/stack/pageStack'
import { mountApp, settle, useFakePlatform } from '../../helpers/app'

beforeAll(async () => {
  await screens.get('pages/main/setting_printer')!.load()
})

describe('printer settings screen', () => {
  it('lists the three settings, and a tap stays on the screen without sending anything', async () => {
    const fake = useFakePlatform()
    const app = await mountApp(fake, { only: '/pages/main/setting_printer' })
    const rows = [...app.top().querySelectorAll<HTMLElement>('.van-cell')]
    expect(rows.map((row) => row.textContent)).toEqual(['打印机品牌', '接口地址', '密钥'])
    for (const row of rows) row.click()
    await settle()
    expect(entries.map((e) => e.route)).toEqual(['pages/main/setting_printer'])
    expect(fake.sent).toEqual([])
  })
})
