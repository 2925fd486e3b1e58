/*
 * Declares three list rows; only `goods_cate_list` takes a field, an optional `cate_id_0` that may
 * be 0 but not negative.
 */
import { GoodsCateTreeResult } from '../types/goods'
import { ShopAuthTypeResult } from '../types/onboarding'
import { ShopCateListResult } from '../types/shopSetting'
import { nothing, row, whole } from './fields'

export const shopSetting = {
  'shopSetting/shop_cate_list': row(nothing, ShopCateListResult),
  'shopSetting/shop_auth_type': row(nothing, ShopAuthTypeResult),
  'shopSetting/goods_cate_list': row({ cate_id_0: whole({ label: '分类', min: 0 }) }, GoodsCateTreeResult),
}
