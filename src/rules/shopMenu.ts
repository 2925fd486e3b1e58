/** One row of the shop management menu. */
export interface MenuRow {
  label: string
  /** Vant icon name. */
  icon: string
  /** Screen path for `go`, without "pages/". */
  path: string
}

interface GoodsWording {
  list: string
  add: string
}

const GOODS_WORDING: Record<string, GoodsWording> = {
  ktv: { list: '房间管理', add: '发布房间' },
  hotel: { list: '客房管理', add: '发布客房' },
}
const DEFAULT_WORDING: GoodsWording = { list: '商品管理', add: '发布商品' }

/** Templates whose goods are sorted into the shop's own categories. */
const WITH_CATEGORIES = new Set(['common', 'shop'])

/**
 * The menu's groups, each a list of rows; empty groups are left out.
 * The payment group needs `pay_func` to be the number 1: the text "1" does not count.
 */
export function shopMenuGroups(payFunc: unknown, tpl: unknown): MenuRow[][] {
  const key = tpl === null || tpl === undefined ? '' : String(tpl)
  const wording = GOODS_WORDING[key] ?? DEFAULT_WORDING
  const groups: MenuRow[][] = [
    [
      { label: '店铺设置', icon: 'setting-o', path: 'setting/shop_setting' },
      { label: '店铺认证', icon: 'certificate', path: 'shop/shop_auth' },
    ],
    payFunc === 1
      ? [
          { label: '店铺押金', icon: 'balance-o', path: 'shop/shop_yajin' },
          { label: '支付密码', icon: 'shield-o', path: 'user/payment' },
          { label: '年费缴纳', icon: 'gold-coin-o', path: 'shop/shop_fee' },
        ]
      : [],
    [{ label: '优惠卡/会员卡', icon: 'vip-card-o', path: 'card/card_list' }],
    [
      { label: wording.list, icon: 'goods-collect-o', path: 'shop/shop_goods' },
      { label: wording.add, icon: 'add-o', path: 'shop/shop_goods_edit' },
      ...(WITH_CATEGORIES.has(key) ? [{ label: '分类管理', icon: 'apps-o', path: 'shop/shop_goods_cate' }] : []),
    ],
    // where the shop's receipt printer is set, beside the other settings of the shop itself
    [{ label: '配置打印机', icon: 'printer', path: 'main/setting_printer' }],
  ]
  return groups.filter((group) => group.length > 0)
}
