/*
 * Opens list screens and checks the two states they can be in without rows: waiting for the first
 * reply, and empty after it. Each case is mounted twice, once with a reply that never comes and
 * once with an empty list. The contacts screen also gets a search without a match, which has its
 * own wording.
 */
import { describe, expect, it, vi } from 'vitest'
import { screens } from '@/screens'
import { mountApp, settle, useFakePlatform, type MountedApp } from '../../helpers/app'

vi.mock('@/screens', async (real) => (await import('../../helpers/stubScreens')).withStubScreens(real, ['pages/index/index', 'pages/chat/chat']))

/**
 * Both states are read together, so a screen that shows a spinner and an empty notice at once
 * fails the comparison.
 */
const state = (app: MountedApp) => ({
  loading: app.top().querySelector('[data-test="loading"]') !== null,
  empty: app.top().querySelector('[data-test="empty"] .van-empty__description')?.textContent ?? null,
})

async function open(url: string, endpoint: string, reply: unknown): Promise<MountedApp> {
  const fake = useFakePlatform()
  fake.route(endpoint, reply)
  // Only the leading slash is cut off, so the address passed in must have no query.
  await screens.get(url.slice(1))!.load()
  const app = await mountApp(fake, { url })
  // Real time passes here, so short timers can run before the state is read.
  await new Promise((resolve) => setTimeout(resolve, 20))
  await settle()
  return app
}

describe('screens waiting and empty', () => {
  const none = { status: 'ok', result: { list: [] } }
  it.each([
    ['/pages/chat/friendsList', 'friend/friend_list', '暂无联系人'],
    ['/pages/chat/msgList', 'chat/lastMsg', '暂无消息'],
    ['/pages/main/coupon', 'myShopCoupon/shop_coupon_list', '暂无代金券'],
    ['/pages/shop/comment_list', 'myShopComment/shop_comment_list', '暂时没有评价'],
    ['/pages/shop/shop_goods_cate', 'merGoodsCate/mer_goods_cate_list', '没有任何数据'],
    ['/pages/shop/shop_goods', 'myShop/shop_goods_list', '您还没发布任何商品'],
    ['/pages/card/card_list', 'myShop/shop_goods_list', '您还没发布任何商品'],
  ])('%s shows a spinner until its first reply, then says it is empty', async (url, endpoint, words) => {
    const waiting = await open(url, endpoint, { pending: true })
    expect(state(waiting)).toEqual({ loading: true, empty: null })
    // Removed first, so the waiting screen is gone when the second one mounts.
    waiting.wrapper.unmount()
    const empty = await open(url, endpoint, none)
    expect(state(empty)).toEqual({ loading: false, empty: words })
  })

  it('a contacts search without a match says so, and clearing it shows the contacts again', async () => {
    const app = await open('/pages/chat/friendsList', 'friend/friend_list', { status: 'ok', result: { list: [{ friend_uid: 1, name: '王女士', avatar: '', letter: 'W' }] } })
    const input = app.top().querySelector<HTMLInputElement>('.friends__search input')!
    input.value = '张'
    // Setting value from code fires no event, so the input event is sent by hand to let the screen
    // see the new text.
    input.dispatchEvent(new Event('input'))
    await settle()
    expect(state(app).empty).toBe('没有找到相关联系人')
    input.value = ''
    input.dispatchEvent(new Event('input'))
    await settle()
    expect(state(app).empty).toBeNull()
    expect(app.top().querySelector('.friends__name')?.textContent).toBe('王女士')
  })
})
