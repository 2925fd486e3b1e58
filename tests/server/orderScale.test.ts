// @vitest-environment node
import { execFile } from 'node:child_process'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import { describe, expect, it } from 'vitest'
import type { OrderListResult } from '@contract/types/merOrder'
import { openDatabase } from '../../server/db/open'
import { call, signIn, tempDir, testApp } from './helpers'

/**
 * Exercises the merchant order list with more than a thousand orders, and redemption when two
 * processes compete for the same orders. Both tests keep the database in a file under a temporary
 * folder, because a second connection or process has to open the same data. Orders are inserted by
 * SQL and then read back through the API with the signed-in shop's token. Seeded orders may
 * already exist, so the checks count from a baseline or pick out the inserted ids.
 */
const run = promisify(execFile)
/**
 * Resolved against this module's own URL, so the child process finds the script whatever folder
 * the tests are started from.
 */
const worker = fileURLToPath(new URL('./processes/redeemAll.ts', import.meta.url))

type App = Awaited<ReturnType<typeof testApp>>

/**
 * Returns the new ids in insertion order, which the callers rely on when they index or sort them.
 * For i = 0, 1, 2, 3 the times are 1000000, 1000001, 1000001 and 1000003, so the third order ties
 * with the second.
 */
function addPaidOrders(app: App, shopId: number, count: number, linesEach = 1): number[] {
  const order = app.db.prepare("INSERT INTO orders (shop_id, order_sn, pay_amount, pay_status, order_type, created_at) VALUES (?, ?, '9.90', 1, 'instore', ?)")
  const line = app.db.prepare("INSERT INTO order_goods (order_id, goods_name, goods_img, buy_price) VALUES (?, ?, 'demo/tea.png', '9.90')")
  // One transaction turns thousands of inserts into a single commit; the trailing () runs the
  // function that transaction() returns.
  return app.db.transaction(() =>
    Array.from({ length: count }, (_, i) => {
      // every third order shares its time with the one before: ties are ordered by id
      const id = Number(order.run(shopId, `SCALE${shopId}-${i}`, 1_000_000 + i - (i % 3 === 2 ? 1 : 0)).lastInsertRowid)
      for (let l = 0; l < linesEach; l++) line.run(id, `第${l + 1}件`)
      return id
    }),
  )()
}

describe('the order list at scale', () => {
  it('lists every one of 1,234 orders once, newest first, each with its own lines', async () => {
    const dir = tempDir()
    const app = await testApp({ dbFile: join(dir, 'm.sqlite') })
    const token = await signIn(app)
    const shopId = Number(token.split('|')[0])
    const before = (await call<OrderListResult>(app, 'merOrder/mer_order_list', { search: { tab: 0 } }, { token })).result!.list.length
    const ids = addPaidOrders(app, shopId, 1234, 2)
    const list = async () => (await call<OrderListResult>(app, 'merOrder/mer_order_list', { search: { tab: 0 } }, { token })).result!.list
    const first = await list()
    expect(first).toHaveLength(before + 1234)
    const added = first.filter((o) => ids.includes(o.id))
    // Sorting by id alone is enough here: times never fall as ids rise, and within a tie the
    // higher id comes first.
    expect(added.map((o) => o.id)).toEqual([...ids].sort((a, b) => b - a))
    // Guards against an order appearing once per goods line, as a plain join of orders with their
    // two lines would give.
    expect(new Set(first.map((o) => o.id)).size).toBe(first.length)
    for (const order of added) expect(order.goods.map((g) => g.goods_name)).toEqual(['第1件', '第2件'])
    expect(added[0].goods[0].goods_img).toMatch(/^http:\/\/[^/]+\/uploads\/demo\/tea\.png$/)

    // a change made by another process on the same file shows at the next fetch
    const other = openDatabase(join(dir, 'm.sqlite'))
    other.prepare("UPDATE order_goods SET goods_name = '改过的' WHERE order_id = ?").run(ids[0])
    other.prepare('UPDATE orders SET use_status = 1 WHERE id = ?').run(ids[1])
    other.close()
    const second = await list()
    expect(second.find((o) => o.id === ids[0])?.goods[0].goods_name).toBe('改过的')
    expect(second.find((o) => o.id === ids[1])?.order_status_text).toBe('已核销')
    // and another shop's list is its own
    const ktv = await signIn(app, { username: 'ktv', password: 'demo1234' })
    const theirs = (await call<OrderListResult>(app, 'merOrder/mer_order_list', { search: { tab: 0 } }, { token: ktv })).result!.list
    expect(theirs.some((o) => ids.includes(o.id))).toBe(false)
  })

  it('redeems each order once when two server processes on the same file try it at the same moment', async () => {
    const dir = tempDir()
    const file = join(dir, 'm.sqlite')
    const app = await testApp({ dbFile: file })
    const token = await signIn(app)
    const shopId = Number(token.split('|')[0])
    const ids = addPaidOrders(app, shopId, 150)
    // The 1.5 seconds let both children load and open the file before the race; a child that is
    // ready later starts at once, and the two overlap less.
    const startAt = String(Date.now() + 1500)
    const args = ['--import', 'tsx', worker, file, String(shopId), startAt, ...ids.map(String)]
    const outcomes = await Promise.all([run(process.execPath, args), run(process.execPath, args)])
    // Each worker prints one outcome per id in the order given, so a[i] and b[i] speak of the same
    // order.
    const [a, b] = outcomes.map(({ stdout }) => JSON.parse(stdout) as string[])
    // Sorting the pair makes the check independent of which process won that order.
    ids.forEach((_, i) => expect([a[i], b[i]].sort()).toEqual(['redeemed', 'used']))
    const used = app.db.prepare(`SELECT COUNT(*) AS n FROM orders WHERE use_status = 1 AND id IN (${ids.join(',')})`).get()
    expect(used).toEqual({ n: 150 })
    // and through the endpoint, a second tap is told the order is used
    expect(await call(app, 'merOrder/mer_order_change_status', { order_id: ids[0], used: 1 }, { token })).toMatchObject({ msg: '该订单已核销，请勿重复使用' })
  }, 30_000)
})
