import type { Db } from '../db/open'
import { findCertificationType, findMaterials } from './certification'

/** Whether the shop paid a deposit with its certification: a certification type without one leaves nothing to pay back. */
export function depositPaid(db: Db, shopId: number): boolean {
  const materials = findMaterials(db, shopId)
  const type = materials ? findCertificationType(db, materials.auth_type) : undefined
  return Number(type?.auth_fee ?? 0) > 0
}

/** Whether the shop has a deposit refund waiting for the platform's review. */
export function hasOpenDepositRefund(db: Db, shopId: number): boolean {
  return db.prepare('SELECT id FROM shop_deposit_refunds WHERE shop_id = ? AND status = 0').get(shopId) !== undefined
}

/** A new refund request for the platform to review; its id. */
export function requestDepositRefund(db: Db, shopId: number): number {
  const { lastInsertRowid } = db
    .prepare('INSERT INTO shop_deposit_refunds (shop_id, status, created_at) VALUES (?, 0, ?)')
    .run(shopId, Date.now())
  return Number(lastInsertRowid)
}
