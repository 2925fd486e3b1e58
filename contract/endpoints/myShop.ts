import { Type } from 'typebox'
import { GoodsChangeStatusResult, GoodsExtRecord, ShopGoodsListResult, ShopGoodsSaveResult } from '../types/goods'
import { ShopChangeOpenResult, ShopKjStatusResult, ShopSaveResult } from '../types/myShop'
import { ShopAuthGetResult, ShopAuthRecord, ShopCertResult, ShopRuzhuOrderResult } from '../types/onboarding'
import { ShopInfo } from '../types/shop'
import { domainChecked, fieldSet, nothing, row, whole } from './fields'

const GOODS_NOT_FOUND = '没有找到该商品'

export const myShop = {
  'myShop/shop_chage_open': row({ is_open: whole({ label: '营业状态', min: 0, max: 1, missing: '请选择营业状态' }) }, ShopChangeOpenResult),
  'myShop/shop_kj_status': row({ kj_status: whole({ label: '砍价状态', min: 0, max: 1, missing: '请选择砍价状态' }) }, ShopKjStatusResult),
  // the shop's fields (and the certification beside them) are read by the shops domain; a set or its JSON text
  'myShop/shop_save': row(
    { data: domainChecked(ShopInfo, 'shops'), shop_auth: Type.Optional(domainChecked(ShopAuthRecord, 'onboarding')) },
    ShopSaveResult,
  ),
  'myShop/shop_auth_get': row({ id: whole({ label: '店铺编号', min: 1 }) }, ShopAuthGetResult),
  'myShop/getShopRuzhuOrder': row(nothing, ShopRuzhuOrderResult),
  'myShop/get_shop_cert': row(nothing, ShopCertResult),
  'myShop/shop_goods_list': row(
    {
      search: fieldSet('查询条件', {
        tab: whole({ label: '标签', min: 0, max: 9 }),
        goods_type: whole({ label: '商品类型', min: 1, max: 4 }),
        page: whole({ label: '页码', min: 1, max: 100_000 }),
      }),
    },
    ShopGoodsListResult,
  ),
  'myShop/goods_change_status': row(
    {
      goods_id: whole({ label: '商品编号', min: 1, missing: GOODS_NOT_FOUND }),
      status: whole({ label: '上下架状态', min: 1, max: 2, missing: '请选择上架或下架' }),
    },
    GoodsChangeStatusResult,
  ),
  'myShop/shop_goods_delete': row({ id: whole({ label: '商品编号', min: 1, missing: GOODS_NOT_FOUND }) }, Type.Null()),
  // the goods fields are read by the goods domain ("<label>格式不正确" by its own labels); each a set or its JSON text
  'myShop/shop_goods_save': row(
    {
      data: domainChecked(Type.Record(Type.String(), Type.Unknown()), 'goods'),
      goods_ext: Type.Optional(domainChecked(GoodsExtRecord, 'goods')),
    },
    ShopGoodsSaveResult,
  ),
}
