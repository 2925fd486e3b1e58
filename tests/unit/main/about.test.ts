/*
 * Mounts the about screen alone and checks its version line, its two links and its alert settings.
 * Links are judged by what they add to the page stack, settings by the store and by the state each
 * line shows. The speech and wake lock services are put on the fake platform before the mount, so
 * each test decides what the browser is able to do.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { screens } from '@/screens'
import { entries } from '@/stack/pageStack'
import { mountApp, settle, useFakePlatform } from '../../helpers/app'
import { keepFramesBlank } from '../../helpers/frames'

// the chunks compile once, before the taps that open them
beforeAll(async () => {
  keepFramesBlank()
  // A path that screens does not know makes load() throw here, before any test runs.
  await Promise.all(['pages/main/about', 'pages/main/privacy', 'pages/article/detail'].map((path) => screens.get(path)!.load()))
})

/**
 * The first entry is the about screen itself, so only what a tap opened is left. The query is
 * copied into a plain object for the comparison.
 */
const opened = () => entries.slice(1).map((e) => ({ route: e.route, query: { ...e.query } }))

describe('about screen', () => {
  it('shows the app name and the installed version', async () => {
    const fake = useFakePlatform()
    const app = await mountApp(fake, { only: '/pages/main/about' })
    expect(app.top().querySelector('.about__name')?.textContent).toBe('NorviAPP')
    expect(app.text()).toContain('0.1.6')
  })

  it.each([
    ['agreement', [{ route: 'pages/article/detail', query: { url: 'http://shop.test/mobile/content/block_item?id=33', title: '用户协议' } }]],
    ['privacy', [{ route: 'pages/main/privacy', query: {} }]],
  ])('the %s link opens its screen', async (link, expected) => {
    const fake = useFakePlatform()
    // The request stays unanswered, so the privacy row checks the opening alone and needs no
    // content.
    fake.route('content/privacy', { pending: true })
    const app = await mountApp(fake, { only: '/pages/main/about' })
    app.top().querySelector<HTMLElement>(`[data-test="${link}"]`)!.click()
    await settle()
    expect(opened()).toEqual(expected)
  })
})

describe('the alert settings on the about screen', () => {
  // A line that is absent gives undefined, so the comparison fails with a readable message and
  // nothing throws.
  const line = (app: { top(): Element }, name: string) => app.top().querySelector(`[data-test="${name}"]`)?.textContent?.trim()

  it('turns 语音播报 (on at first) and 营业时保持屏幕常亮 (off at first) on and off, and keeps them', async () => {
    // Both services exist, and this test stores neither order_speech nor keep_awake, so the states
    // read first are the defaults.
    const fake = useFakePlatform((f) => {
      f.speech = { hasChineseVoice: () => true, voicesListed: async () => undefined, speak: async () => undefined }
      f.wakeLock = { keepAwake: () => undefined, held: () => false }
    })
    const app = await mountApp(fake, { only: '/pages/main/about' })
    const speech = app.top().querySelector<HTMLElement>('[aria-label="语音播报"]')!
    const awake = app.top().querySelector<HTMLElement>('[aria-label="营业时保持屏幕常亮"]')!
    expect(speech.getAttribute('aria-checked')).toBe('true')
    expect(awake.getAttribute('aria-checked')).toBe('false')
    speech.click()
    awake.click()
    await settle()
    expect(fake.store.get('order_speech')).toBe(false)
    expect(fake.store.get('keep_awake')).toBe(true)
    expect(speech.getAttribute('aria-checked')).toBe('false')
    expect(awake.getAttribute('aria-checked')).toBe('true')
  })

  // An empty object leaves the fake without either service. In the second row speech exists but
  // finds no Chinese voice, which has a message of its own.
  it.each([
    ['no speech, no wake lock', {}, '当前浏览器不支持语音播报', '当前浏览器不支持保持屏幕常亮'],
    ['no Chinese voice', { speech: { hasChineseVoice: () => false, voicesListed: async () => undefined, speak: async () => undefined } }, '当前浏览器没有中文语音，无法播报', '当前浏览器不支持保持屏幕常亮'],
  ])('where the browser lacks one (%s), its line says so', async (_, services, speechLine, awakeLine) => {
    const fake = useFakePlatform((f) => Object.assign(f, services))
    const app = await mountApp(fake, { only: '/pages/main/about' })
    expect(line(app, 'speech-state')).toBe(speechLine)
    expect(line(app, 'awake-state')).toBe(awakeLine)
    expect(line(app, 'alerts-lacking')).toBe('当前浏览器不支持图标角标、振动，其余提醒照常')
    // the heading that holds them, with the notification switch
    const group = app.top().querySelector('[data-test="alerts-group"]')!
    expect(group.querySelector('h2')?.textContent).toBe('提醒与打印')
    expect(group.textContent).toContain('新订单系统通知')
    expect(group.textContent).toContain('语音播报')
  })

  it('looks for a Chinese voice again once the browser has listed its voices', async () => {
    let voices: string[] = []
    // The resolver is taken out of the promise so that the test decides when the voices count as
    // listed. The empty function is there because TypeScript cannot tell that the executor assigns
    // list at once.
    let list = (): void => undefined
    const listed = new Promise<void>((resolve) => (list = resolve))
    const fake = useFakePlatform((f) => {
      f.speech = { hasChineseVoice: () => voices.includes('zh-CN'), voicesListed: () => listed, speak: async () => undefined }
    })
    const app = await mountApp(fake, { only: '/pages/main/about' })
    expect(line(app, 'speech-state')).toBe('当前浏览器没有中文语音，无法播报')
    // The voices have to change before list() is called, because the screen asks hasChineseVoice
    // again as soon as the promise resolves.
    voices = ['en-US', 'zh-CN']
    list()
    await settle()
    expect(line(app, 'speech-state')).toBe('提示音后播报新订单及金额')
  })
})
