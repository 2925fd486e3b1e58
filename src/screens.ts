/*
 * Turns a table of screen frames into a lookup by path. A row gives a screen's title, title bar,
 * scrolling and colours, and its loader is derived from the same path when this module is
 * evaluated. Opening a screen is then a map lookup followed by a call of its load, which is when
 * its component is first asked for. The path serves as map key, route and file name at once, so a
 * renamed screen file needs its row changed with it.
 */
import type { Component } from 'vue'
import type { ScreenDef } from '@/stack/types'

export type { ScreenDef, Scrolling, TitleBar } from '@/stack/types'

export const APP_NAME = 'Norvi商家版'
/**
 * Written without a leading slash, like the map's keys and the routes parseUrl returns; findScreen
 * would miss "/pages/index/index".
 */
export const ENTRY_PATH = 'pages/index/index'
export const SIGN_IN_PATH = 'pages/public/login'
/** Screens a link may open before anyone signs in (an invitation to register); they stay above sign-in. */
export const OPEN_WITHOUT_SIGN_IN: readonly string[] = ['pages/public/reg', 'pages/pwd/pwd']
/**
 * The defaults are not merged into the rows: a screen without barColor or pageColor still has
 * undefined there.
 */
export const DEFAULT_BAR_COLOR = '#FFFFFF'
export const DEFAULT_PAGE_COLOR = '#ffffff'

/**
 * Leaves out load, because it is worked out from the path and never written by hand in a row.
 */
type Row = Omit<ScreenDef, 'load'>

const blue = '#007AFF'

/**
 * Paths must be unique, since a later row with the same path would replace the earlier one in the
 * map; otherwise the order of rows has no effect on lookup. An empty title makes the browser tab
 * show the app name, and without pullDown startPullDownRefresh does nothing on that screen.
 */
