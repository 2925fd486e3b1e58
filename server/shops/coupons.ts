/*
 * Checks, stores, lists and deletes a shop's vouchers. A form passes through readCouponForm, which
 * throws InputError on bad input, and its result goes to saveCoupon, which returns a refusal when
 * the database rules it out. Amounts are whole cents and goods ids JSON text while stored;
 * couponRecord turns both into the client's form. The queries that list, count or delete carry the
 * shop id, which keeps one shop away from another's vouchers.
 */
import { readJsonList } from '../../contract/jsonList'
import type { CouponRecord } from '../../contract/types/myShopCoupon'
import type { Db } from '../db/open'
import { InputError, optionalText, type Fields } from '../http/fields'
import { centsText } from '../../contract/money'
import { amountCents } from '../payments/payments'

export interface CouponRow {
  id: number
  type: number
  name: string
  reach_cents: number
  money_cents: number
  goods_ids: string
  status: number
  is_miaosha: number
  miaosha_start_time: string
  miaosha_end_time: string
}

/**
 * As built by readCouponForm: moneyCents is above 0 and not above a non-zero reachCents, goodsIds
 * holds distinct positive integers, and type 2 has at least one of them.
 */
export interface CouponInput {
  type: 1 | 2
  name: string
  reachCents: number
  moneyCents: number
  goodsIds: number[]
}

const MAX_GOODS = 200

export function couponRecord(row: CouponRow): CouponRecord {
  return {
    id: row.id,
    _id: String(row.id),
    type: row.type,
    name: row.name,
    reach_price: centsText(row.reach_cents),
    money: centsText(row.money_cents),
    status: row.status,
    is_miaosha: row.is_miaosha,
    miaosha_start_time: row.miaosha_start_time,
    miaosha_end_time: row.miaosha_end_time,
    goods_ids: readJsonList<number>(row.goods_ids),
  }
}

/**
 * Blank text gets the caller's own message; whatever amountCents throws is replaced by one that
 * names the field.
 */
function yuanField(data: Fields, name: string, label: string, missing: string): number {
  const text = optionalText(data, name, { label })
  if (text === undefined || text.trim() === '') throw new InputError(missing)
  try {
    return amountCents(text)
  } catch {
    throw new InputError(`${label}格式不正确`)
  }
}

// the editor sends the ids as JSON text; ticked checkbox values may be numbers or their text
function goodsIdsField(data: Fields): number[] {
  const raw = data.goods_ids
  let value: unknown = raw
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw === '' ? '[]' : raw)
    } catch {
      throw new InputError('使用商品格式不正确')
    }
  }
  if (value === undefined || value === null) return []
  // The limit counts entries before duplicates are removed.
  if (!Array.isArray(value) || value.length > MAX_GOODS) throw new InputError('使用商品格式不正确')
  // Only all-digit text is converted: "12" becomes 12, while "1.5" stays text and fails the
  // integer check below.
  const ids = value.map((id) => (typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id))
  // Zero is refused, and so are numbers beyond the safe integer range, which may have been rounded
  // in conversion.
  if (!ids.every((id): id is number => Number.isSafeInteger(id) && (id as number) > 0)) throw new InputError('使用商品格式不正确')
  // A Set keeps first-seen order, so ["3", 5, 3] is stored as [3, 5].
  return [...new Set(ids)]
}

