/*
 * Opens the about screen on a fake platform and checks its name, its version and its two links. A
 * link test clicks, lets the app settle and then reads from the page stack what was opened above.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { screens } from '@/screens'
import { entries } from '@/stack/pageStack'
import { mountApp, settle, useFakePlatform } from '../../helpers/app'
import { keepFramesBlank } from '../../helpers/frames'

// the chunks compile once, before the taps that open them
beforeAll(async () => {
  keepFramesBlank()
  await Promise.all(['pages/main/about', 'pages/main/privacy', 'pages/article/detail'].map((path) => screens.get(path)!.load()))
})

/**
 * Leaves out the about screen at the bottom and copies the query into a plain object for toEqual.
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
    // The privacy text is left pending, so the navigation is checked without depending on its
    // content.
    fake.route('content/privacy', { pending: true })
    const app = await mountApp(fake, { only: '/pages/main/about' })
    app.top().querySelector<HTMLElement>(`[data-test="${link}"]`)!.click()
    await settle()
    expect(opened()).toEqual(expected)
  })
})
