import { beforeEach, describe, expect, it, vi } from 'vitest'
import { entries } from '@/stack'
import { mountApp, settle, useFakePlatform } from '../../helpers/app'
import { probeLog, probeOptions } from '../../helpers/probeScreen'

vi.mock('@/screens', async (original) => {
  const real = await original<typeof import('@/screens')>()
  const { probeScreens: defs } = await import('../../helpers/probeScreens')
  const table = new Map(defs().map((d) => [d.path, d]))
  return { ...real, findScreen: (route: string) => table.get(route) }
})

const routes = () => entries.map((e) => e.route.replace('pages/', ''))

describe('the title bar back arrow', () => {
  beforeEach(() => {
    probeLog.splice(0)
    probeOptions.keepOnBack = false
  })

  it.each([
    [false, ['index/index']],
    [true, ['index/index', 'probe/a']],
  ])('runs the back-press handler first; a handler answering %s decides', async (keep, left) => {
    const fake = useFakePlatform()
    const app = await mountApp(fake, { url: '/pages/probe/a' })
    probeLog.splice(0)
    probeOptions.keepOnBack = keep
    app.top().querySelector<HTMLElement>('.van-nav-bar__left')!.click()
    await settle()
    expect(probeLog[0]).toBe('probe/a:back')
    expect(routes()).toEqual(left)
  })
})
