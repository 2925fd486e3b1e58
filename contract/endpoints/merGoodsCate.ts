/*
 * Describes the list, read, save and delete requests of goods categories. Reading one needs an
 * `id` from 1 up, while the ids of save and delete may also be 0.
 */
import { Type } from 'typebox'
import { GoodsCateGetResult, GoodsCateListResult, GoodsCateSaveResult } from '../types/merGoodsCate'
import { fieldSet, nothing, row, text, whole } from './fields'

/**
 * Passed as `missing` by the read and delete rows, so an `id` left out or blank is refused in
 * these words.
 */
const NOT_FOUND = '分类不存在'

export const merGoodsCate = {
  'merGoodsCate/mer_goods_cate_list': row(nothing, GoodsCateListResult),
  'merGoodsCate/mer_goods_cate_get': row({ id: whole({ label: '分类编号', min: 1, missing: NOT_FOUND }) }, GoodsCateGetResult),
  'merGoodsCate/mer_goods_cate_save': row(
    {
      data: fieldSet('分类数据', {
        _id: whole({ label: '分类编号', min: 0 }),
        // the editor sends its form as it stands: a name left out is refused with `missing`
        name: Type.Optional(text({ label: '分类名称', max: 20, missing: '请输入分类名称' })),
        sort: whole({ label: '排序', min: 0, max: 99999 }),
      }),
    },
    GoodsCateSaveResult,
  ),
  'merGoodsCate/mer_goods_cate_delete': row({ id: whole({ label: '分类编号', min: 0, missing: NOT_FOUND }) }, Type.Null()),
}
