/*
 * Declares three lookup rows. The shop `id` may be left out while the goods `id` must be sent;
 * both start at 1.
 */
import { ShopGoodsGetResult } from '../types/goods'
import { AppCityListResult } from '../types/onboarding'
import { ShopGetResult } from '../types/shop'
import { nothing, row, whole } from './fields'

export const shop = {
  'shop/shop_get': row({ id: whole({ label: '店铺编号', min: 1 }) }, ShopGetResult),
  'shop/app_city_list': row(nothing, AppCityListResult),
  'shop/shop_goods_get': row({ id: whole({ label: '商品编号', min: 1, missing: '缺少商品编号' }) }, ShopGoodsGetResult),
}
