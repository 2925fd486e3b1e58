import type { NewOrderBrief, OrderCheckNewResult } from '../../contract/types/merOrder'
import type { Db } from '../db/open'

// a burst of orders is counted whole, but only the newest are told of one by one
const BRIEFS_MAX = 10
const GOODS_MAX = 40

/**
 * Orders placed since the shop last asked, and the mark moved to now; undefined when none
 * came. The first check only sets the mark: orders from before it are not news.
 */
export function checkNewOrders(db: Db, shopId: number, now: number): OrderCheckNewResult | undefined {
  return db.transaction(() => {
    const last = db.prepare('SELECT checked_at FROM order_checks WHERE shop_id = ?').get(shopId) as { checked_at: number } | undefined
    db.prepare(
      `INSERT INTO order_checks (shop_id, checked_at) VALUES (?, ?)
       ON CONFLICT (shop_id) DO UPDATE SET checked_at = excluded.checked_at`,
    ).run(shopId, now)
    if (!last) return undefined
    const window = 'FROM orders WHERE shop_id = ? AND created_at > ? AND created_at <= ?'
    const { cnt } = db.prepare(`SELECT COUNT(*) AS cnt ${window}`).get(shopId, last.checked_at, now) as { cnt: number }
    if (cnt === 0) return undefined
    const rows = db
      .prepare(
        `SELECT o.order_sn, o.pay_amount,
                (SELECT goods_name FROM order_goods g WHERE g.order_id = o.id ORDER BY g.id LIMIT 1) AS goods
         FROM (SELECT id, order_sn, pay_amount, created_at ${window} ORDER BY created_at DESC, id DESC LIMIT ?) o
         ORDER BY o.created_at, o.id`,
      )
      .all(shopId, last.checked_at, now, BRIEFS_MAX) as Array<{ order_sn: string; pay_amount: string; goods: string | null }>
    const orders: NewOrderBrief[] = rows.map((row) => ({
      order_sn: row.order_sn,
      amount: row.pay_amount,
      goods: [...(row.goods ?? '')].slice(0, GOODS_MAX).join(''),
    }))
    return { order_cnt: cnt, orders }
  }).immediate()
}
