import type { Db } from '../server/db/open'

function columns(db: Db, table: string): string[] {
  return (db.prepare(`PRAGMA table_info(${table})`).all() as Array<{ name: string }>).map((c) => c.name)
}

/**
 * Fills the demo shop up to `total` orders by copying its seeded ones (with
 * their goods lines, each copy under a number of its own): the long list the
 * order screen is measured and tested with.
 */
export function fillOrders(db: Db, shopId: number, total: number): number {
  const seeded = db.prepare('SELECT id FROM orders WHERE shop_id = ? ORDER BY id').all(shopId) as Array<{ id: number }>
  if (!seeded.length) throw new Error('the shop has no orders to copy')
  const orderCols = columns(db, 'orders').filter((c) => c !== 'id' && c !== 'order_sn')
  const lineCols = columns(db, 'order_goods').filter((c) => c !== 'id' && c !== 'order_id')
  const copyOrder = db.prepare(`INSERT INTO orders (order_sn, ${orderCols.join(', ')}) SELECT order_sn || '-' || ?, ${orderCols.join(', ')} FROM orders WHERE id = ?`)
  const copyLines = db.prepare(`INSERT INTO order_goods (order_id, ${lineCols.join(', ')}) SELECT ?, ${lineCols.join(', ')} FROM order_goods WHERE order_id = ?`)
  let count = seeded.length
  db.transaction(() => {
    for (let n = 1; count < total; n++) {
      const source = seeded[n % seeded.length].id
      const id = Number(copyOrder.run(`C${n}`, source).lastInsertRowid)
      copyLines.run(id, source)
      count++
    }
  })()
  return count
}

/** The demo shop's id. */
export function demoShopId(db: Db, account = 'demo'): number {
  const row = db.prepare('SELECT shop_id FROM shop_accounts WHERE account = ?').get(account) as { shop_id: number } | undefined
  if (!row) throw new Error('no demo shop')
  return row.shop_id
}
