import type { Statement } from 'better-sqlite3'
import type { OrderGoodsLine, OrderRecord } from '../contract/types/merOrder'
import type { Db } from './db/open'
import { isRedeemedType } from './orderBuilder'
import { discountText, formatTime, orderStatusText, TABS } from './orders'
import { cutAtMarks, joinWith, MARK } from './spliceBase'

// orders read per query: small enough that other shops' requests get in between
const CHUNK = 500
// whole lists kept ready, newest use last
const CACHED_LISTS = 16

const COLUMNS = `o.id, o.order_sn, o.pay_amount, o.pay_status, o.created_at, o.order_type, o.integral, o.jf_hs,
  o.shipping_status, o.shipping_type, o.use_status,
  g.goods_id, g.goods_name, g.goods_img, g.sku, g.buy_price, g.buy_number, g.hs_price, o.total_amount`

type Raw = [
  id: number, sn: string, amount: string, payStatus: number, createdAt: number, type: string, integral: string, jfHs: number,
  shippingStatus: number | string, shippingType: number, useStatus: number,
  goodsId: number | null, goodsName: string, goodsImg: string, sku: string, buyPrice: string, buyNumber: number, hsPrice: string,
  totalAmount: string,
]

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

function parseSku(text: string): unknown {
  if (!text) return null
  try {
    const value: unknown = JSON.parse(text)
    return value !== null && typeof value === 'object' ? value : null
  } catch {
    return null
  }
}

interface Cursor {
  at: number
  id: number
}

/** One chunk of the tab after `cursor`, as records; the cursor of the next, or undefined at the end. */
function readChunk(db: Db, shopId: number, tab: number, cursor: Cursor, pictureBase: string): { records: OrderRecord[]; next?: Cursor } {
  const rows = statements(db).chunk[tab].all({ shop: shopId, at: cursor.at, id: cursor.id, limit: CHUNK }) as Raw[]
  const records: OrderRecord[] = []
  let last: Raw | undefined
  let goods: OrderGoodsLine[] = []
  for (const row of rows) {
    if (row[0] !== last?.[0]) {
      goods = []
      last = row
      records.push({
        id: row[0],
        order_sn: row[1],
        order_status_text: orderStatusText(row[3], row[10], row[8], row[5]),
        goods,
        create_time: formatTime(row[4]),
        order_amount: row[2],
        integral: row[6],
        jf_hs: row[7],
        pay_status: row[3],
        shipping_status: row[8],
        shipping_type: row[9],
        need_shipping: isRedeemedType(row[5]) ? 0 : 1,
        use_status: row[10],
        goods_amount: row[18],
        discount_amount: discountText(row[18], row[2]),
      })
    }
    if (row[11] === null) continue
    const img = row[13]
    goods.push({
      id: row[11],
      goods_img: !img || /^https?:\/\//.test(img) ? img : pictureBase + img,
      goods_name: row[12],
      sku: parseSku(row[14]) as OrderGoodsLine['sku'],
      buy_price: row[15],
      buy_number: row[16],
      hs_price: row[17],
    })
  }
  if (records.length < CHUNK || !last) return { records }
  return { records, next: { at: last[4], id: last[0] } }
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

interface Lists {
  ready: Map<string, Buffer[]>
  building: Map<string, Promise<Buffer[]>>
}

const lists = new WeakMap<Db, Lists>()

function listsOf(db: Db): Lists {
  let entry = lists.get(db)
  if (!entry) lists.set(db, (entry = { ready: new Map(), building: new Map() }))
  return entry
}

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
 * The envelope of the tab's whole list as JSON bytes. A long list is read a
 * chunk at a time, letting other requests in between; the bytes are kept until
 * the shop's orders change, and callers asking at once share one reading.
 */
export async function orderListReply(db: Db, shopId: number, tab: number, pictureBase: string): Promise<Buffer> {
  return joinWith(await keptList(db, shopId, tab), pictureBase)
}

// kept by shop, tab and revision alone, whatever host the caller named: the picture base is filled in per reply
async function keptList(db: Db, shopId: number, tab: number): Promise<Buffer[]> {
  const revision = orderRevision(db, shopId)
  const key = `${shopId}|${tab}|${revision}`
  const { ready, building } = listsOf(db)
  const kept = ready.get(key)
  if (kept) {
    ready.delete(key)
    ready.set(key, kept)
    return kept
  }
  const pending = building.get(key)
  if (pending) return pending
  const reading = build(db, shopId, tab, MARK).then(cutAtMarks).finally(() => building.delete(key))
  building.set(key, reading)
  const body = await reading
  // a list that changed while it was read is not kept: the next caller reads it afresh
  if (orderRevision(db, shopId) === revision) {
    for (const old of ready.keys()) if (old.startsWith(`${shopId}|${tab}|`)) ready.delete(old)
    ready.set(key, body)
    while (ready.size > CACHED_LISTS) ready.delete(ready.keys().next().value as string)
  }
  return body
}
