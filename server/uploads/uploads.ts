import type { Db } from '../db/open'

/** What the shop's uploads take up, in bytes. */
export function usedBytes(db: Db, shopId: number): number {
  return (db.prepare('SELECT COALESCE(SUM(bytes), 0) AS used FROM uploads WHERE shop_id = ?').get(shopId) as { used: number }).used
}

/**
 * Records an upload of the shop if it still fits in `quota`; false when not.
 * Uploads of the same shop may finish together: the quota is settled in one step.
 */
export function recordUpload(db: Db, shopId: number, path: string, bytes: number, quota: number): boolean {
  return db.transaction(() => {
    if (usedBytes(db, shopId) + bytes > quota) return false
    db.prepare('INSERT INTO uploads (path, shop_id, bytes, created_at) VALUES (?, ?, ?, ?)').run(path, shopId, bytes, Date.now())
    return true
  }).immediate()
}

/** Takes back the record of an upload whose file never arrived. */
export function forgetUpload(db: Db, path: string): void {
  db.prepare('DELETE FROM uploads WHERE path = ?').run(path)
}
