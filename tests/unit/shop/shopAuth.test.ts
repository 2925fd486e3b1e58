/*
 * Opens the shop certification screen with a given stored shop and a given certificate reply, and
 * checks which parts are drawn. The shop record decides the name of the method and whether fees
 * may show, while the reply supplies the picture and the type details. The remaining tests cover
 * the waiting and failed states, the picture preview and the way to the deposit screen.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { screens } from '@/screens'
import { entries } from '@/stack/pageStack'
import { mountApp, settle, useFakePlatform } from '../../helpers/app'
import type { Scripted } from '../../helpers/fakePlatform'

// The replacement leaves a visible mark: a span shows that the text went through the sanitizer,
// and escaping each < makes tags readable as plain text in the assertions.
vi.mock('@/utils/sanitize', () => ({ sanitizeHtml: (html: string) => `<span class="sanitised">${html.replace(/</g, '&lt;')}</span>` }))
vi.mock('@/screens', async (real) => (await import('../../helpers/standIns')).standInScreens(real, ['pages/index/index', 'pages/shop/shop_yajin']))

const PIC = 'http://shop.test/uploads/shop/licence.png'
/**
 * The line break inside note is there on purpose: the screen has to turn it into a <br/>.
 */
const TYPE = { id: 1, name: '营业执照认证', auth_fee: '99.00', year_fee: '365.00', note: '适用于企业\n认证后可提现' }

beforeAll(async () => {
  await screens.get('pages/shop/shop_auth')!.load()
})

/**
 * The stored shop and the reply are both in place before mounting, since the screen uses them as
 * it opens. The returned part looks up an element by its data-test name and gives null when it is
 * not drawn.
 */
async function open(shop: Record<string, unknown>, reply: Scripted) {
  const fake = useFakePlatform((f) => f.store.set('shop_data', { id: 9, ...shop }))
  fake.route('myShop/get_shop_cert', reply)
  const app = await mountApp(fake, { url: '/pages/shop/shop_auth' })
  const part = (test: string) => app.top().querySelector<HTMLElement>(`[data-test="${test}"]`)
  return { fake, app, part }
}

const ok = (result: unknown) => ({ status: 'ok', result })

describe('certification materials', () => {
  // Each row gives the shop, the reply, the expected method name and the parts shown. Fees need
  // both pay_func 1 and type data: the second row has the data but pay_func 0, the third has
  // pay_func 1 but no data, and neither shows them.
  it.each([
    ['the whole record of a shop with fees', { auth_type: 1, pay_func: 1 }, ok({ pic_0: PIC, auth_type_data: TYPE }), '营业执照', { picture: true, details: true, fees: true }],
    ['a shop with pay_func 0', { auth_type: 2, pay_func: 0 }, ok({ pic_0: PIC, auth_type_data: TYPE }), '法人手持身份证照片', { picture: true, details: true, fees: false }],
    ['a picture without type data', { auth_type: 1, pay_func: 1 }, ok({ pic_0: PIC }), '营业执照', { picture: true, details: false, fees: false }],
    ['a type neither 1 nor 2', { auth_type: 3, pay_func: 1 }, ok({ pic_0: PIC }), '', { picture: true, details: false, fees: false }],
    ['an empty result', { auth_type: 1, pay_func: 1 }, ok(''), '营业执照', { picture: false, details: false, fees: false }],
  ])('%s', async (_, shop, reply, method, shows) => {
    const { part } = await open(shop, reply)
    // A missing cell counts as an empty name, which covers the shop whose auth_type is 3.
    expect(part('method')?.querySelector('.van-cell__value')?.textContent ?? '').toBe(method)
    expect(part('picture') !== null).toBe(shows.picture)
    if (shows.picture) expect(part('picture')?.querySelector('.shop-auth__heading')?.textContent).toBe(method)
    expect(part('details') !== null).toBe(shows.details)
    // The "none" notice depends on the type details alone, so it also appears beside an uploaded
    // picture.
    expect(part('none') !== null).toBe(!shows.details)
    // Finding the tag as text inside the span proves the break was inserted before sanitizing, not
    // after.
    if (shows.details) expect(part('details')?.querySelector('.sanitised')?.textContent).toBe('适用于企业<br/>认证后可提现')
    expect(part('auth-fee')?.textContent?.includes('￥99.00') ?? false).toBe(shows.fees)
    expect(part('year-fee')?.textContent ?? '').toBe(shows.fees ? '￥365.00' : '')
  })

  // until the reply it does not say that nothing was uploaded
  it.each([
    ['on its way', { pending: true }, 'loading'],
    ['refused', { status: 'err', err_code: '', msg: '服务器繁忙' }, 'failed'],
  ])('while the request is %s it shows its state, not the materials', async (_, reply, state) => {
    const { part } = await open({ auth_type: 1, pay_func: 1 }, reply)
    expect(part(state)).not.toBeNull()
    // The ?? falls through to the second lookup, so the result is null only when neither part is
    // drawn.
    expect(part('none') ?? part('method')).toBeNull()
  })

  it('opens the picture full screen and the deposit screen from "关店退费"', async () => {
    const { fake, app, part } = await open({ auth_type: 1, pay_func: 1 }, ok({ pic_0: PIC, auth_type_data: TYPE }))
    part('picture')!.querySelector<HTMLElement>('.van-image')!.click()
    expect(fake.shown.previews).toEqual([{ urls: [PIC], current: 0, indicator: undefined }])
    // Exactly one request with an empty body: the screen does not send the shop's id, and opening
    // the preview does not load again.
    expect(fake.posted('myShop/get_shop_cert').map((r) => (r as { body?: unknown }).body)).toEqual([{}])
    part('refund')!.click()
    // The new screen is opened asynchronously, so the page stack is read only after things settle.
    await settle()
    expect(entries.at(-1)?.route).toBe('pages/shop/shop_yajin')
    expect(app.text()).toContain('pages/shop/shop_yajin')
  })
})
