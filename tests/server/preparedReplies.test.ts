// @vitest-environment node
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import type { ShopGoodsListResult } from '@contract/types/goods'
import type { MoneyLogListResult } from '@contract/types/myShopReport'
import { book } from '../../server/money/ledger'
import { PreparedReply } from '../../server/http/preparedReply'
import { REPLY_CACHE_LIMITS, ReplyCache, replyCacheOf } from '../../server/http/replyCache'
import { call, signIn, testApp } from './helpers'

/**
 * Checks that list replies kept ready in compressed form follow the data, and that the cache
 * holding them keeps to its limits. The first group goes through the API: it fetches a list,
 * changes the data, and fetches again in several encodings. The second drives ReplyCache directly,
 * giving each call a key, a revision and a function that produces the body. The sizes of those
 * bodies tell whether a reply came from the cache or was read anew.
 */
async function market() {
  const app = await testApp()
  const token = await signIn(app)
  return { app, token, shopId: Number(token.split('|')[0]) }
}

/** The envelope as a client taking `encoding` receives it, decoded. */
async function fetchAs<T>(app: FastifyInstance, token: string, path: string, fields: object, encoding: 'br' | 'gzip' | 'identity') {
  const reply = await app.inject({ method: 'POST', url: `/api/${path}`, headers: { token, 'accept-encoding': encoding }, payload: fields })
  // The raw bytes are needed because inject does not decompress, so decoding is done by the header
  // the server sent.
  const raw = reply.rawPayload
  const header = reply.headers['content-encoding']
  const text = header === 'br' ? brotliDecompressSync(raw) : header === 'gzip' ? gunzipSync(raw) : raw
  return { encoding: header, body: JSON.parse(text.toString()) as { status: string; result: T } }
}

const goodsNames = (body: { result: ShopGoodsListResult }) => body.result.list.map((g) => g.goods_name)

describe('prepared list replies', () => {
  it('give the goods list and the goods selection anew once goods are saved, in every encoding', async () => {
    const { app, token, shopId } = await market()
    const list = { search: { tab: 0, goods_type: 1 } }
    const page = { search: { page: 1 } }
    // This fetch and the next fill the cache with both request shapes before the save; without
    // them the later fetches would be first readings and could not show a stale reply.
    const first = await fetchAs<ShopGoodsListResult>(app, token, 'myShop/shop_goods_list', list, 'br')
    await fetchAs(app, token, 'myShop/shop_goods_list', page, 'gzip')

    const saved = await call<{ id: number }>(app, 'myShop/shop_goods_save', { data: { id: 0, goods_type: 1, goods_name: '新到桂花糕', shop_price: '12', desc_pics: '[]', price_1: '[]', is_miaosha: 0, is_tuangou: false } }, { token })
    expect(saved.status).toBe('ok')
    for (const encoding of ['br', 'gzip', 'identity'] as const) {
      const { body, encoding: sent } = await fetchAs<ShopGoodsListResult>(app, token, 'myShop/shop_goods_list', list, encoding)
      // An uncompressed reply carries no content-encoding header.
      expect(sent).toBe(encoding === 'identity' ? undefined : encoding)
      expect(goodsNames(body)).toEqual(['新到桂花糕', ...goodsNames(first.body)])
      expect(goodsNames((await fetchAs<ShopGoodsListResult>(app, token, 'myShop/shop_goods_list', page, encoding)).body)[0]).toBe('新到桂花糕')
    }

    // a write that bypasses the goods module (another process on the file) counts too
    app.db.prepare("UPDATE goods SET goods_name = '桂花糕（售罄）' WHERE id = ? AND shop_id = ?").run(saved.result!.id, shopId)
    expect(goodsNames((await fetchAs<ShopGoodsListResult>(app, token, 'myShop/shop_goods_list', list, 'br')).body)[0]).toBe('桂花糕（售罄）')
    await call(app, 'myShop/shop_goods_delete', { id: saved.result!.id }, { token })
    // With the item deleted, the list must equal the one fetched at the start.
    expect(goodsNames((await fetchAs<ShopGoodsListResult>(app, token, 'myShop/shop_goods_list', list, 'gzip')).body)).toEqual(goodsNames(first.body))
  })

  it('give the money log page anew once an entry is booked', async () => {
    const { app, token, shopId } = await market()
    const before = (await fetchAs<MoneyLogListResult>(app, token, 'myShopReport/money_log_list', { page: 1 }, 'br')).body.result.list
    // Dated a minute ahead, so the entry sorts above whatever was booked before.
    book(app.db, shopId, { cents: 1234, kind: 'income', note: '测试入账', at: Date.now() + 60_000 })
    const after = (await fetchAs<MoneyLogListResult>(app, token, 'myShopReport/money_log_list', { page: 1 }, 'br')).body.result.list
    expect(after[0]).toMatchObject({ money: '+12.34', note: '测试入账' })
    // The old entries move down by one. If the page was full, its last entry drops off; if not,
    // they are all still there. Cutting "before" to after.length - 1 covers both: with 3 entries
    // before and 4 after, it compares 3.
    expect(after.slice(1)).toEqual(before.slice(0, after.length - 1))
  })

  it('stay within the market cache bounds however many pages are asked for', async () => {
    const { app, token } = await market()
    // Asks for 20 more distinct pages than the cache may hold, so it must have evicted some and
    // yet be exactly full.
    for (let page = 1; page <= REPLY_CACHE_LIMITS.entries + 20; page++) await call(app, 'myShopReport/money_log_list', { page }, { token })
    const { entries, bytes } = replyCacheOf(app.db).size
    expect(entries).toBe(REPLY_CACHE_LIMITS.entries)
    expect(bytes).toBeLessThanOrEqual(REPLY_CACHE_LIMITS.bytes)
  })
})

