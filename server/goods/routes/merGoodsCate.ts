/*
 * Lets a shop list, read, save and delete its own goods categories. Each handler checks its
 * fields, passes the session's shopId with them to the category functions, and wraps the outcome
 * in ok or err, so an id of another shop gets the same answer as one that does not exist.
 */
import { endpoints } from '../../../contract/endpoints'
import { CATEGORY_NOT_FOUND, categoryRecord, deleteShopCategory, findShopCategory, saveShopCategory, shopCategories } from '../../goods/shopCategories'
import { err, ok } from '../../http/envelope'
import { optionalInt, requiredInt, requiredText } from '../../http/fields'
import { objectField } from '../../http/jsonField'
import { shopEndpoint, type ApiArea } from '../../api/endpoint'

const NOT_FOUND = CATEGORY_NOT_FOUND

/** The shop's own goods categories; a shop reaches only its own. */
export const merGoodsCateArea: ApiArea = {
  name: 'merGoodsCate',
  endpoints: [
    shopEndpoint('mer_goods_cate_list', ({ db, shopId }) => {
      return ok({ list: shopCategories(db, shopId).map(categoryRecord) })
    }, { row: endpoints['merGoodsCate/mer_goods_cate_list'] }),

    shopEndpoint('mer_goods_cate_get', ({ db, fields, shopId }) => {
      const id = requiredInt(fields, 'id', { label: '分类编号', min: 1, missing: NOT_FOUND })
      const row = findShopCategory(db, shopId, id)
      return row ? ok({ data: categoryRecord(row) }) : err(NOT_FOUND)
    }, { row: endpoints['merGoodsCate/mer_goods_cate_get'] }),

    shopEndpoint('mer_goods_cate_save', ({ db, fields, shopId }) => {
      const data = objectField(fields, 'data', '分类数据')
      // A missing `_id` becomes 0, which saveShopCategory takes as a new category.
      const id = optionalInt(data, '_id', { label: '分类编号', min: 0 }) ?? 0
      // Trimmed before the save, so the search for a duplicate name compares the text that will be
      // stored.
      const name = requiredText(data, 'name', { label: '分类名称', max: 20, missing: '请输入分类名称' }).trim()
      // A save without `sort` writes 0, on an edit too; the old position is not kept.
      const sort = optionalInt(data, 'sort', { label: '排序', min: 0, max: 99999 }) ?? 0
      const outcome = saveShopCategory(db, shopId, { id, name, sort })
      return 'refused' in outcome ? err(outcome.refused) : ok({ data: outcome.saved })
    }, { row: endpoints['merGoodsCate/mer_goods_cate_save'] }),

    shopEndpoint('mer_goods_cate_delete', ({ db, fields, shopId }) => {
      // Zero is let through here; the number of deleted rows then decides the answer.
      const id = requiredInt(fields, 'id', { label: '分类编号', min: 0, missing: NOT_FOUND })
      return deleteShopCategory(db, shopId, id) ? ok(null) : err(NOT_FOUND)
    }, { row: endpoints['merGoodsCate/mer_goods_cate_delete'] }),
  ],
}
