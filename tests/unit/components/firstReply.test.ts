/*
 * Opens screens one by one with scripted replies and checks what they show before, after and
 * instead of the reply they wait for. One table feeds both the loading test and, crossed with the
 * kinds of failure, the retry test. `open` does the shared work, and its `answer` function is
 * asked at each request, so a test changes the next reply by assigning a variable. Further tests
 * cover two loads of one screen that overlap and the placeholders of the income figures.
 */
import { describe, expect, it, vi } from 'vitest'
import { screens } from '@/screens'
import { mountApp, settle, useFakePlatform, type MountedApp } from '../../helpers/app'
import type { Scripted } from '../../helpers/fakePlatform'

// Only the home screen is a stub; the screens in the table are loaded for real.
vi.mock('@/screens', async (real) => (await import('../../helpers/stubScreens')).withStubScreens(real, ['pages/index/index']))

const ok = (result: unknown) => ({ status: 'ok', result })
/**
 * For the order screens in the table this is the reply that ends loading: they then show their own
 * text for a missing order.
 */
const notFound = { status: 'err', err_code: '', msg: '订单不存在' }
const order = ok({ order_data: { id: 5, order_sn: 'S5', goods: [], shipping_status: 0 } })

// Every screen that loads on opening: the screen, the replies it loads with, the reply it
// waits for, and what it shows once that came. The screens that show what an error reply
// says (an order not found, a fee refused) are listed in `errorIsAnswer`. Not here: the screens
// that load nothing on opening (sign-in, sign-out, registration, password, place, the article
// pages, about, printer, red envelope, menu, success, date prices, new voucher), home (it shows
// the stored shop and its figures' age: its own file), the goods editor (its own file, the same
// state) and the shop settings (their form is the stored shop).
const cases: Array<[string, Record<string, unknown>, string, string]> = [
  ['/pages/main/yytj', { 'myShopReport/reportIndex': ok({ list: [{ content: '今日收入12.00元' }] }) }, 'myShopReport/reportIndex', '今日收入12.00元'],
  ['/pages/order/order_detail?order_sn=S9', { 'merOrder/order_get': notFound }, 'merOrder/order_get', '没有找到订单'],
  ['/pages/shop/shop_order_fahuo?order_id=5', { 'merOrder/order_get': notFound, 'merOrder/shipping_list': ok({ list: [] }) }, 'merOrder/order_get', '没有找到订单'],
  ['/pages/mall/wuliu?order_id=5', { 'merOrder/order_get': order }, 'merOrder/order_get', '物流单号'],
  ['/pages/mall/goods?id=3', { 'shop/shop_goods_get': ok({ goods: { goods_name: '冰美式咖啡', shop_price: '18.00' } }) }, 'shop/shop_goods_get', '冰美式咖啡'],
  ['/pages/user/withdrawal', { 'merWithdraw/withdraw_info': ok({ withdrawal_max: '88.00', balance: '88.00' }) }, 'merWithdraw/withdraw_info', '￥88.00'],
  [
    '/pages/tx/add_bank',
    { 'merWithdraw/account_get': ok({ withdraw_wx: 0, withdraw_alipay: 0, wx_ewm: '', alipay_ewm: '', bankData: { name: '王芳', bank_name: '', card_number: '' } }), 'merWithdraw/bank_list': ok({ list: [] }) },
    'merWithdraw/bank_list',
    '持卡人',
  ],
  ['/pages/user/payment', { 'merWithdraw/pay_password_info': ok({ phone: '13800000000' }) }, 'merWithdraw/pay_password_info', '确认密码'],
  ['/pages/shop/shop_auth', { 'myShop/get_shop_cert': ok({}) }, 'myShop/get_shop_cert', '认证方式'],
  ['/pages/shop/shop_fee', { 'merShopFee/shop_year_fee_after': ok('365.00') }, 'merShopFee/shop_year_fee_after', '365.00'],
  ['/pages/my/profile', { 'my/profile': ok({ nickname: '王芳' }) }, 'my/profile', '店铺ID'],
  ['/pages/main/privacy', { 'content/privacy': ok({ title: '隐私政策', content: '我们只收集必要的信息' }) }, 'content/privacy', '我们只收集必要的信息'],
  ['/pages/public/reg_step_2', { 'shopSetting/shop_auth_type': ok({ list: [] }), 'appSetting/getBlockItem': ok({ content: '入驻协议正文' }) }, 'appSetting/getBlockItem', '入驻协议正文'],
  [
    '/pages/public/reg_step_3?type=1',
    { 'myShop/shop_auth_get': ok({}), 'shopSetting/shop_cate_list': ok({ cate: [] }), 'shop/app_city_list': ok({ list: [] }) },
    'shop/app_city_list',
    '确认提交',
  ],
  ['/pages/room/room_price?id=7', { 'shop/shop_goods_get': ok({ goods: { goods_name: '小包' } }), 'merRoom/mer_room_price_list': ok([]) }, 'merRoom/mer_room_price_list', '房间价格列表'],
  ['/pages/shop/shop_goods_cate_add?id=3', { 'merGoodsCate/mer_goods_cate_get': ok({ data: { _id: 3, name: '饮品', sort: 1 } }) }, 'merGoodsCate/mer_goods_cate_get', '删除'],
  ['/pages/shop/shop_goods_edit_tag', { 'blockItem/block_item_list': ok({ list: [{ title: '免费WiFi' }] }) }, 'blockItem/block_item_list', '免费WiFi'],
  ['/pages/coupon/coupon_select_goods', { 'myShop/shop_goods_list': ok({ list: [{ id: 1, goods_name: '鲜榨橙汁', shop_price: '12.00' }] }) }, 'myShop/shop_goods_list', '鲜榨橙汁'],
  ['/pages/chat/chat?friend_uid=2', { 'chat/msg': { status: 'ok', friend_name: '王女士', rows: [{ type: 2, media: 1, from_uid: 2, to_uid: 1, username: '王女士', time: '08:00', face: '', content: '还有位子吗' }] }, 'chat/getNewMsg': { status: 'ok', rows: [] } }, 'chat/msg', '还有位子吗'],
  ['/pages/shop/comment_list', { 'myShopComment/shop_comment_list': ok({ list: [{ id: 1, content: '味道很好', score: 5, name: '王女士', create_time: '2026-01-05' }] }) }, 'myShopComment/shop_comment_list', '味道很好'],
  ['/pages/chat/friendsList', { 'friend/friend_list': ok({ list: [{ friend_uid: 1, name: '王女士', avatar: '', letter: 'W' }] }) }, 'friend/friend_list', '王女士'],
  ['/pages/chat/msgList', { 'chat/lastMsg': ok({ list: [{ friend_uid: 1, name: '客人一', avatar: '', last_msg: '你好', unread_msg_cnt: 0, last_time: '09:05' }] }) }, 'chat/lastMsg', '客人一'],
  ['/pages/shop/shop_yajin', { 'myShop/get_shop_cert': ok({ auth_type_data: { auth_fee: '1000.00' } }) }, 'myShop/get_shop_cert', '￥1000.00'],
  ['/pages/main/coupon', { 'myShopCoupon/shop_coupon_list': ok({ list: [{ id: 1, _id: 'c1', name: '开业满减券', reach_price: '10', money: '2' }] }) }, 'myShopCoupon/shop_coupon_list', '开业满减券'],
  ['/pages/shop/shop_goods_cate', { 'merGoodsCate/mer_goods_cate_list': ok({ list: [{ _id: 1, name: '饮品' }] }) }, 'merGoodsCate/mer_goods_cate_list', '饮品'],
  ['/pages/shop/shop_goods', { 'myShop/shop_goods_list': ok({ list: [] }) }, 'myShop/shop_goods_list', '您还没发布任何商品'],
  ['/pages/card/card_list', { 'myShop/shop_goods_list': ok({ list: [] }) }, 'myShop/shop_goods_list', '您还没发布任何商品'],
  ['/pages/shop/shop_order', { 'merOrder/cate': ok({ cate: [] }), 'merOrder/mer_order_list': ok({ list: [] }) }, 'merOrder/mer_order_list', '没有找到任何订单'],
  ['/pages/order/pay?order_id=5', { 'merOrder/pay_order_get': ok({ order: { id: 5, kind: 'year_fee', title: '店铺年费', amount: '365.00', status: 0 } }) }, 'merOrder/pay_order_get', '店铺年费'],
  ['/pages/ktv/ktv_rooms', { 'merRoom/mer_room_list': ok([{ week: '周三', date: '12-23', day: '2026-12-23' }]) }, 'merRoom/mer_room_list', '周三12-23'],
]

