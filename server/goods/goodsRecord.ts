import { readJsonList } from '../../contract/jsonList'
import type { GoodsExtRecord, GoodsListRow, GoodsRecord } from '../../contract/types/goods'
import type { Db } from '../db/open'
import { ok } from '../http/envelope'
import type { PreparedReply } from '../http/preparedReply'
import { envelopeBytes, listRevision, replyCacheOf } from '../http/replyCache'

/** A goods row as stored: list fields are JSON texts. */
export interface GoodsRow {
  id: number
  shop_id: number
  goods_type: number
  status: number
  goods_name: string
  goods_brief: string
  shop_price: string
  market_price: string
  goods_number: string
  kanjia_price_down: string
  content: string
  goods_img: string
  goods_img_other: string
  desc_pics: string
  price_1: string
  cate_id_0: number
  cate_id: number
  cate_id_my: number
  brand_id: number
  is_miaosha: number
  miaosha_price: string
  miaosha_start_time: string
  miaosha_end_time: string
  is_tuangou: number
  tuangou_price: string
  ext: string
}

export function parseJson(text: string, fallback: unknown): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return fallback
  }
}

function textList(text: string): string[] {
  return readJsonList(text).filter((v): v is string => typeof v === 'string')
}

export function findGoodsRow(db: Db, shopId: number, id: number): GoodsRow | undefined {
  return db.prepare('SELECT * FROM goods WHERE id = ? AND shop_id = ?').get(id, shopId) as GoodsRow | undefined
}

/** The record as the editors read it: picture lists as lists, packages as their JSON text. */
export function goodsRecord(row: GoodsRow): GoodsRecord {
  const { ext: _ext, shop_id: _shop, ...fields } = row
  return {
    ...fields,
    goods_img_other: textList(row.goods_img_other),
    desc_pics: textList(row.desc_pics),
    goods_pics: [],
    is_tuangou: row.is_tuangou,
  }
}

export function goodsExt(row: Pick<GoodsRow, 'ext'>): GoodsExtRecord {
  const value = parseJson(row.ext, {})
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as GoodsExtRecord) : {}
}

/** `base` + `path` unless the path already is a web address. */
function pictureAddress(path: string, base: string): string {
  if (path === '') return ''
  return /^https?:\/\//.test(path) ? path : base + path
}

// the client sends the tab's index; the filter behind each tab is ours
function tabFilter(goodsType: number, tab: number): string {
  if (goodsType === 4) {
    if (tab === 1) return 'goods_type = 4 AND status = 1'
    if (tab === 2) return 'goods_type = 4 AND status <> 1'
    return 'goods_type = 4'
  }
  switch (tab) {
    case 1: return 'goods_type IN (1, 2, 3) AND status = 1'
    case 2: return '(goods_type = 2 OR (goods_type IN (1, 3) AND is_miaosha = 1))'
    case 3: return 'goods_type = 3'
    case 4: return 'goods_type IN (1, 2, 3) AND status <> 1'
    default: return 'goods_type IN (1, 2, 3)'
  }
}

/** Goods a page of the voucher's goods selection holds. */
const GOODS_PAGE_SIZE = 10

/** One tab of the shop's goods, newest first, pictures as full addresses; whole, or one page of it. */
function listGoods(db: Db, shopId: number, goodsType: number, tab: number, base: string, page?: number): GoodsListRow[] {
  const paging = page === undefined ? '' : `LIMIT ${GOODS_PAGE_SIZE} OFFSET ${(page - 1) * GOODS_PAGE_SIZE}`
  const rows = db
    .prepare(
      `SELECT id, goods_name, goods_img, shop_price, status, is_miaosha, miaosha_start_time, miaosha_end_time, goods_type
       FROM goods WHERE shop_id = ? AND ${tabFilter(goodsType, tab)} ORDER BY id DESC ${paging}`,
    )
    .all(shopId) as Array<GoodsListRow & { goods_img: string }>
  return rows.map((row) => ({ ...row, goods_img: pictureAddress(row.goods_img, base) }))
}

/**
 * `listGoods` as a prepared reply, kept until the shop's goods change: a shop
 * with thousands of goods is read, written out and compressed once, not once a request.
 */
function goodsListReply(db: Db, shopId: number, goodsType: number, tab: number, base: string, page?: number): Promise<PreparedReply> {
  const revision = () => listRevision(db, shopId, 'goods')
  const key = `goods|${shopId}|${goodsType}|${tab}|${page ?? 'all'}|${base}`
  return replyCacheOf(db).get(key, revision(), () => envelopeBytes(ok({ list: listGoods(db, shopId, goodsType, tab, base, page) })), revision)
}

// the goods list's "上架中" tab
const LISTED_TAB = 1

/** What the goods list asks for: a tab of one goods type, or a page of the goods on sale (the voucher's goods selection). */
export interface GoodsListAsk {
  goodsType: number
  tab: number
  page?: number
}

/** `goodsListReply` for what the goods list or the voucher's goods selection asks. */
export function shopGoodsListReply(db: Db, shopId: number, ask: GoodsListAsk, base: string): Promise<PreparedReply> {
  if (ask.page !== undefined) return goodsListReply(db, shopId, 1, LISTED_TAB, base, ask.page)
  return goodsListReply(db, shopId, ask.goodsType, ask.tab, base)
}
