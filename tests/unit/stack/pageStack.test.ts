import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { entries, navigateBack, navigateTo, reLaunch, redirectTo } from '@/stack'
import { $go, $goBack } from '@/utils/navigation'
import { $setTitle } from '@/utils/title'
import { firstScreenShown, startStack } from '@/stack/pageStack'
import { mountApp, settle, useFakePlatform } from '../../helpers/app'
import { slowCode } from '../../helpers/probeScreens'
import { probeLog, probeOptions } from '../../helpers/probeScreen'

vi.mock('@/screens', async (original) => {
  const real = await original<typeof import('@/screens')>()
  const { probeScreens: defs } = await import('../../helpers/probeScreens')
  const table = new Map(defs().map((d) => [d.path, d]))
  return { ...real, findScreen: (route: string) => table.get(route) }
})

const routes = () => entries.map((e) => e.route.replace('pages/', ''))

async function start(url?: string) {
  const fake = useFakePlatform()
  const app = await mountApp(fake, { url })
  probeLog.splice(0)
  return { fake, app }
}

describe('page stack', () => {
  beforeEach(() => {
    probeLog.splice(0)
    probeOptions.keepOnBack = false
    probeOptions.failLoadData = false
  })

  it('opens the entry screen, and an addressed screen on top of it, which draws first', async () => {
    const fake = useFakePlatform()
    await mountApp(fake, { url: '/pages/probe/a?order_sn=A%201&x=' })
    expect(routes()).toEqual(['index/index', 'probe/a'])
    expect(probeLog).toEqual(['probe/a:load {"order_sn":"A 1","x":""}', 'probe/a:show', 'index/index:load {}'])
    expect(fake.hash).toBe('/pages/probe/a?order_sn=A%201&x=')
  })

  it('opens a screen tapped on the launch view above the entry screen: shown with its frame, the entry screen drawing once it has drawn', async () => {
    const fake = useFakePlatform()
    const arrive = slowCode.hold()
    const app = await mountApp(fake, { above: 'pages/probe/slow', settled: false })
    // the launch view may go now: the top screen's frame says its code is on its way
    await firstScreenShown()
    expect(routes()).toEqual(['index/index', 'probe/slow'])
    expect(app.top().querySelector('[role="status"]')?.textContent).toBe('加载中…')
    // the entry screen waits for the one on top
    for (let i = 0; i < 3; i++) await flushPromises()
    expect(probeLog).toEqual([])
    expect(entries[0].component.value).toBeNull()
    arrive()
    await settle()
    expect(probeLog).toEqual(['probe/slow:load {}', 'probe/slow:show', 'index/index:load {}'])
    expect(app.text()).toBe('慢probe/slow')
  })

  it('draws the entry screen at once when the screen above it closes before its code came', async () => {
    const fake = useFakePlatform()
    const arrive = slowCode.hold()
    await mountApp(fake, { above: 'pages/probe/slow', settled: false })
    await firstScreenShown()
    navigateBack()
    await settle()
    expect(routes()).toEqual(['index/index'])
    expect(probeLog).toEqual(['index/index:load {}', 'index/index:show'])
    arrive()
  })

  it('opens an addressed screen rather than one tapped on the launch view, and says so', () => {
    const fake = useFakePlatform()
    fake.hash = '/pages/probe/a'
    expect(startStack(undefined, 'pages/probe/b')).toBe(false)
    expect(routes()).toEqual(['index/index', 'probe/a'])
    fake.hash = ''
    expect(startStack(undefined, 'pages/probe/b')).toBe(true)
    expect(routes()).toEqual(['index/index', 'probe/b'])
  })

  it('runs the lifecycle handlers on push, replace, back and relaunch', async () => {
    const { fake } = await start()
    navigateTo('/pages/probe/a')
    await settle()
    redirectTo('/pages/probe/b?id=2')
    await settle()
    navigateBack()
    await settle()
    expect(probeLog).toEqual(['index/index:hide', 'probe/a:load {}', 'probe/a:show', 'probe/a:unload', 'probe/b:load {"id":"2"}', 'probe/b:show', 'probe/b:unload', 'index/index:show'])
    navigateTo('/pages/probe/a')
    navigateTo('/pages/probe/b')
    await settle()
    probeLog.splice(0)
    reLaunch('/pages/public/login')
    await settle()
    expect(routes()).toEqual(['public/login'])
    expect(probeLog).toEqual(['probe/b:unload', 'probe/a:unload', 'index/index:unload', 'public/login:load {}', 'public/login:show'])
    expect(fake.hash).toBe('/pages/public/login')
  })

  it('keeps covered screens alive and back n closes n screens, never the last one', async () => {
    await start()
    navigateTo('/pages/probe/a')
    navigateTo('/pages/probe/b')
    navigateTo('/pages/probe/c')
    await settle()
    expect(document.querySelectorAll('.page-frame')).toHaveLength(4)
    navigateBack(2)
    await settle()
    expect(routes()).toEqual(['index/index', 'probe/a'])
    navigateBack(5)
    await settle()
    expect(routes()).toEqual(['index/index'])
  })

  it('follows the browser back button, unless the screen keeps itself open', async () => {
    const { fake } = await start()
    navigateTo('/pages/probe/a')
    navigateTo('/pages/probe/b')
    await settle()
    fake.popTo(1)
    await settle()
    expect(routes()).toEqual(['index/index', 'probe/a'])
    probeOptions.keepOnBack = true
    fake.popTo(0)
    await settle()
    expect(routes()).toEqual(['index/index', 'probe/a'])
    expect(fake.historyLog.at(-1)).toEqual({ op: 'go', delta: 1 })
  })

  it('$go strips "/pages/", ignores the screen shown, and always opens a path with a query', async () => {
    await start()
    $go('index/index')
    $go('/pages/index/index')
    expect(routes()).toEqual(['index/index'])
    $go('index/index?from=bar')
    $go('/pages/probe/a')
    expect(routes()).toEqual(['index/index', 'index/index', 'probe/a'])
  })

  it('$goBack refreshes the uncovered screen first, and a failed refresh is only logged', async () => {
    const { fake } = await start()
    navigateTo('/pages/probe/a')
    navigateTo('/pages/probe/b')
    await settle()
    probeLog.splice(0)
    $goBack(2)
    await settle()
    expect(probeLog).toEqual(['index/index:loadData', 'probe/b:unload', 'probe/a:unload', 'index/index:show'])
    navigateTo('/pages/probe/a')
    await settle()
    probeOptions.failLoadData = true
    $goBack()
    await settle()
    expect(routes()).toEqual(['index/index'])
    $goBack()
    expect(fake.shown.logs.map((l) => l[0])).toEqual(['refresh before going back failed', 'refresh before going back failed'])
  })

  it('shows the title in the bar and as the document title, the app name where it is empty', async () => {
    const { fake, app } = await start()
    navigateTo('/pages/probe/a')
    await settle()
    expect(app.top().querySelector('.van-nav-bar__title')?.textContent).toBe('甲')
    $setTitle('新标题')
    await settle()
    expect(app.top().querySelector('.van-nav-bar__title')?.textContent).toBe('新标题')
    navigateTo('/pages/probe/c')
    await settle()
    expect(app.top().querySelector('.van-nav-bar')).not.toBeNull()
    expect(fake.shown.titles.slice(-3)).toEqual(['甲', '新标题', 'Norvi商家版'])
  })

  it('draws the two title-bar buttons where the table has them and sends their index', async () => {
    const { app } = await start()
    navigateTo('/pages/probe/b')
    await settle()
    const buttons = app.top().querySelectorAll<HTMLElement>('.title-bar__button')
    probeLog.splice(0)
    expect([...buttons].map((b) => b.textContent)).toEqual(['新建', '\ue605'])
    buttons[1].click()
    buttons[0].click()
    expect(probeLog).toEqual(['probe/b:button 1', 'probe/b:button 0'])
  })

  it('offers pull-down refresh only where the frame allows it', async () => {
    const { app } = await start()
    expect(app.top().querySelector('.van-pull-refresh')).not.toBeNull()
    navigateTo('/pages/probe/a')
    await settle()
    expect(app.top().querySelector('.van-pull-refresh')).toBeNull()
  })
})
