/*
 * Follows the consent dialog on the login screen from first start to an answer. Agreeing stores
 * user_agree and removes the dialog; refusing stores nothing and leaves it open. The answer can
 * come from the dialog's own buttons or from launchChoice, a shared value set by the launch view,
 * and both must lead to the same result. The storage and platform name have to be in place before
 * the app mounts, so openLogin sets them first.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { launchChoice } from '@/launch/launchChoice'
import { entries, navigateBack } from '@/stack/pageStack'
import { mountApp, settle, useFakePlatform, WEB_URL, type MountedApp } from '../../helpers/app'
import { byTest, tap as touch } from '../../helpers/touch'

vi.mock('@/screens', async (real) =>
  (await import('../../helpers/standIns')).standInScreens(real, ['pages/index/index', 'pages/article/detail']),
)

const REFUSAL = '为了使用我们APP所提供的服务内容，您必须同意我们的《用户协议》和《隐私协议》。如果您不赞同，请关闭并卸载本应用。'

/**
 * Leaving stored undefined keeps the key out of storage altogether, which is what a first start
 * looks like.
 */
async function openLogin(stored?: unknown, platformName = 'android'): Promise<MountedApp> {
  const fake = useFakePlatform((f) => {
    if (stored !== undefined) f.store.set('user_agree', stored)
    f.systemInfo.platform = platformName
  })
  return mountApp(fake, { only: '/pages/public/login' })
}

const dialog = (app: MountedApp) => app.top().querySelector<HTMLElement>('.user-agree')

const tap = (app: MountedApp, what: string) => touch(app, `.user-agree ${byTest(what)}`)

// Imports the login screen once up front, so the time its first load takes does not fall within a
// test.
beforeAll(async () => {
  await import('@/pages/public/login.vue')
})

afterEach(() => vi.restoreAllMocks())

describe('consent dialog', () => {
  it('shows on a first start with its texts, and agreeing hides it and stores the consent', async () => {
    const app = await openLogin()
    const texts = [...dialog(app)!.querySelectorAll('h2, p, button')].map((e) => e.textContent?.trim())
    expect(texts).toEqual([
      '个人信息保护指引',
      '欢迎您使用NorviAPP，您必须充分了解并同意我们的《用户协议》和《隐私政策》，请详细阅读以便全面了解APP使用个人信息情况以及我们对信息的保护措施。',
      '如果您同意请点击下面的同意按钮以接受我们的服务。',
      '同意',
      '拒绝',
    ])
    await tap(app, 'agree')
    expect(dialog(app)).toBeNull()
    expect(app.fake.store.get('user_agree')).toBe(true)
  })

  it('stays hidden once consent is stored', async () => {
    const app = await openLogin(true)
    expect(dialog(app)).toBeNull()
  })

  it.each([
    ['android', 2],
    ['ios', 2],
    ['chrome', 0],
  ])('refused twice on %s: %i explanations, and the dialog stays', async (platformName, explanations) => {
    const app = await openLogin(undefined, platformName)
    await tap(app, 'refuse')
    await tap(app, 'refuse')
    // Each refusal on android and ios brings one explanation. On chrome the count is 0, so the
    // expected list is empty.
    expect(app.fake.shown.modals).toEqual(Array(explanations).fill({ title: '提示', content: REFUSAL, showCancel: false }))
    expect(dialog(app)).not.toBeNull()
    // has is used rather than get, so even a stored false would fail: a refusal must leave no
    // entry.
    expect(app.fake.store.has('user_agree')).toBe(false)
  })

  it.each([
    ['agreement', '用户协议', 86],
    ['privacy', '隐私政策', 85],
  ])('the %s link opens the article screen with its address and title, and the dialog is still there on return', async (link, title, id) => {
    const app = await openLogin()
    await tap(app, link)
    const article = entries.at(-1)!
    expect(article.route).toBe('pages/article/detail')
    // The query holds the decoded values, while search below holds them encoded. The address has a
    // ? and = of its own, which would otherwise run into the screen's parameters.
    expect(article.query).toEqual({ url: `${WEB_URL}/mobile/content/block_item?id=${id}`, title })
    expect(article.search).toBe(`url=${encodeURIComponent(`${WEB_URL}/mobile/content/block_item?id=${id}`)}&title=${encodeURIComponent(title)}`)
    navigateBack()
    await settle()
    expect(dialog(app)).not.toBeNull()
  })

  it.each([
    ['agree', 0, false],
    ['refuse', 1, true],
  ] as const)('answered "%s" in the launch view over the dialog: the dialog applies it once', async (choice, explanations, stays) => {
    const app = await openLogin()
    // Set after the dialog is up, so the dialog has to react to the change and not just read the
    // value when it mounts.
    launchChoice.value = choice
    await settle()
    expect(app.fake.shown.modals).toHaveLength(explanations)
    expect(dialog(app) !== null).toBe(stays)
    expect(app.fake.store.has('user_agree')).toBe(!stays)
    // The choice is cleared once applied; left in place, it could answer a later dialog too.
    expect(launchChoice.value).toBeNull()
  })
})
