import { endpoints } from '../../../contract/endpoints'
import type { ShopCategoryRecord } from '../../../contract/types/merGoodsCate'
import { categoryNameTaken, countShopCategories, deleteShopCategory, findShopCategory, insertShopCategory, shopCategories, updateShopCategory, type ShopCategoryRow } from '../../goods/shopCategories'
import { err, ok } from '../../http/envelope'
import { optionalInt, requiredInt, requiredText } from '../../http/fields'
import { objectField } from '../../http/jsonField'
import { shopEndpoint, type ApiArea } from '../../api/endpoint'

const MAX_CATEGORIES = 100
const NOT_FOUND = '分类不存在'

// the category screens key a category by `_id`, the goods editor by `id`: both are the row id
function record(row: ShopCategoryRow): ShopCategoryRecord {
  return { _id: row.id, id: row.id, name: row.name, sort: row.sort }
}

/** The shop's own goods categories; a shop reaches only its own. */
export const merGoodsCateArea: ApiArea = {
  name: 'merGoodsCate',
  endpoints: [
    shopEndpoint('mer_goods_cate_list', ({ db, shopId }) => {
      return ok({ list: shopCategories(db, shopId).map(record) })
    }, { row: endpoints['merGoodsCate/mer_goods_cate_list'] }),

    shopEndpoint('mer_goods_cate_get', ({ db, fields, shopId }) => {
      const id = requiredInt(fields, 'id', { label: '分类编号', min: 1, missing: NOT_FOUND })
      const row = findShopCategory(db, shopId, id)
      return row ? ok({ data: record(row) }) : err(NOT_FOUND)
    }, { row: endpoints['merGoodsCate/mer_goods_cate_get'] }),

    shopEndpoint('mer_goods_cate_save', ({ db, fields, shopId }) => {
      const data = objectField(fields, 'data', '分类数据')
      const id = optionalInt(data, '_id', { label: '分类编号', min: 0 }) ?? 0
      const name = requiredText(data, 'name', { label: '分类名称', max: 20, missing: '请输入分类名称' }).trim()
      const sort = optionalInt(data, 'sort', { label: '排序', min: 0, max: 99999 }) ?? 0
      if (id > 0 && !findShopCategory(db, shopId, id)) return err(NOT_FOUND)
      if (categoryNameTaken(db, shopId, name, id)) return err('已有同名的分类')
      if (id > 0) {
        updateShopCategory(db, shopId, { id, name, sort })
        return ok({ data: record({ id, name, sort }) })
      }
      if (countShopCategories(db, shopId) >= MAX_CATEGORIES) return err(`最多只能建${MAX_CATEGORIES}个分类`)
      return ok({ data: record({ id: insertShopCategory(db, shopId, name, sort), name, sort }) })
    }, { row: endpoints['merGoodsCate/mer_goods_cate_save'] }),

    shopEndpoint('mer_goods_cate_delete', ({ db, fields, shopId }) => {
      const id = requiredInt(fields, 'id', { label: '分类编号', min: 0, missing: NOT_FOUND })
      return deleteShopCategory(db, shopId, id) ? ok(null) : err(NOT_FOUND)
    }, { row: endpoints['merGoodsCate/mer_goods_cate_delete'] }),
  ],
}