// an error reply is an answer these screens show (not found, refused), or one after which
// their form is still of use, not a failed load
const errorIsAnswer = new Set([
  '/pages/order/order_detail?order_sn=S9',
  '/pages/shop/shop_order_fahuo?order_id=5',
  '/pages/mall/wuliu?order_id=5',
  '/pages/mall/goods?id=3',
  '/pages/shop/shop_fee',
  '/pages/my/profile',
  '/pages/user/payment',
  '/pages/public/reg_step_3?type=1',
])

const failures: Array<[string, Scripted]> = [
  ['a network failure', { fail: 'network' }],
  ['no reply until the time-out', { fail: 'timeout' }],
  ['an error reply', { status: 'err', err_code: '', msg: '服务器忙' }],
]
/**
 * Gives a screen one row per failure, so three, or two when its URL is in `errorIsAnswer`. The
 * match is on the full URL with its query, so a URL changed in `cases` has to be changed in the
 * set as well. The URL and the failure's name come first because the test title prints the first
 * two values; the rest of the case follows unchanged. The cast restores the tuple type that
 * spreading `slice` loses.
 */
const failedLoads = cases.flatMap((row) => failures.filter(([name]) => name !== 'an error reply' || !errorIsAnswer.has(row[0])).map(([name, failure]) => [row[0], name, failure, ...row.slice(1)] as [string, string, Scripted, Record<string, unknown>, string, string]))

