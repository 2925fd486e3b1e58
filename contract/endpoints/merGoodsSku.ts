/*
 * Declares one list row; both category fields of its optional `search` may be left out, and 0 is
 * accepted.
 */
import { GoodsSkuListResult } from '../types/goods'
import { fieldSet, row, whole } from './fields'

export const merGoodsSku = {
  'merGoodsSku/mer_goods_sku_list': row(
    { search: fieldSet('查询条件', { cate_id_0: whole({ label: '分类', min: 0 }), cate_id: whole({ label: '分类', min: 0 }) }) },
    GoodsSkuListResult,
  ),
}
