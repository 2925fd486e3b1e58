import type { DepositRefundResult, ShopYearFeeAfterResult, ShopYearFeeOrderResult } from '../../contract/types/merShopFee'
import { err, ok } from '../envelope'
import { findCertificationType, findMaterials } from '../certification'
import { findShop } from '../shops'
import { yearFeeOf, yearFeeOrder } from '../yearFee'
import { shopEndpoint, type ApiArea } from './endpoint'

export const merShopFeeArea: ApiArea = {
  name: 'merShopFee',
  endpoints: [
    shopEndpoint<ShopYearFeeAfterResult>('shop_year_fee_after', ({ db, shopId }) => ok(yearFeeOf(db, shopId))),

    shopEndpoint<ShopYearFeeOrderResult>('getShopYearFeeOrder', ({ db, shopId }) => ok({ id: yearFeeOrder(db, shopId).id })),

    // the platform reviews the request; the shop closes once the deposit is paid back
    shopEndpoint<DepositRefundResult>('deposit_refund', ({ db, shopId }) => {
      // the deposit is paid with the certification: a shop not certified has none to refund
      if (findShop(db, shopId)?.auth !== 1) return err('店铺未认证，没有可退的押金')
      // a certification type without a deposit leaves nothing to pay back
      const materials = findMaterials(db, shopId)
      const type = materials ? findCertificationType(db, materials.auth_type) : undefined
      if (!(Number(type?.auth_fee ?? 0) > 0)) return err('您没有缴纳押金，无需退还')
      const open = db.prepare('SELECT id FROM shop_deposit_refunds WHERE shop_id = ? AND status = 0').get(shopId)
      if (open) return err('您的退押金申请正在审核中，请耐心等待')
      const { lastInsertRowid } = db
        .prepare('INSERT INTO shop_deposit_refunds (shop_id, status, created_at) VALUES (?, 0, ?)')
        .run(shopId, Date.now())
      return ok({ id: Number(lastInsertRowid) })
    }),
  ],
}
