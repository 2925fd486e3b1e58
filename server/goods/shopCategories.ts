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
export function categoryNameTaken(db: Db, shopId: number, name: string, exceptId: number): boolean {
  return db.prepare('SELECT id FROM shop_goods_cates WHERE shop_id = ? AND name = ? AND id <> ?').get(shopId, name, exceptId) !== undefined
}

export function countShopCategories(db: Db, shopId: number): number {
  return (db.prepare('SELECT COUNT(*) AS count FROM shop_goods_cates WHERE shop_id = ?').get(shopId) as { count: number }).count
}

export function updateShopCategory(db: Db, shopId: number, row: ShopCategoryRow): void {
  db.prepare('UPDATE shop_goods_cates SET name = ?, sort = ? WHERE id = ? AND shop_id = ?').run(row.name, row.sort, row.id, shopId)
}

/** The new category's id. */
export function insertShopCategory(db: Db, shopId: number, name: string, sort: number): number {
  const { lastInsertRowid } = db
    .prepare('INSERT INTO shop_goods_cates (shop_id, name, sort, created_at) VALUES (?, ?, ?, ?)')
    .run(shopId, name, sort, Date.now())
  return Number(lastInsertRowid)
}

/** Whether the shop had such a category. */
export function deleteShopCategory(db: Db, shopId: number, id: number): boolean {
  return db.prepare('DELETE FROM shop_goods_cates WHERE id = ? AND shop_id = ?').run(id, shopId).changes > 0
}