const rows: Row[] = [
  { path: 'pages/index/index', title: '', titleBar: 'own', pullDown: { distance: 80, color: blue }, scroll: 'nobounce' },
  { path: 'pages/card/card_list', title: '优惠卡/会员卡', titleBar: 'native', buttons: true, scroll: 'nobounce' },
  { path: 'pages/room/room_price', title: '房价', titleBar: 'native', scroll: 'nobounce' },
  { path: 'pages/public/login', title: '', titleBar: 'own', scroll: 'default' },
  { path: 'pages/public/logout', title: '', titleBar: 'empty', scroll: 'default' },
  { path: 'pages/public/location', title: '', titleBar: 'own', scroll: 'default' },
  { path: 'pages/public/reg', title: '店铺入驻', titleBar: 'native', scroll: 'default' },
  { path: 'pages/public/reg_step_2', title: '提交资料', titleBar: 'native', scroll: 'default' },
  { path: 'pages/public/reg_step_3', title: '商户认证', titleBar: 'native', scroll: 'default' },
  { path: 'pages/pwd/pwd', title: '找回密码', titleBar: 'native', scroll: 'nobounce' },
  { path: 'pages/my/profile', title: '我的资料', titleBar: 'native', scroll: 'nobounce' },
  { path: 'pages/my/income', title: '收入统计', titleBar: 'native', scroll: 'nobounce' },
  { path: 'pages/article/index', title: '故事', titleBar: 'native', scroll: 'nobounce' },
  { path: 'pages/article/detail', title: '详情', titleBar: 'native', scroll: 'nobounce' },
  { path: 'pages/main/privacy', title: '隐私政策', titleBar: 'native', scroll: 'default' },
  { path: 'pages/main/setting_printer', title: '配置打印机', titleBar: 'native', scroll: 'default' },
  { path: 'pages/main/about', title: '关于我们', titleBar: 'native', scroll: 'default' },
  { path: 'pages/main/fhb', title: '发红包', titleBar: 'native', scroll: 'default' },
  { path: 'pages/main/shop_manage', title: '店铺管理', titleBar: 'native', scroll: 'default' },
  { path: 'pages/order/order_detail', title: '订单详情', titleBar: 'native', scroll: 'default' },
  { path: 'pages/shop/shop_order_fahuo', title: '订单发货', titleBar: 'native', scroll: 'default' },
  { path: 'pages/order/pay', title: '支付订单', titleBar: 'native', scroll: 'nobounce' },
  { path: 'pages/order/success', title: '支付成功', titleBar: 'native', scroll: 'default' },
  { path: 'pages/main/coupon', title: '代金券管理', titleBar: 'native', scroll: 'default' },
  { path: 'pages/shop/shop_auth', title: '认证资料', titleBar: 'native', scroll: 'nobounce' },
  { path: 'pages/shop/shop_order', title: '店铺订单', titleBar: 'native', scroll: 'default' },
  { path: 'pages/shop/comment_list', title: '评论', titleBar: 'native', scroll: 'nobounce' },
  { path: 'pages/shop/shop_fee', title: '缴纳年费', titleBar: 'native', scroll: 'nobounce' },
  { path: 'pages/shop/shop_goods_cate', title: '店内商品分类', titleBar: 'native', buttons: true, scroll: 'nobounce' },
  { path: 'pages/shop/shop_goods_cate_add', title: '商品分类', titleBar: 'native', scroll: 'nobounce' },
  { path: 'pages/main/yytj', title: '营业统计', titleBar: 'native', scroll: 'default' },
  { path: 'pages/shop/shop_goods', title: '商品列表', titleBar: 'native', buttons: true, pullDown: { distance: 10, color: blue }, scroll: 'nobounce' },
  { path: 'pages/shop/shop_goods_edit', title: '编辑商品', titleBar: 'native', scroll: 'default' },
  { path: 'pages/shop/shop_goods_edit_price', title: '编辑商品价格', titleBar: 'native', scroll: 'nobounce' },
  { path: 'pages/shop/shop_goods_edit_tag', title: '编辑商品标签', titleBar: 'native', scroll: 'nobounce' },
  { path: 'pages/setting/shop_setting', title: '店铺设置', titleBar: 'native', scroll: 'nobounce' },
  { path: 'pages/coupon/coupon_new', title: '新建代金券', titleBar: 'native', scroll: 'nobounce' },
  { path: 'pages/coupon/coupon_select_goods', title: '选择商品', titleBar: 'native', scroll: 'nobounce' },
  { path: 'pages/shop/shop_yajin', title: '押金', titleBar: 'native', scroll: 'nobounce' },
  { path: 'pages/ktv/ktv_rooms', title: '房型管理', titleBar: 'native', scroll: 'nobounce' },
  { path: 'pages/user/withdrawal', title: '提现', titleBar: 'native', scroll: 'nobounce' },
  { path: 'pages/user/payment', title: '设置支付密码', titleBar: 'native', scroll: 'nobounce' },
  { path: 'pages/tx/add_bank', title: '修改结算信息', titleBar: 'native', scroll: 'nobounce' },
  { path: 'pages/chat/chat', title: '', titleBar: 'native', barColor: '#fff', pageColor: '#ebedf6', scroll: 'nobounce' },
  { path: 'pages/chat/friendsList', title: '联系人 ', titleBar: 'own', pageColor: '#F5F6FA', scroll: 'fixed' },
  // pull-down with the platform's own defaults
  { path: 'pages/chat/msgList', title: '消息 ', titleBar: 'own', pageColor: '#F5F6FA', pullDown: { distance: 50, color: '#969799' }, scroll: 'nobounce' },
  { path: 'pages/mall/goods', title: '商品详情', titleBar: 'native', scroll: 'default' },
  { path: 'pages/mall/wuliu', title: '物流信息', titleBar: 'native', scroll: 'default' },
]

// a screen is its own lazily loaded chunk, found by its path (pages/<area>/<name>.vue;
// a screen's own parts one folder deeper are not screens)
const pageFiles = import.meta.glob<{ default: Component }>('./pages/*/*.vue')

/**
 * Picks the loader while the map is being built but fetches nothing yet; the import happens when
 * the returned function is called. A rejected import passes through to resolveComponent, which
 * marks the screen as failed.
 */
function loaderFor(path: string): () => Promise<Component> {
  // The glob's keys are relative to this folder and keep the extension, so "pages/my/income" is
  // looked up as "./pages/my/income.vue".
  const file = pageFiles[`./${path}.vue`]
  if (file) return async () => (await file()).default
  // A row with no matching file still opens, showing this placeholder instead of failing to load.
  return async () => (await import('./components/page-frame/ComingSoon.vue')).default
}

/**
 * Each row is copied with its loader added, so the rows themselves stay unchanged.
 */
export const screens: ReadonlyMap<string, ScreenDef> = new Map(rows.map((row) => [row.path, { ...row, load: loaderFor(row.path) }]))

/**
 * Matches the whole path exactly, so the query has to be cut off first: "pages/order/pay?id=5"
 * finds nothing, while "pages/order/pay" does. An unknown route gives undefined, not an error.
 */
export function findScreen(route: string): ScreenDef | undefined {
  return screens.get(route)
}

