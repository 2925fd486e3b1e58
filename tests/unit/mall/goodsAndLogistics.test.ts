/*
 * Opens the goods view and the logistics view by URL, each against one scripted reply, and checks
 * the request sent and the content drawn from the reply. The id comes out of the URL's query, so
 * it reaches the request body as a string.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '@/platform'
import { mountApp, useFakePlatform } from '../../helpers/app'
import { detailOrder, orderReply } from '../../helpers/orders'

// the sanitiser itself is checked in Chromium: DOMPurify does not work on happy-dom's DOM
vi.mock('@/utils/sanitize', () => ({ sanitizeHtml: (html: string) => `<b class="sanitised">${html.length}</b>` }))

beforeAll(async () => {
  await Promise.all([import('@/pages/mall/goods.vue'), import('@/pages/mall/wuliu.vue')])
})

describe('goods view', () => {
  it('shows the goods, its description only through the sanitiser', async () => {
    const fake = useFakePlatform((f) =>
      f.route('shop/shop_goods_get', {
        status: 'ok',
        result: {
          s_url: 'http://shop.test/uploads/',
          goods: { id: 4, goods_name: '草莓蛋糕', goods_img: 'demo/cake.png', shop_price: '128.00', content: '<p>新鲜<img src="x" onerror="alert(1)"></p><script>alert(2)</script>' },
        },
      }),
    )
    const app = await mountApp(fake, { only: '/pages/mall/goods?id=4' })
    expect((fake.posted('shop/shop_goods_get')[0] as HttpRequest).body).toEqual({ id: '4' })
    expect(app.text()).toContain('商品详情')
    expect(app.text()).toContain('草莓蛋糕')
    expect(app.text()).toContain('￥128.00')
    // The address is s_url followed directly by goods_img; the slash between them belongs to
    // s_url.
    expect(app.top().querySelector<HTMLImageElement>('.goods__picture')?.getAttribute('src')).toBe('http://shop.test/uploads/demo/cake.png')
    // 66 is the length of the whole content string, tags included, so the description reached the
    // sanitiser uncut and its output alone was drawn.
    expect(app.top().querySelector('.goods__desc')?.innerHTML).toBe('<b class="sanitised">66</b>')
  })
})

describe('logistics view', () => {
  it("shows the order's carrier, tracking number and shipping time", async () => {
    const order = detailOrder({ shipping_status: 1, shipping_type: 1, shipping_express_sn: 'SF', shipping_express_name: '顺丰速运', shipping_express_no: 'SF1234567890', shipping_time: '2026-12-23 15:00:00' })
    const fake = useFakePlatform((f) => f.route('merOrder/order_get', orderReply(order)))
    const app = await mountApp(fake, { only: '/pages/mall/wuliu?order_id=12' })
    expect((fake.posted('merOrder/order_get')[0] as HttpRequest).body).toEqual({ order_id: '12' })
    const cells = [...app.top().querySelectorAll('.van-cell')].map((cell) => cell.textContent?.trim())
    // A cell's label and value run together in textContent: 物流公司 followed by 顺丰速运. The carrier
    // code "SF" gets no row of its own, and the order number comes from detailOrder's defaults.
    expect(cells).toEqual(['订单号NV202612230101', '物流公司顺丰速运', '物流单号SF1234567890', '发货时间2026-12-23 15:00:00'])
    expect(app.text()).toContain('物流信息')
  })
})
