/*
 * Lets a shop list, read, save and delete its goods categories in shop_goods_cates. Every
 * statement carries the shopId given to the handler, so another shop's id is answered just like
 * one that does not exist. One save endpoint both creates and updates, and a positive `_id` in the
 * data decides which. Replies that carry a category build it with record, so the list, get and
 * save answers share one shape.
 */
import type { GoodsCateGetResult, GoodsCateListResult, GoodsCateSaveResult, ShopCategoryRecord } from '../../contract/types/merGoodsCate'
import type { Db } from '../db/open'
import { err, ok } from '../http/envelope'
import { optionalInt, requiredInt, requiredText } from '../http/fields'
import { objectField } from '../http/jsonField'
import { shopEndpoint, type ApiArea } from './endpoint'

const MAX_CATEGORIES = 100
const NOT_FOUND = '分类不存在'

interface Row {
  id: number
  name: string
  sort: number
}

// the category screens key a category by `_id`, the goods editor by `id`: both are the row id
function record(row: Row): ShopCategoryRecord {
  return { _id: row.id, id: row.id, name: row.name, sort: row.sort }
}

function findCategory(db: Db, shopId: number, id: number): Row | undefined {
  return db.prepare('SELECT id, name, sort FROM shop_goods_cates WHERE id = ? AND shop_id = ?').get(id, shopId) as Row | undefined
}

/** The shop's own goods categories; a shop reaches only its own. */
export const merGoodsCateArea: ApiArea = {
  name: 'merGoodsCate',
  endpoints: [
    shopEndpoint<GoodsCateListResult>('mer_goods_cate_list', ({ db, shopId }) => {
      const rows = db.prepare('SELECT id, name, sort FROM shop_goods_cates WHERE shop_id = ? ORDER BY sort, id').all(shopId) as Row[]
      return ok({ list: rows.map(record) })
    }),

    shopEndpoint<GoodsCateGetResult>('mer_goods_cate_get', ({ db, fields, shopId }) => {
      const id = requiredInt(fields, 'id', { label: '分类编号', min: 1, missing: NOT_FOUND })
      const row = findCategory(db, shopId, id)
      return row ? ok({ data: record(row) }) : err(NOT_FOUND)
    }),

    shopEndpoint<GoodsCateSaveResult>('mer_goods_cate_save', ({ db, fields, shopId }) => {
      const data = objectField(fields, 'data', '分类数据')
      // A missing `_id` becomes 0, and 0 means a new category from here on.
      const id = optionalInt(data, '_id', { label: '分类编号', min: 0 }) ?? 0
      const name = requiredText(data, 'name', { label: '分类名称', max: 20, missing: '请输入分类名称' }).trim()
      const sort = optionalInt(data, 'sort', { label: '排序', min: 0, max: 99999 }) ?? 0
      if (id > 0 && !findCategory(db, shopId, id)) return err(NOT_FOUND)
      // An update leaves its own row out of the search, so changing only the sort of a category is
      // not refused for its unchanged name. The name is compared after trimming, the same form
      // that gets stored.
      const twin = db.prepare('SELECT id FROM shop_goods_cates WHERE shop_id = ? AND name = ? AND id <> ?').get(shopId, name, id)
      if (twin) return err('已有同名的分类')
      if (id > 0) {
        db.prepare('UPDATE shop_goods_cates SET name = ?, sort = ? WHERE id = ? AND shop_id = ?').run(name, sort, id, shopId)
        return ok({ data: record({ id, name, sort }) })
      }
      // Only creation is limited: the update has already returned, so a shop holding 100
      // categories can still rename them, while the next new one is refused.
      const { count } = db.prepare('SELECT COUNT(*) AS count FROM shop_goods_cates WHERE shop_id = ?').get(shopId) as { count: number }
      if (count >= MAX_CATEGORIES) return err(`最多只能建${MAX_CATEGORIES}个分类`)
      const { lastInsertRowid } = db
        .prepare('INSERT INTO shop_goods_cates (shop_id, name, sort, created_at) VALUES (?, ?, ?, ?)')
        .run(shopId, name, sort, Date.now())
      return ok({ data: record({ id: Number(lastInsertRowid), name, sort }) })
    }),

    shopEndpoint<null>('mer_goods_cate_delete', ({ db, fields, shopId }) => {
      const id = requiredInt(fields, 'id', { label: '分类编号', min: 0, missing: NOT_FOUND })
      // Deleting and checking ownership are one statement; no changed row means the id is unknown
      // or belongs to another shop.
      const { changes } = db.prepare('DELETE FROM shop_goods_cates WHERE id = ? AND shop_id = ?').run(id, shopId)
      return changes ? ok(null) : err(NOT_FOUND)
    }),
  ],
}
