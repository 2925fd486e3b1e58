/*
 * Lists, creates and deletes a shop's vouchers. Saving always inserts a new row, so there is no
 * editing of an existing voucher here. The list and the save reply both select COLUMNS and pass
 * through couponRecord, which keeps their records alike.
 */
import type { CouponListResult, CouponSaveResult } from '../../contract/types/myShopCoupon'
import { couponRecord, foreignGoods, readCouponForm, type CouponRow } from '../shops/coupons'
import { err, ok } from '../http/envelope'
import { requiredText } from '../http/fields'
import { objectField } from '../http/jsonField'
import { shopEndpoint, type ApiArea } from './endpoint'

const MAX_COUPONS = 100
/**
 * These must cover what CouponRow promises, since the query results are cast to it without a
 * check.
 */
const COLUMNS = 'id, type, name, reach_cents, money_cents, goods_ids, status, is_miaosha, miaosha_start_time, miaosha_end_time'

/** The shop's vouchers; a shop reaches only its own. */
export const myShopCouponArea: ApiArea = {
  name: 'myShopCoupon',
  endpoints: [
    shopEndpoint<CouponListResult>('shop_coupon_list', ({ db, shopId }) => {
      const rows = db.prepare(`SELECT ${COLUMNS} FROM coupons WHERE shop_id = ? ORDER BY id DESC`).all(shopId) as CouponRow[]
      return ok({ list: rows.map(couponRecord) })
    }),

    shopEndpoint<CouponSaveResult>('shop_coupon_save', ({ db, fields, shopId }) => {
      const form = readCouponForm(objectField(fields, 'data', '代金券数据'))
      // One goods id that foreignGoods reports is enough to refuse the whole voucher.
      if (foreignGoods(db, shopId, form.goodsIds).length) return err('所选商品不存在')
      const { count } = db.prepare('SELECT COUNT(*) AS count FROM coupons WHERE shop_id = ?').get(shopId) as { count: number }
      // The count takes in the shop's vouchers of every status; deleting one makes room again.
      if (count >= MAX_COUPONS) return err(`最多只能建${MAX_COUPONS}张代金券`)
      const { lastInsertRowid } = db
        .prepare('INSERT INTO coupons (shop_id, type, name, reach_cents, money_cents, goods_ids, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(shopId, form.type, form.name, form.reachCents, form.moneyCents, JSON.stringify(form.goodsIds), Date.now())
      // The insert does not set status or the miaosha columns, so the row is read back to reply
      // with the values the table gave them.
      const row = db.prepare(`SELECT ${COLUMNS} FROM coupons WHERE id = ?`).get(lastInsertRowid) as CouponRow
      return ok({ data: couponRecord(row) })
    }),

    shopEndpoint<null>('shop_coupon_delete', ({ db, fields, shopId }) => {
      const key = requiredText(fields, '_id', { label: '代金券编号', missing: '代金券不存在' })
      // The key arrives as text: "12" becomes 12, while "12a" becomes 0 instead of NaN.
      const id = /^\d+$/.test(key) ? Number(key) : 0
      const { changes } = db.prepare('DELETE FROM coupons WHERE id = ? AND shop_id = ?').run(id, shopId)
      return changes ? ok(null) : err('代金券不存在')
    }),
  ],
}
