import type { ShopCategoryRecord } from '../../contract/types/merGoodsCate'
import type { Db } from '../db/open'

/** One of a shop's own goods categories. */
export interface ShopCategoryRow {
  id: number
  name: string
  sort: number
}

export function shopCategories(db: Db, shopId: number): ShopCategoryRow[] {
  return db.prepare('SELECT id, name, sort FROM shop_goods_cates WHERE shop_id = ? ORDER BY sort, id').all(shopId) as ShopCategoryRow[]
}

/** The shop's own category; another shop's is not found. */
export function findShopCategory(db: Db, shopId: number, id: number): ShopCategoryRow | undefined {
  return db.prepare('SELECT id, name, sort FROM shop_goods_cates WHERE id = ? AND shop_id = ?').get(id, shopId) as ShopCategoryRow | undefined
}

/** Whether another of the shop's categories than `exceptId` has this name. */
function categoryNameTaken(db: Db, shopId: number, name: string, exceptId: number): boolean {
  return db.prepare('SELECT id FROM shop_goods_cates WHERE shop_id = ? AND name = ? AND id <> ?').get(shopId, name, exceptId) !== undefined
}

function countShopCategories(db: Db, shopId: number): number {
  return (db.prepare('SELECT COUNT(*) AS count FROM shop_goods_cates WHERE shop_id = ?').get(shopId) as { count: number }).count
}

function updateShopCategory(db: Db, shopId: number, row: ShopCategoryRow): void {
  db.prepare('UPDATE shop_goods_cates SET name = ?, sort = ? WHERE id = ? AND shop_id = ?').run(row.name, row.sort, row.id, shopId)
}

/** The new category's id. */
function insertShopCategory(db: Db, shopId: number, name: string, sort: number): number {
  const { lastInsertRowid } = db
    .prepare('INSERT INTO shop_goods_cates (shop_id, name, sort, created_at) VALUES (?, ?, ?, ?)')
    .run(shopId, name, sort, Date.now())
  return Number(lastInsertRowid)
}

/** Whether the shop had such a category. */
export function deleteShopCategory(db: Db, shopId: number, id: number): boolean {
  return db.prepare('DELETE FROM shop_goods_cates WHERE id = ? AND shop_id = ?').run(id, shopId).changes > 0
}

const MAX_CATEGORIES = 100
export const CATEGORY_NOT_FOUND = '分类不存在'

// the category screens key a category by `_id`, the goods editor by `id`: both are the row id
export function categoryRecord(row: ShopCategoryRow): ShopCategoryRecord {
  return { _id: row.id, id: row.id, name: row.name, sort: row.sort }
}

/** A new category (`id` 0) or one of the shop's own renamed: the saved record, or the refusal. */
export function saveShopCategory(db: Db, shopId: number, { id, name, sort }: ShopCategoryRow): { saved: ShopCategoryRecord } | { refused: string } {
  if (id > 0 && !findShopCategory(db, shopId, id)) return { refused: CATEGORY_NOT_FOUND }
  if (categoryNameTaken(db, shopId, name, id)) return { refused: '已有同名的分类' }
  if (id > 0) {
    updateShopCategory(db, shopId, { id, name, sort })
    return { saved: categoryRecord({ id, name, sort }) }
  }
  if (countShopCategories(db, shopId) >= MAX_CATEGORIES) return { refused: `最多只能建${MAX_CATEGORIES}个分类` }
  return { saved: categoryRecord({ id: insertShopCategory(db, shopId, name, sort), name, sort }) }
}
