/*
 * Opens the app at an address while no one is signed in and checks the resulting stack.
 * Registration and password recovery open over sign-in, with their query kept, while another page
 * leaves sign-in alone.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { screens } from '@/screens'
import { entries } from '@/stack/pageStack'
import { mountApp, settle, useFakePlatform } from '../../helpers/app'

vi.mock('@/screens', async (real) => (await import('../../helpers/standIns')).standInScreens(real, ['pages/public/login', 'pages/main/about']))

// the screens' chunks compile once, before the stack opens them
beforeAll(async () => {
  await Promise.all(['pages/index/index', 'pages/public/reg', 'pages/pwd/pwd'].map((path) => screens.get(path)!.load()))
})

describe('a link opened before signing in', () => {
  // An undefined query skips the query check, as the refused page leaves no entry of its own; {}
  // demands an empty one.
  it.each([
    ['/pages/public/reg?invite_code=NVJOIN8', ['pages/public/login', 'pages/public/reg'], { invite_code: 'NVJOIN8' }],
    ['/pages/pwd/pwd', ['pages/public/login', 'pages/pwd/pwd'], {}],
    ['/pages/main/about', ['pages/public/login'], undefined],
  ])('%s leaves %j', async (url, routes, query) => {
    const fake = useFakePlatform((f) => f.store.set('user_agree', true))
    await mountApp(fake, { url })
    await settle()
    expect(entries.map((e) => e.route)).toEqual(routes)
    if (query) expect(entries.at(-1)?.query).toEqual(query)
  })
})
