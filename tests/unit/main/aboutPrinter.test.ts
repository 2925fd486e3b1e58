/*
 * Mounts the about screen alone and checks which rows stand under its alerts heading, and that the
 * printer row opens the printer screen on top of it.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { screens } from '@/screens'
import { entries } from '@/stack/pageStack'
import { mountApp, settle, useFakePlatform } from '../../helpers/app'

beforeAll(async () => {
  await Promise.all(['pages/main/about', 'pages/main/setting_printer'].map((path) => screens.get(path)!.load()))
})

describe('关于我们: alerts and printing', () => {
  it('holds the notification switch, speech, the screen lock and the printer under one heading, and opens the printer screen', async () => {
    // Left pending, so the printer screen counts as opened without any printer data.
    const fake = useFakePlatform((f) => f.route('merPrinter/printer_get', { pending: true }))
    const app = await mountApp(fake, { only: '/pages/main/about' })
    const group = app.top().querySelector<HTMLElement>('[data-test="alerts-group"]')!
    expect(group.querySelector('h2')?.textContent).toBe('提醒与打印')
    // Only the first span of each title is read, which leaves out further text in the cell. The
    // order of the rows is checked too.
    expect([...group.querySelectorAll('.van-cell__title > span:first-child')].map((title) => title.textContent)).toEqual(['新订单系统通知', '语音播报', '营业时保持屏幕常亮', '配置打印机'])
    group.querySelector<HTMLElement>('[data-test="printer-entry"]')!.click()
    await settle()
    expect(entries.map((e) => e.route)).toEqual(['pages/main/about', 'pages/main/setting_printer'])
  })
})
