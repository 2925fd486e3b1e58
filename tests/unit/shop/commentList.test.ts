/*
 * Runs the shop's review screen against a scripted platform and checks its cards, its two tabs and
 * what it does when a load fails. The answer to a list request can depend on the tab number in its
 * body, and the requests posted are later read back to prove which tab was asked for. After a tap,
 * settle must finish before the page is read.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { HttpRequest } from '@/platform'
import type { ShopComment } from '@contract/types/comment'
import { mountApp, settle, useFakePlatform, type MountedApp } from '../../helpers/app'
import type { Responder, Scripted } from '../../helpers/fakePlatform'

const review = (fields: Partial<ShopComment>): ShopComment => ({ id: 1, content: '很好', score: 5, name: '小林', create_time: '2026-12-23 09:00:00', ...fields })

/**
 * A function answer is called anew for each request, so a test can change the reply between loads;
 * a plain answer serves every tab.
 */
async function openReviews(answer: Scripted | ((tab: number) => Scripted)): Promise<MountedApp> {
  const responder: Responder = (request) => {
    const tab = ((request as HttpRequest).body as { search: { tab: number } }).search.tab
    return typeof answer === 'function' ? answer(tab) : answer
  }
  const fake = useFakePlatform((f) => f.route('myShopComment/shop_comment_list', responder))
  return mountApp(fake, { only: '/pages/shop/comment_list' })
}

const cards = (app: MountedApp) => [...app.top().querySelectorAll<HTMLElement>('.comments__card')]
const tabs = (app: MountedApp) => [...app.top().querySelectorAll<HTMLElement>('[role="tab"]')]
const sentTabs = (app: MountedApp) => app.fake.posted('myShopComment/shop_comment_list').map((r) => ((r as HttpRequest).body as { search: { tab: number } }).search.tab)

// Loads the page module ahead of the tests, so that its import is not part of the first mount.
beforeAll(async () => {
  await import('@/pages/shop/comment_list.vue')
})

describe('reviews', () => {
  it('shows each review with read-only stars, naming anonymous reviewers "匿名用户"', async () => {
    // The second review has an empty name, which is what makes it anonymous; its card then omits
    // the 用户： prefix as well.
    const app = await openReviews({ status: 'ok', result: { list: [review({ id: 1, score: 4 }), review({ id: 2, name: '', content: '一般' })] } })
    const [named, anonymous] = cards(app)
    expect(named.textContent).toContain('很好')
    expect(named.textContent).toContain('用户：小林')
    expect(named.textContent).toContain('2026-12-23 09:00:00')
    expect(named.querySelectorAll('.van-rate__item .van-rate__icon--full')).toHaveLength(4)
    expect(named.querySelector('.van-rate')?.classList).toContain('van-rate--readonly')
    expect(anonymous.textContent).toContain('匿名用户')
    expect(anonymous.textContent).not.toContain('用户：')
  })

  it('switches between shop and goods reviews, and a tap on the tab already shown reloads it', async () => {
    const app = await openReviews((tab: number) => ({ status: 'ok', result: { list: tab === 0 ? [review({ content: '店铺不错' })] : [] } }))
    expect(tabs(app).map((t) => t.textContent?.trim())).toEqual(['店铺评论', '商品评论'])
    tabs(app)[1].click()
    await settle()
    expect(app.text()).toContain('暂时没有评价')
    expect(tabs(app)[1].getAttribute('aria-selected')).toBe('true')
    tabs(app)[0].click()
    await settle()
    expect(app.text()).toContain('店铺不错')
    tabs(app)[0].click()
    await settle()
    // The requests come from the mount (0), the goods tab (1), the return (0) and the repeated tap
    // (0).
    expect(sentTabs(app)).toEqual([0, 1, 0, 0])
  })

  it.each([
    ['an error', { status: 'err', err_code: '1', msg: '评论加载失败' }, '评论加载失败'],
    ['an unknown status', { status: '?' }, '服务器数据异常'],
  ])('keeps the shown reviews and says so on %s', async (_case, failure, toast) => {
    // The first load must succeed so that there is a review to keep; the flag then makes the tab
    // change fail. An 'err' reply shows its own message, an unknown status the general one.
    let failing = false
    const app = await openReviews(() => (failing ? failure : { status: 'ok', result: { list: [review({ content: '留着' })] } }))
    failing = true
    tabs(app)[1].click()
    await settle()
    expect(app.text()).toContain('留着')
    expect(app.fake.shown.toasts.map((t) => t.title)).toEqual([toast])
  })
})
