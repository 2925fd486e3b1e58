/*
 * Adds two shop-wide vouchers and one tied to goods. The goods must be seeded beforehand: their
 * ids are read from the table, and the goods voucher is left out when the shop has none.
 */
import { formatDate } from '../../../contract/dates'
import type { Seed } from './context'
import { shopIdByAccount } from './context'

/** Vouchers of both kinds for the demo shop; the goods voucher names two of its goods. */
export const seedCoupons: Seed = (db, { demo, now }) => {
  const shopId = shopIdByAccount(db, demo.account)
  const goods = (db.prepare('SELECT id FROM goods WHERE shop_id = ? ORDER BY id LIMIT 2').all(shopId) as Array<{ id: number }>).map((row) => row.id)
  const day = (offset: number): string => {
    // Only the date comes from the offset; the format fixes the time at 10:00.
    const date = new Date(now.getTime() + offset * 86400000)
    return formatDate(date, 'YYYY-MM-DD 10:00:00')
  }
  const insert = db.prepare(
    `INSERT INTO coupons (shop_id, type, name, reach_cents, money_cents, goods_ids, status, is_miaosha, miaosha_start_time, miaosha_end_time, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  insert.run(shopId, 1, '新客立减', 0, 500, '[]', 1, 0, '', '', now.getTime())
  // Amounts are in cents: 15.00 off from 100.00 upwards.
  insert.run(shopId, 1, '周末满减', 10000, 1500, '[]', 1, 1, day(0), day(3), now.getTime())
  if (goods.length) insert.run(shopId, 2, '招牌菜专享', 5000, 800, JSON.stringify(goods), 1, 0, '', '', now.getTime())
}
