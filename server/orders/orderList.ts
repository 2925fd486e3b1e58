import type { Statement } from 'better-sqlite3'
import type { OrderGoodsLine, OrderRecord } from '../../contract/types/merOrder'
import type { Db } from '../db/open'
import type { PreparedReply } from '../http/preparedReply'
import { replyCacheOf } from '../http/replyCache'
import { LINE_COLUMNS, RECORD_COLUMNS, toOrderLine, toOrderRecord, type RecordLineRow, type RecordRow } from './record'
import { TABS, tabExists } from './tabs'
import { cutAtMarks, joinWith, MARK } from '../http/spliceBase'

// orders read per query: small enough that other shops' requests get in between
const CHUNK = 500

const COLUMNS = [...RECORD_COLUMNS.map((name) => `o.${name}`), ...LINE_COLUMNS.map((name) => `g.${name}`)].join(', ')

// Rows are read as arrays, a good deal faster than objects at this size, and
// named here by the positions of the column lists (object literals of one shape
// cost far less than building rows key by key).
function positions<K extends string>(names: readonly K[], from: number): Record<K, number> {
  return Object.fromEntries(names.map((name, i) => [name, from + i])) as Record<K, number>
}

const O = positions(RECORD_COLUMNS, 0)
const L = positions(LINE_COLUMNS, RECORD_COLUMNS.length)

type Raw = unknown[]

function orderRow(r: Raw): RecordRow {
  return {
    id: r[O.id] as number,
    order_sn: r[O.order_sn] as string,
    pay_amount: r[O.pay_amount] as string,
    pay_status: r[O.pay_status] as number,
    created_at: r[O.created_at] as number,
    order_type: r[O.order_type] as string,
    integral: r[O.integral] as string,
    jf_hs: r[O.jf_hs] as number,
    shipping_status: r[O.shipping_status] as number | string,
    shipping_type: r[O.shipping_type] as number,
    use_status: r[O.use_status] as number,
    total_amount: r[O.total_amount] as string,
  }
}

function lineRow(r: Raw): RecordLineRow {
  return {
    goods_id: r[L.goods_id] as number,
    goods_name: r[L.goods_name] as string,
    goods_img: r[L.goods_img] as string,
    sku: r[L.sku] as string,
    buy_price: r[L.buy_price] as string,
    buy_number: r[L.buy_number] as number,
    hs_price: r[L.hs_price] as string,
  }
}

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
        )
        .raw(true),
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
  const rows = statements(db).chunk[tab].all({ shop: shopId, at: cursor.at, id: cursor.id, limit: CHUNK }) as Raw[]
  const records: OrderRecord[] = []
  let last: RecordRow | undefined
  let goods: OrderGoodsLine[] = []
  for (const raw of rows) {
    if (raw[O.id] !== last?.id) {
      goods = []
      last = orderRow(raw)
      records.push(toOrderRecord(last, goods))
    }
    // an order without lines comes with its line's columns all null
    if (raw[L.goods_id] !== null) goods.push(toOrderLine(lineRow(raw), pictureBase))
  }
  if (records.length < CHUNK || !last) return { records }
  return { records, next: { at: last.created_at, id: last.id } }
}

const START: Cursor = { at: Number.MAX_SAFE_INTEGER, id: Number.MAX_SAFE_INTEGER }

/** A counter every change to a shop's orders or their lines moves on, in any process on the file. */
function orderRevision(db: Db, shopId: number): number {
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
async function orderListReply(db: Db, shopId: number, tab: number, pictureBase: string): Promise<PreparedReply> {
  const revision = orderRevision(db, shopId)
  const current = () => orderRevision(db, shopId)
  const cache = replyCacheOf(db)
  // the orders are read once by shop, tab and revision, whatever host the caller
  // named, with a mark where the picture base goes; each base then gets its own
  // prepared copy (compressed once), and the cache's bounds hold both
  return cache.get(`orders|${shopId}|${tab}|${pictureBase}`, revision, async () => {
    const marked = await cache.get(`orders-marked|${shopId}|${tab}`, revision, () => build(db, shopId, tab, MARK), current)
    return joinWith(cutAtMarks(marked.body), pictureBase)
  }, current)
}

/** `orderListReply` for a tab the order screen has; the refusal for any other. */
export function tabOrdersReply(db: Db, shopId: number, tab: number, pictureBase: string): Promise<PreparedReply> | { refused: string } {
  if (!tabExists(tab)) return { refused: '订单分类不存在' }
  return orderListReply(db, shopId, tab, pictureBase)
}