/** Reads and judges a voucher form: the client checks nothing, so every rule is here. */
export function readCouponForm(data: Fields): CouponInput {
  const name = optionalText(data, 'name', { label: '活动名称', max: 20 })?.trim() ?? ''
  if (!name) throw new InputError('请输入活动名称')
  const reachCents = yuanField(data, 'reach_price', '满多少金额', '请输入满多少金额，0 为不限制')
  const moneyCents = yuanField(data, 'money', '券值金额', '请输入券值金额')
  if (moneyCents <= 0) throw new InputError('券值金额必须大于0')
  // A threshold of 0 means no minimum spend, so the comparison is skipped. With a threshold of 50
  // yuan, a voucher of 50 passes and one of 60 is refused.
  if (reachCents > 0 && moneyCents > reachCents) throw new InputError('券值金额不能大于满减门槛')
  const type = String(data.type ?? '1') === '2' ? 2 : 1
  // Anything but "2" was read as 1 above, so a type of "3" is caught here by no longer matching
  // its own text.
  if (String(data.type ?? '1') !== String(type)) throw new InputError('券类型不正确')
  const goodsIds = goodsIdsField(data)
  if (type === 2 && goodsIds.length === 0) throw new InputError('请选择商品券的使用商品')
  return { type, name, reachCents, moneyCents, goodsIds }
}

/** Goods of `ids` that are not the shop's own. */
function foreignGoods(db: Db, shopId: number, ids: number[]): number[] {
  // A voucher without goods has nothing to look up. Otherwise the query binds one placeholder per
  // id, and ids missing from the goods table count as foreign too.
  if (!ids.length) return []
  const own = new Set(
    (db.prepare(`SELECT id FROM goods WHERE shop_id = ? AND id IN (${ids.map(() => '?').join(',')})`).all(shopId, ...ids) as Array<{ id: number }>).map(
      (row) => row.id,
    ),
  )
  return ids.filter((id) => !own.has(id))
}

const COLUMNS = 'id, type, name, reach_cents, money_cents, goods_ids, status, is_miaosha, miaosha_start_time, miaosha_end_time'

/** The shop's vouchers, newest first. */
export function listCoupons(db: Db, shopId: number): CouponRow[] {
  return db.prepare(`SELECT ${COLUMNS} FROM coupons WHERE shop_id = ? ORDER BY id DESC`).all(shopId) as CouponRow[]
}

function countCoupons(db: Db, shopId: number): number {
  return (db.prepare('SELECT COUNT(*) AS count FROM coupons WHERE shop_id = ?').get(shopId) as { count: number }).count
}

/** A new voucher of the shop, as stored. */
function insertCoupon(db: Db, shopId: number, form: CouponInput): CouponRow {
  const { lastInsertRowid } = db
    .prepare('INSERT INTO coupons (shop_id, type, name, reach_cents, money_cents, goods_ids, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(shopId, form.type, form.name, form.reachCents, form.moneyCents, JSON.stringify(form.goodsIds), Date.now())
  // Read back because the INSERT leaves status and the is_miaosha and miaosha columns to the
  // database.
  return db.prepare(`SELECT ${COLUMNS} FROM coupons WHERE id = ?`).get(lastInsertRowid) as CouponRow
}

/** Whether the shop had such a voucher. */
function deleteCoupon(db: Db, shopId: number, id: number): boolean {
  return db.prepare('DELETE FROM coupons WHERE id = ? AND shop_id = ?').run(id, shopId).changes > 0
}

const MAX_COUPONS = 100

/** A new voucher of the shop, on its own goods only: the record, or the refusal. */
export function saveCoupon(db: Db, shopId: number, form: CouponInput): { saved: CouponRecord } | { refused: string } {
  if (foreignGoods(db, shopId, form.goodsIds).length) return { refused: '所选商品不存在' }
  // The 100th voucher is still accepted and the 101st refused; deleting one frees a place.
  if (countCoupons(db, shopId) >= MAX_COUPONS) return { refused: `最多只能建${MAX_COUPONS}张代金券` }
  return { saved: couponRecord(insertCoupon(db, shopId, form)) }
}

/** Removes the shop's voucher of this key (its id as digits); whether it had one. */
export function deleteCouponByKey(db: Db, shopId: number, key: string): boolean {
  // "12" becomes 12, while a key with other characters becomes 0 instead of NaN and so is treated
  // as a voucher the shop does not have.
  return deleteCoupon(db, shopId, /^\d+$/.test(key) ? Number(key) : 0)
}
