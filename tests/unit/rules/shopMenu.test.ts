/*
 * Pins the groups of the shop management menu for each payment flag and shop template, then the
 * path behind each row.
 */
import { describe, expect, it } from 'vitest'
import { shopMenuGroups } from '@/rules/shopMenu'

const labels = (payFunc: unknown, tpl: unknown) => shopMenuGroups(payFunc, tpl).map((group) => group.map((row) => row.label))

const SHOP = ['店铺设置', '店铺认证']
const PAY = ['店铺押金', '支付密码', '年费缴纳']
const CARDS = ['优惠卡/会员卡']
const PRINTER = ['配置打印机']

describe('shop management menu', () => {
  // The template comparison is exact: 'KTV' in capitals gets the same goods rows as 'tour', not
  // the room rows of 'ktv'. Likewise true does not open the payment group. Group order is part of
  // the expectation.
  it.each([
    [1, 'common', [SHOP, PAY, CARDS, ['商品管理', '发布商品', '分类管理'], PRINTER]],
    [1, 'shop', [SHOP, PAY, CARDS, ['商品管理', '发布商品', '分类管理'], PRINTER]],
    // only the number 1 opens the payment group
    ['1', 'common', [SHOP, CARDS, ['商品管理', '发布商品', '分类管理'], PRINTER]],
    [0, 'ktv', [SHOP, CARDS, ['房间管理', '发布房间'], PRINTER]],
    [undefined, 'hotel', [SHOP, CARDS, ['客房管理', '发布客房'], PRINTER]],
    [1, 'tour', [SHOP, PAY, CARDS, ['商品管理', '发布商品'], PRINTER]],
    // no shop loaded yet: the same menu as "tour"
    [undefined, '', [SHOP, CARDS, ['商品管理', '发布商品'], PRINTER]],
    [true, 'KTV', [SHOP, CARDS, ['商品管理', '发布商品'], PRINTER]],
  ])('pay_func %j with template %j', (payFunc, tpl, expected) => {
    expect(labels(payFunc, tpl)).toEqual(expected)
  })

  // Flag 1 with the common template gives the fullest menu in the table, so flattening it covers
  // the payment and category rows as well.
  it('leads every row to its screen', () => {
    const paths = shopMenuGroups(1, 'common').flat().map((row) => row.path)
    expect(paths).toEqual([
      'setting/shop_setting',
      'shop/shop_auth',
      'shop/shop_yajin',
      'user/payment',
      'shop/shop_fee',
      'card/card_list',
      'shop/shop_goods',
      'shop/shop_goods_edit',
      'shop/shop_goods_cate',
      'main/setting_printer',
    ])
  })
})
