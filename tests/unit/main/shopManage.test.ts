/*
 * Checks which rows the shop management screen offers for a given shop record and template, and
 * that tapping a row opens its screen. openMenu() seeds the fake platform's store and then mounts
 * the screen, so the rows follow from stored data.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { screens } from '@/screens'
import { entries } from '@/stack/pageStack'
import { mountApp, settle, useFakePlatform } from '../../helpers/app'

// the screen's chunk compiles once, before the tests open it
beforeAll(async () => {
  await screens.get('pages/main/shop_manage')!.load()
})

async function openMenu(shop: Record<string, unknown>, tpl: string) {
  const fake = useFakePlatform((f) => {
    f.store.set('shop_data', { id: 3, ...shop })
    f.store.set('shop_tpl', tpl)
  })
  return mountApp(fake, { only: '/pages/main/shop_manage' })
}

/**
 * Labels come in document order, so toEqual fixes the order of the rows too.
 */
const rowLabels = (top: HTMLElement) => [...top.querySelectorAll('.van-cell__title')].map((e) => e.textContent)

describe('shop management screen', () => {
  it.each([
    [{ pay_func: 1 }, 'hotel', ['店铺设置', '店铺认证', '店铺押金', '支付密码', '年费缴纳', '优惠卡/会员卡', '客房管理', '发布客房', '配置打印机']],
    [{ pay_func: '1' }, 'shop', ['店铺设置', '店铺认证', '优惠卡/会员卡', '商品管理', '发布商品', '分类管理', '配置打印机']],
  ])('with %j and template %j offers its rows', async (shop, tpl, expected) => {
    const app = await openMenu(shop, tpl)
    expect(rowLabels(app.top())).toEqual(expected)
  })

  it('opens the chosen screen', async () => {
    const app = await openMenu({ pay_func: 1 }, 'ktv')
    const row = [...app.top().querySelectorAll<HTMLElement>('.van-cell')].find((e) => e.textContent === '发布房间')
    row!.click()
    await settle()
    // entries runs from the bottom of the stack to the top: the tap put a screen over the menu and
    // did not replace it.
    expect(entries.map((e) => e.route)).toEqual(['pages/main/shop_manage', 'pages/shop/shop_goods_edit'])
  })
})
