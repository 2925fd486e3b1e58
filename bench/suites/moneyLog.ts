/*
 * Measures how the money screens answer when a shop has a long history behind it. The history is
 * written straight into the database in one transaction; the payment password and the bank account
 * that the withdrawals need are set up next. Each row then calls one route many times in sequence,
 * in process, and keeps the median. The rows run from top to bottom on the same data, so what an
 * earlier row changes is there for the later ones.
 */
import { setPayPassword } from '../../server/money/payPassword.ts'
import { withBenchMarket } from '../market.ts'
import type { BenchRow, BenchSuite } from '../row.ts'
import { median } from '../stats.ts'

const ENTRIES = 20_000
const PAID_ORDERS = 5_000

/** Reply times of the money screens for a shop with a long history: 20 000 log entries, 5 000 settled orders. */
export const moneyLog: BenchSuite = {
  name: 'money log',
  async run() {
    return withBenchMarket(async ({ app, token, shopId }) => {
      const db = app.db
      // Two days back from now, in milliseconds.
      const dayAgo = Date.now() - 2 * 86_400_000
      db.transaction(() => {
        const entry = db.prepare("INSERT INTO shop_money_log (shop_id, cents, kind, note, created_at) VALUES (?, 1, 'income', '演示收入', ?)")
        // One cent a minute going backwards: 20,000 entries cover nearly 14 days, and no two share
        // a time.
        for (let i = 0; i < ENTRIES; i++) entry.run(shopId, dayAgo - i * 60_000)
        const order = db.prepare('INSERT INTO orders (shop_id, order_sn, total_amount, pay_amount, pay_status, created_at, paid_at) VALUES (?, ?, ?, ?, 1, ?, ?)')
        for (let i = 0; i < PAID_ORDERS; i++) order.run(shopId, `BENCH${i}`, '1.00', '1.00', dayAgo, dayAgo)
      })()
      // Must match the password sent with `withdraw_apply` below.
      await setPayPassword(db, shopId, '246810')
      // Saved as type 3, the same number the withdrawals send as `pay_type`.
      await app.inject({ method: 'POST', url: '/api/merWithdraw/account_save', headers: { token }, payload: { type: 3, name: '李诺', bank_name: '招商银行', card_number: '6225880123456789' } })

      // The payload is built from the run's index, which gives each withdrawal a `request_id` of
      // its own, from `bench-0-0000` to `bench-19-0000`.
      const timed = async (name: string, runs: number, payload: (i: number) => Record<string, unknown>, path: string): Promise<BenchRow> => {
        const times: number[] = []
        for (let i = 0; i < runs; i++) {
          const start = performance.now()
          await app.inject({ method: 'POST', url: '/api/' + path, headers: { token }, payload: payload(i) })
          times.push(performance.now() - start)
        }
        // The median keeps a single slow call, such as the first one that settles the orders, from
        // setting the value.
        return { name, value: Number(median(times).toFixed(3)), unit: 'ms' }
      }
      return [
        // the first call settles the 5 000 orders; later ones find nothing due
        await timed('median reply merchant/mer_today_data, long log (in-process)', 200, () => ({}), 'merchant/mer_today_data'),
        await timed('median reply money_log_list page 1, long log (in-process)', 200, () => ({ page: 1 }), 'myShopReport/money_log_list'),
        await timed('median reply money_log_list page 2000, long log (in-process)', 200, () => ({ page: 2000 }), 'myShopReport/money_log_list'),
        await timed('median reply reportIndex, long log (in-process)', 200, () => ({}), 'myShopReport/reportIndex'),
        // dominated by the scrypt check of the payment password, on purpose
        await timed('median reply withdraw_apply (in-process)', 20, (i) => ({ amount: '10.00', password: '246810', pay_type: 3, request_id: `bench-${i}-0000` }), 'merWithdraw/withdraw_apply'),
      ]
    })
  },
}