/**
 * Looks only in the page on top of the stack.
 */
const has = (app: MountedApp, test: string) => app.top().querySelector(`[data-test="${test}"]`) !== null

/**
 * Starts from a new fake platform each time, so nothing is carried over from an earlier opening in
 * the same test. The routes are set before the app is mounted, because the screen sends its
 * requests as it opens.
 */
async function open(url: string, replies: Record<string, unknown>, awaited: string, answer: () => Scripted) {
  const fake = useFakePlatform()
  // Wrapped in a function so that `answer` is called per request; passing its value would fix the
  // first reply for good.
  fake.route(awaited, () => answer())
  // The awaited path is left out here, so its route stays with `answer` even though `replies` has
  // an entry for it.
  for (const [path, reply] of Object.entries(replies)) if (path !== awaited) fake.route(path, reply)
  // Turns the URL into a key of `screens`: '/pages/mall/goods?id=3' loses its slash and its query
  // and becomes 'pages/mall/goods'.
  await screens.get(url.slice(1).split('?')[0]!)!.load()
  const app = await mountApp(fake, { url })
  await settle()
  return app
}

describe('a screen before its first reply', () => {
  it.each(cases)('%s shows a loading state until its first reply, then its content', async (url, replies, awaited, shows) => {
    // A pending reply never comes, so this first app stays in its loading state and the content
    // needs a second opening.
    let answer: Scripted = { pending: true }
    const app = await open(url, replies, awaited, () => answer)
    expect(has(app, 'loading')).toBe(true)
    // The expected text must be missing now, or finding it later would prove nothing. A new case
    // therefore needs a text that the screen does not show while it loads.
    expect(app.text()).not.toContain(shows)
    app.wrapper.unmount()
    // Needs the awaited path to be a key of the case's own replies.
    answer = replies[awaited]
    const shown = await open(url, replies, awaited, () => answer)
    expect(has(shown, 'loading')).toBe(false)
    expect(shown.text()).toContain(shows)
  })

  it.each(failedLoads)('%s after %s says 加载失败 with 重新加载, which loads it', async (url, _name, failure, replies, awaited, shows) => {
    // Only the awaited request fails; the screen's other requests get their normal replies
    // throughout.
    let answer: Scripted = failure
    const app = await open(url, replies, awaited, () => answer)
    expect(has(app, 'failed')).toBe(true)
    expect(app.text()).not.toContain(shows)
    // Swapped before the click, as the retry sends its request straight away and takes whatever
    // `answer` holds then.
    answer = replies[awaited]
    const retry = app.top().querySelector<HTMLElement>('[data-test="retry"]')!
    expect(retry.textContent).toBe('重新加载')
    retry.click()
    await settle()
    expect(has(app, 'failed')).toBe(false)
    expect(app.text()).toContain(shows)
  })
})

