/*
 * Stores at most one cloud printer per shop, keyed by shop id, with plain find, save and remove
 * calls.
 */
import type { Db } from '../db/open'

/** A shop's cloud printer as stored, key included: for the marketplace's own use only. */
export interface StoredPrinter {
  brand: string
  address: string
  secret: string
  auto_print: number
  copies: number
}

export function findPrinter(db: Db, shopId: number): StoredPrinter | undefined {
  return db.prepare('SELECT brand, address, secret, auto_print, copies FROM shop_printers WHERE shop_id = ?').get(shopId) as StoredPrinter | undefined
}

/** Keeps the shop's printer; `secret` undefined keeps the stored key. */
export function savePrinter(db: Db, shopId: number, printer: Omit<StoredPrinter, 'secret'> & { secret?: string }, now = Date.now()): void {
  // An undefined secret is bound as null, which becomes '' on a first insert and keeps the stored
  // key on an update. An empty string is not null and would overwrite the key.
  db.prepare(
    `INSERT INTO shop_printers (shop_id, brand, address, secret, auto_print, copies, updated_at)
     VALUES (@shopId, @brand, @address, COALESCE(@secret, ''), @auto_print, @copies, @now)
     ON CONFLICT(shop_id) DO UPDATE SET brand = excluded.brand, address = excluded.address,
       secret = COALESCE(@secret, shop_printers.secret), auto_print = excluded.auto_print,
       copies = excluded.copies, updated_at = excluded.updated_at`,
  ).run({ shopId, ...printer, secret: printer.secret ?? null, now })
}

export function removePrinter(db: Db, shopId: number): void {
  // The key goes with the row, so setting the printer up again needs it entered anew.
  db.prepare('DELETE FROM shop_printers WHERE shop_id = ?').run(shopId)
}
