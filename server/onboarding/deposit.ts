import type { Db } from '../db/open'
import { findShop } from '../shops/shops'
import { findCertificationType, findMaterials } from './certification'

/** Whether the shop paid a deposit with its certification: a certification type without one leaves nothing to pay back. */
function depositPaid(db: Db, shopId: number): boolean {
  const materials = findMaterials(db, shopId)
  const type = materials ? findCertificationType(db, materials.auth_type) : undefined
  return Number(type?.auth_fee ?? 0) > 0
}

/** Whether the shop has a deposit refund waiting for the platform's review. */
function hasOpenDepositRefund(db: Db, shopId: number): boolean {
  return db.prepare('SELECT id FROM shop_deposit_refunds WHERE shop_id = ? AND status = 0').get(shopId) !== undefined
}

/** A new refund request for the platform to review; its id. */
function requestDepositRefund(db: Db, shopId: number): number {
  const { lastInsertRowid } = db
    .prepare('INSERT INTO shop_deposit_refunds (shop_id, status, created_at) VALUES (?, 0, ?)')
    .run(shopId, Date.now())
  return Number(lastInsertRowid)
}

/** The shop asks for its deposit back (the platform reviews the request): the request's id, or the refusal. */
export function refundDeposit(db: Db, shopId: number): { id: number } | { refused: string } {
  // the deposit is paid with the certification: a shop not certified has none to refund
  if (findShop(db, shopId)?.auth !== 1) return { refused: '店铺未认证，没有可退的押金' }
  if (!depositPaid(db, shopId)) return { refused: '您没有缴纳押金，无需退还' }
  if (hasOpenDepositRefund(db, shopId)) return { refused: '您的退押金申请正在审核中，请耐心等待' }
  return { id: requestDepositRefund(db, shopId) }
}