describe('a screen whose loads of opening and of showing cross', () => {
  const coupons = ok({ list: [{ id: 1, _id: 'c1', name: '开业满减券', reach_price: '10', money: '2' }] })
  // The number is the place of the lost request, counted from 0. With 0 lost, the second reply
  // brings the coupons and no failure shows. With 1 lost, the screen says it failed although the
  // first load had succeeded.
  it.each([
    ['the load of opening', 0, false],
    ['the load of showing', 1, true],
  ])('with %s lost, the latest decides: failed only when it was the latest', async (_name, lost, fails) => {
    let calls = 0
    // The comparison uses the count before it is raised, so the first request is 0. A third
    // request matches neither value of `lost` and gets the coupons.
    const app = await open('/pages/main/coupon', {}, 'myShopCoupon/shop_coupon_list', () => (calls++ === lost ? { fail: 'network' } : coupons))
    // Pins down that opening this screen asks twice; with one request there would be nothing to
    // cross.
    expect(calls).toBe(2)
    expect(has(app, 'failed')).toBe(fails)
    expect(app.text().includes('开业满减券')).toBe(!fails)
    // Without a failure there is no retry button to press.
    if (!fails) return
    app.top().querySelector<HTMLElement>('[data-test="retry"]')!.click()
    await settle()
    expect(app.text()).toContain('开业满减券')
  })
})

describe('figures before their reply', () => {
  it('income shows "--" for each figure until the summary comes', async () => {
    let answer: Scripted = { pending: true }
    // One object serves all three periods of the reply, so the check below reads only the first
    // figure.
    const period = { amount: '120.00', price_per_order: '40.00', order_cnt: 3 }
    const app = await open('/pages/my/income', {}, 'myShopIncome/shop_income_summary', () => answer)
    // Matches come in document order whichever selector they met, which gives two amounts and then
    // the order count, three times over.
    const figures = () => [...app.top().querySelectorAll('.income__figure strong, [data-test="count"]')].map((el) => el.textContent)
    expect(figures()).toEqual(['--', '--', '订单数：--', '--', '--', '订单数：--', '--', '--', '订单数：--'])
    // Taken down before the second opening, which mounts a new app with the reply ready.
    app.wrapper.unmount()
    answer = ok({ yestody: period, month: period, total: period })
    const shown = await open('/pages/my/income', {}, 'myShopIncome/shop_income_summary', () => answer)
    // The first figure is the `amount` of the first period, shown as the reply wrote it.
    expect(shown.top().querySelector('.income__figure strong')?.textContent).toBe('120.00')
  })
})
