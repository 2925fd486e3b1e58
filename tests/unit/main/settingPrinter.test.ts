/*
 * Drives the printer settings screen through the mounted app against a fake platform, from taps to
 * posted requests and toasts. open() answers the three merPrinter routes and mounts the screen
 * alone; pick() finds controls by their data-test name, while saved() and toasts() read what the
 * fake recorded. Each tap or typed value is followed by settle(), since the screen answers
 * asynchronously. The cases cover a first setup, a test slip with and without unsaved changes, and
 * a failed load.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { PrinterGetResult, PrinterSaveRequest } from '@contract/types/merPrinter'
import type { HttpRequest } from '@/platform'
import { screens } from '@/screens'
import { mountApp, settle, useFakePlatform, type MountedApp } from '../../helpers/app'
import type { FakePlatform } from '../../helpers/fakePlatform'

beforeAll(async () => {
  await screens.get('pages/main/setting_printer')!.load()
})

const DEMO = { brand: 'norvi-demo', name: 'Norvi演示云打印机', addresses: ['http://127.0.0.1:4100'] }
const NONE = { brand: '', address: '', key_set: false, auto_print: 1, copies: 1 }
const SET = { brand: 'norvi-demo', address: 'http://127.0.0.1:4100', key_set: true, auto_print: 1, copies: 2 }

/**
 * `prepare` runs after the default routes are set, so a test can put its own answer in place of
 * one, as the failed-load case does for printer_get.
 */
async function open(printer: PrinterGetResult['printer'], prepare: (fake: FakePlatform) => void = () => undefined) {
  const fake = useFakePlatform((f) => {
    f.route('merPrinter/printer_get', { status: 'ok', result: { brands: [DEMO], printer } })
    f.route('merPrinter/printer_save', (request: HttpRequest) => {
      const sent = request.body as PrinterSaveRequest
      // Echoes the posted settings as the stored ones, but reports the key only through key_set
      // and never sends it back.
      return { status: 'ok', result: { brands: [DEMO], printer: { brand: sent.brand, address: sent.address, key_set: true, auto_print: sent.auto_print, copies: sent.copies } } }
    })
    f.route('merPrinter/printer_test', { status: 'ok', result: { state: 'printed', msg: '打印成功' } })
    prepare(f)
  })
  const app = await mountApp(fake, { only: '/pages/main/setting_printer' })
  return { fake, app }
}

const pick = (app: MountedApp, name: string) => app.top().querySelector<HTMLElement>(`[data-test="${name}"]`)!
const saved = (fake: FakePlatform) => fake.posted('merPrinter/printer_save').map((request) => (request as { body: PrinterSaveRequest }).body)
const toasts = (fake: FakePlatform) => fake.shown.toasts.map((toast) => toast.title)

async function type(app: MountedApp, value: string) {
  const input = pick(app, 'key').querySelector('input')!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
}

describe('printer settings screen', () => {
  it('chooses the brand, takes its one address, and saves the key it was given', async () => {
    const { fake, app } = await open(NONE)
    expect(pick(app, 'brand').textContent).toContain('不使用云打印机')
    // Queued before the tap so that the answer is there when the sheet opens; index 0 picks the
    // demo brand.
    fake.sheetAnswers.push(0)
    pick(app, 'brand').click()
    await settle()
    expect(pick(app, 'address').textContent).toContain('http://127.0.0.1:4100')
    pick(app, 'save').click()
    await settle()
    expect(toasts(fake)).toEqual(['请填写密钥'])
    await type(app, ' printer-key ')
    pick(app, 'save').click()
    await settle()
    // One entry only: the first save, stopped for lack of a key, posted nothing. The spaces typed
    // around the key are trimmed off.
    expect(saved(fake)).toEqual([{ brand: 'norvi-demo', address: 'http://127.0.0.1:4100', key: 'printer-key', auto_print: 1, copies: 1 }])
    expect(toasts(fake).at(-1)).toBe('保存成功')
    // the key is gone from the screen; only that one is set remains
    expect(pick(app, 'key').querySelector('input')!.value).toBe('')
    expect(pick(app, 'key-state').textContent).toContain('已设置')
  })

  it('keeps a stored key when the field is left empty, and a test slip prints with what is stored', async () => {
    const { fake, app } = await open(SET)
    expect(pick(app, 'key').querySelector('input')!.placeholder).toBe('已设置，不修改请留空')
    pick(app, 'test').click()
    await settle()
    // Nothing was changed, so the test slip goes out without a save before it.
    expect(saved(fake)).toEqual([])
    expect(fake.posted('merPrinter/printer_test')).toHaveLength(1)
    expect(pick(app, 'tested').textContent).toBe('打印成功')
  })

  it('saves changed settings before a test slip', async () => {
    const { fake, app } = await open(SET)
    pick(app, 'copies').querySelector<HTMLElement>('.van-stepper__plus')!.click()
    await settle()
    pick(app, 'test').click()
    await settle()
    // One press of plus takes copies from the 2 in SET to 3, and that is posted although only the
    // test button was tapped.
    expect(saved(fake)).toMatchObject([{ copies: 3, key: '' }])
    expect(fake.posted('merPrinter/printer_test')).toHaveLength(1)
  })

  it('shows "加载失败" with "重新加载" when the settings do not come', async () => {
    const { app } = await open(NONE, (f) => f.route('merPrinter/printer_get', { fail: 'network' }))
    expect(app.text()).toContain('加载失败')
    expect(app.text()).toContain('重新加载')
  })
})