describe('the reply cache', () => {
  // A body of n equal bytes: its length identifies it, and it compresses to very little.
  const bytes = (n: number) => Buffer.alloc(n, 'a')

  it('keeps at most its entries and bytes, encodings counted, least recently used out first', async () => {
    const cache = new ReplyCache({ entries: 3, bytes: 10_000 })
    for (const key of ['a', 'b', 'c', 'd']) await cache.get(key, 1, () => bytes(2000))
    // The fourth reply pushed out "a", leaving three of 2000 bytes.
    expect(cache.size).toEqual({ entries: 3, bytes: 6000 })
    // "b" used last, so "c" goes when the next one needs room
    const b = await cache.get('b', 1, () => bytes(1))
    // 2000 and not 1 means the cached body was returned and the new function was not used.
    expect(b.body.length).toBe(2000)
    await b.encodedAs('gzip')
    // A compressed form made later counts too; b.bytes covers the body plus its encodings, so the
    // cache grows by what exceeds 2000.
    expect(cache.size.bytes).toBe(6000 + (b.bytes - 2000))
    // A fourth entry would break the limit of three. The order of use is now c, d, b, so "c" is
    // dropped.
    await cache.get('e', 1, () => bytes(3900))
    expect(cache.size.bytes).toBeLessThanOrEqual(10_000)
    expect((await cache.get('b', 1, () => bytes(1))).body.length).toBe(2000)
    // Length 1 shows that "c" was gone and had to be read again.
    expect((await cache.get('c', 1, () => bytes(1))).body.length).toBe(1)
  })

  it('replaces a reply of an older revision, keeps none larger than its budget, and none read while the data changed', async () => {
    const cache = new ReplyCache({ entries: 10, bytes: 5000 })
    await cache.get('a', 1, () => bytes(1000))
    expect((await cache.get('a', 2, () => bytes(1500))).body.length).toBe(1500)
    // The reply of revision 2 took the place of the older one: 1500 bytes, not 2500.
    expect(cache.size).toEqual({ entries: 1, bytes: 1500 })
    await cache.get('big', 1, () => bytes(6000))
    // The last argument gives the revision after reading. It answers 2 where 1 was asked for, so
    // the body may mix old and new data and is not kept.
    await cache.get('moving', 1, () => bytes(100), () => 2)
    expect(cache.size).toEqual({ entries: 1, bytes: 1500 })
  })

  it('shares one reading and one compression among callers asking at once', async () => {
    const cache = new ReplyCache({ entries: 10, bytes: 100_000 })
    let reads = 0
    // The comma expression counts the reading and then returns the body. The five calls start
    // before the first has finished, so they must share its pending result.
    const replies = await Promise.all(Array.from({ length: 5 }, () => cache.get('a', 1, () => (reads++, bytes(5000)))))
    expect(reads).toBe(1)
    expect(new Set(replies).size).toBe(1)
    const reply = replies[0] as PreparedReply
    const [one, two] = await Promise.all([reply.encodedAs('br'), reply.encodedAs('br')])
    // toBe compares identity: both callers get the same buffer, not two equal compressions.
    expect(one).toBe(two)
    expect(brotliDecompressSync(one).equals(reply.body)).toBe(true)
  })
})
