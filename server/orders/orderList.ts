import type { Statement } from 'better-sqlite3'
import type { OrderGoodsLine, OrderRecord } from '../../contract/types/merOrder'
import type { Db } from '../db/open'
import type { PreparedReply } from '../http/preparedReply'
import { replyCacheOf } from '../http/replyCache'
import { LINE_COLUMNS, RECORD_COLUMNS, toOrderLine, toOrderRecord, type RecordLineRow, type RecordRow } from './record'
import { TABS } from './tabs'

// orders read per query: small enough that other shops' requests get in between
const CHUNK = 500

const COLUMNS = [...RECORD_COLUMNS.map((name) => `o.${name}`), ...LINE_COLUMNS.map((name) => `g.${name}`)].join(', ')

// an order with one of its lines, or with none (goods_id null) when it has no lines
type ListRow = RecordRow & (RecordLineRow | { [K in keyof RecordLineRow]: null })

interface Prepared {
  chunk: Statement[]
  revision: Statement
}

const prepared = new WeakMap<Db, Prepared>()

// one query a chunk: the orders of one page of the tab with their lines, in list order
function statements(db: Db): Prepared {
  let sql = prepared.get(db)
  if (sql) return sql
  sql = {
    chunk: TABS.map(({ where }) =>
      db
        .prepare(
          `SELECT ${COLUMNS} FROM (
             SELECT * FROM orders o
             WHERE o.shop_id = @shop AND o.deleted_at IS NULL AND (${where})
               AND (o.created_at, o.id) < (@at, @id)
             ORDER BY o.created_at DESC, o.id DESC LIMIT @limit
           ) o LEFT JOIN order_goods g ON g.order_id = o.id
           ORDER BY o.created_at DESC, o.id DESC, g.id`,
        ),
    ),
    revision: db.prepare('SELECT rev FROM order_revisions WHERE shop_id = ?').pluck(),
  }
  prepared.set(db, sql)
  return sql
}

interface Cursor {
  at: number
  id: number
}

/** One chunk of the tab after `cursor`, as records; the cursor of the next, or undefined at the end. */
function readChunk(db: Db, shopId: number, tab: number, cursor: Cursor, pictureBase: string): { records: OrderRecord[]; next?: Cursor } {
  const rows = statements(db).chunk[tab].all({ shop: shopId, at: cursor.at, id: cursor.id, limit: CHUNK }) as ListRow[]
  const records: OrderRecord[] = []
  let last: ListRow | undefined
  let goods: OrderGoodsLine[] = []
  for (const row of rows) {
    if (row.id !== last?.id) {
      goods = []
      last = row
      records.push(toOrderRecord(row, goods))
    }
    if (row.goods_id !== null) goods.push(toOrderLine(row as RecordLineRow, pictureBase))
  }
  if (records.length < CHUNK || !last) return { records }
  return { records, next: { at: last.created_at, id: last.id } }
}

const START: Cursor = { at: Number.MAX_SAFE_INTEGER, id: Number.MAX_SAFE_INTEGER }

/** The shop's orders under one tab, newest first, read in a few queries (not one per order). */
export function listOrders(db: Db, shopId: number, tab: number, pictureBase: string): OrderRecord[] {
  const all: OrderRecord[] = []
  let cursor: Cursor | undefined = START
  while (cursor) {
    const chunk = readChunk(db, shopId, tab, cursor, pictureBase)
    all.push(...chunk.records)
    cursor = chunk.next
  }
  return all
}

/** A counter every change to a shop's orders or their lines moves on, in any process on the file. */
export function orderRevision(db: Db, shopId: number): number {
  return (statements(db).revision.get(shopId) as number | undefined) ?? 0
}

const yieldToOthers = () => new Promise<void>((resolve) => setImmediate(resolve))

async function build(db: Db, shopId: number, tab: number, pictureBase: string): Promise<Buffer> {
  const parts: Buffer[] = [Buffer.from('{"status":"ok","result":{"list":[')]
  let cursor: Cursor | undefined = START
  let first = true
  while (cursor) {
    const chunk = readChunk(db, shopId, tab, cursor, pictureBase)
    if (chunk.records.length) {
      const text = JSON.stringify(chunk.records)
      parts.push(Buffer.from((first ? '' : ',') + text.slice(1, -1)))
      first = false
    }
    cursor = chunk.next
    if (cursor) await yieldToOthers()
  }
  parts.push(Buffer.from(']}}'))
  return Buffer.concat(parts)
}

/**
 * The tab's whole list as a prepared reply. A long list is read a chunk at a
 * time, letting other requests in between; it is kept (with its encodings)
 * until the shop's orders change, and callers asking at once share one reading.
 */
export function orderListReply(db: Db, shopId: number, tab: number, pictureBase: string): Promise<PreparedReply> {
  const revision = orderRevision(db, shopId)
  return replyCacheOf(db).get(`orders|${shopId}|${tab}|${pictureBase}`, revision, () => build(db, shopId, tab, pictureBase), () => orderRevision(db, shopId))
}
