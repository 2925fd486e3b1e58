import type { Db } from '../db/open'

/** Lists (1) or delists (2) one of the shop's goods; false when the shop has no such goods. */
export function setGoodsStatus(db: Db, shopId: number, id: number, status: number): boolean {
  return db.prepare('UPDATE goods SET status = ?, updated_at = ? WHERE id = ? AND shop_id = ?').run(status, Date.now(), id, shopId).changes > 0
}

/** Removes one of the shop's goods; order lines keep their own copy of name, picture and price. */
export function deleteGoods(db: Db, shopId: number, id: number): boolean {
  return db.prepare('DELETE FROM goods WHERE id = ? AND shop_id = ?').run(id, shopId).changes > 0
}

/** Writes the checked columns of a save over the stored goods `id`. */
export function updateGoods(db: Db, shopId: number, id: number, columns: Record<string, unknown>): void {
  const names = Object.keys(columns)
  db.prepare(`UPDATE goods SET ${names.map((n) => `${n} = @${n}`).join(', ')} WHERE id = @id AND shop_id = @shop_id`).run({ ...columns, id, shop_id: shopId })
}

/** Adds listed goods with the checked columns of a save; the new goods' id. */
export function insertGoods(db: Db, shopId: number, columns: Record<string, unknown>): number {
  const all = { ...columns, shop_id: shopId, status: 1, created_at: Date.now() }
  const keys = Object.keys(all)
  const { lastInsertRowid } = db.prepare(`INSERT INTO goods (${keys.join(', ')}) VALUES (${keys.map((k) => '@' + k).join(', ')})`).run(all)
  return Number(lastInsertRowid)
}
