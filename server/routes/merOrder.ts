import type { OrderCheckNewResult } from '../../contract/types/merOrder'
import { ok, silent } from '../envelope'
import { shopEndpoint, type ApiArea } from './endpoint'
import { orderEndpoints } from './merOrderManage'

export const merOrderArea: ApiArea = {
  name: 'merOrder',
  endpoints: [
    // The app polls this every 10 s and rings on "ok"; a silent "err" keeps it quiet.
    shopEndpoint<OrderCheckNewResult>('order_check_new', ({ db, shopId }) => {
      const now = Date.now()
      const count = db.transaction(() => {
        const last = db.prepare('SELECT checked_at FROM order_checks WHERE shop_id = ?').get(shopId) as
          | { checked_at: number }
          | undefined
        db.prepare(
          `INSERT INTO order_checks (shop_id, checked_at) VALUES (?, ?)
           ON CONFLICT (shop_id) DO UPDATE SET checked_at = excluded.checked_at`,
        ).run(shopId, now)
        // the first check only sets the mark: orders from before it are not news
        if (!last) return 0
        const row = db
          .prepare('SELECT COUNT(*) AS cnt FROM orders WHERE shop_id = ? AND created_at > ? AND created_at <= ?')
          .get(shopId, last.checked_at, now) as { cnt: number }
        return row.cnt
      }).immediate()
      return count > 0 ? ok({ order_cnt: count }) : silent()
    }),
    ...orderEndpoints,
  ],
}
