/*
 * Turns the fields of a goods save into checked column values and writes them as a new row or over
 * one the shop already has. The small readers share one convention: undefined means the field was
 * not sent, and readGoodsSave then leaves that column out, so an update does not touch it. Bad
 * input throws InputError while the columns are being gathered, before anything is written; goods
 * the shop does not have are returned as a refusal instead. The stored row is loaded first because
 * the picture checks and the merge of the extended data both need it.
 */
import { readJsonList } from '../../contract/jsonList'
import type { GoodsExtRecord } from '../../contract/types/goods'
import type { Db } from '../db/open'
import { InputError, optionalInt, optionalText, requiredText, type Fields } from '../http/fields'
import { findGoodsRow, goodsExt, parseJson, type GoodsRow } from './goodsRecord'
import { insertGoods, updateGoods } from './goodsStore'
import { ownPictures } from '../uploads/pictureField'

const MAX_OTHER_PICS = 4
const MAX_DESC_PICS = 20
const MAX_PACKAGES = 30
const MAX_SKU_PRICES = 2000
const MAX_EXT_BYTES = 200_000
/**
 * One to eight digits with at most two decimals and no sign, so 99999999.99 passes while 1.234 and
 * -5 do not.
 */
const MONEY = /^\d{1,8}(\.\d{1,2})?$/
/**
 * Every part is zero-padded to a fixed width, which lets two matching texts be compared as strings
 * in time order.
 */
const MOMENT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/** The columns a save writes. */
type GoodsColumns = Omit<GoodsRow, 'id' | 'shop_id'>

/**
 * Returns the amount as text with two decimals, so 68.5 becomes 68.50. Without `missing`, an empty
 * text comes back as '' and clears the column, while undefined leaves it alone; with `missing`,
 * both are refused.
 */
function money(fields: Fields, name: string, label: string, missing?: string): string | undefined {
  const text = optionalText(fields, name, { label, max: 20 })?.trim()
  if (text === undefined || text === '') {
    if (missing) throw new InputError(missing)
    return text
  }
  if (!MONEY.test(text)) throw new InputError(`${label}请填写金额，例如 68 或 68.5`)
  return Number(text).toFixed(2)
}

function count(fields: Fields, name: string, label: string): string | undefined {
  const value = optionalInt(fields, name, { label, min: 0, max: 99_999_999 })
  return value === undefined ? undefined : String(value)
}

/**
 * An empty text counts as not sent here, so it never switches a stored flag off; only false or 0
 * does.
 */
function flag(fields: Fields, name: string, label: string): number | undefined {
  const value = fields[name]
  if (value === undefined || value === null || value === '') return undefined
  if (value === true || value === false) return value ? 1 : 0
  const number = optionalInt(fields, name, { label, min: 0, max: 1 })
  return number
}

// list fields travel as JSON texts; a list itself is accepted too
function list(fields: Fields, name: string, label: string): unknown[] | undefined {
  let value = fields[name]
  if (value === undefined || value === null) return undefined
  // An empty text or the text null means an empty list, which overwrites the stored one; only a
  // missing or null field keeps it.
  if (typeof value === 'string') value = value.trim() === '' || value === 'null' ? [] : parseJson(value, undefined)
  if (!Array.isArray(value)) throw new InputError(`${label}格式不正确`)
  return value
}

// a picture the goods already had is kept as it was (an older record may hold a full web address)
function picture(value: unknown, label: string, kept: readonly string[], owns: (path: string) => boolean): string {
  if (typeof value !== 'string') throw new InputError(`${label}格式不正确`)
  // An empty value passes: pictures() drops it afterwards, and for the main picture it clears the
  // column. The kept list is tried before ownership, so resaving goods with an old address still
  // works.
  if (value === '' || kept.includes(value) || owns(value)) return value
  throw new InputError(`${label}的图片地址不正确，请重新上传`)
}

function pictures(fields: Fields, name: string, label: string, max: number, kept: readonly string[], owns: (path: string) => boolean): string | undefined {
  const values = list(fields, name, label)
  if (values === undefined) return undefined
  // The limit counts the list as sent, before empty entries are dropped: with a max of 4, four
  // pictures plus one blank are refused.
  if (values.length > max) throw new InputError(`${label}最多${max}张图片`)
  return JSON.stringify(values.map((v) => picture(v, label, kept, owns)).filter((p) => p !== ''))
}

function packages(fields: Fields): string | undefined {
  const values = list(fields, 'price_1', '套餐')
  if (values === undefined) return undefined
  if (values.length > MAX_PACKAGES) throw new InputError(`套餐最多${MAX_PACKAGES}个`)
  return JSON.stringify(
    values.map((entry) => {
      // Each entry is rebuilt from three known keys, so anything else the client put in it is not
      // stored. The price here is free text of up to 20 characters and does not go through MONEY.
      if (!entry || typeof entry !== 'object') throw new InputError('套餐格式不正确')
      const e = entry as Fields
      return {
        name: optionalText(e, 'name', { label: '套餐名', max: 50 }) ?? '',
        price: optionalText(e, 'price', { label: '套餐价', max: 20 }) ?? '',
        note: optionalText(e, 'note', { label: '套餐说明', max: 200 }) ?? '',
      }
    }),
  )
}

function storedList(text: string | undefined): string[] {
  return readJsonList(text).filter((v): v is string => typeof v === 'string')
}

function ownCategory(db: Db, shopId: number, id: number | undefined): number | undefined {
  // Both undefined (not sent) and 0 (no category) skip the lookup and pass through with their
  // different meanings; any other id must belong to this shop.
  if (!id) return id
  const row = db.prepare('SELECT id FROM shop_goods_cates WHERE id = ? AND shop_id = ?').get(id, shopId)
  if (!row) throw new InputError('本店分类不存在，请重新选择')
  return id
}

function checkExt(ext: Fields): GoodsExtRecord {
  const skuPrice = ext.sku_price
  if (skuPrice !== undefined && skuPrice !== null) {
    if (!Array.isArray(skuPrice) || skuPrice.length > MAX_SKU_PRICES) throw new InputError('规格价格格式不正确')
    // The cast proves nothing about the entries, so each one is tested for being an object before
    // it is read. A price may arrive as a number or a text: 12.5 becomes '12.5' and passes, while
    // 0, a blank or a missing price is refused.
    for (const entry of skuPrice as Fields[]) {
      const name = entry && typeof entry === 'object' ? entry.name : undefined
      const price = entry && typeof entry === 'object' ? String(entry.price ?? '').trim() : ''
      if (typeof name !== 'string' || !MONEY.test(price) || Number(price) <= 0) throw new InputError(`请输入${String(name ?? '')} 的价格`)
    }
  }
  // Called only for the checks; the returned texts are dropped and `ext` keeps its values as they
  // were.
  for (const name of ['trans', 'hotel', 'scenery', 'meal', 'activity', 'shopping', 'lang', 'brand']) optionalText(ext, name, { label: '行程概要', max: 200 })
  if (JSON.stringify(ext).length > MAX_EXT_BYTES) throw new InputError('商品资料过多，请精简后再保存')
  // Whatever `tag` was sent or stored, an empty list is written.
  return { ...ext, tag: [] } as GoodsExtRecord
}

/**
 * The columns of a save, every field checked. A field that is missing keeps
 * its stored value (a new goods takes the column default); status is only
 * changed from the lists.
 */
function readGoodsSave(db: Db, shopId: number, data: Fields, extFields: Fields | undefined, stored: GoodsRow | undefined): Partial<GoodsColumns> {
  // The keys of this object become column names inside the SQL of updateGoods and insertGoods, so
  // they must come from names fixed in the code, never from keys the client sent.
  const out: Partial<GoodsColumns> = {}
  const goodsType = optionalInt(data, 'goods_type', { label: '商品类型', min: 1, max: 4 })
  if (goodsType !== undefined) out.goods_type = goodsType
  out.goods_name = requiredText(data, 'goods_name', { label: '名称', max: 60, missing: '请输入商品名称' }).trim()
  const brief = optionalText(data, 'goods_brief', { label: '简短描述', max: 100 })
  if (brief !== undefined) out.goods_brief = brief.trim()
  // Name and price are the two fields each save must carry, even an edit that changes something
  // else.
  out.shop_price = money(data, 'shop_price', '价格', '请输入价格')
  const moneyFields = [['market_price', '市场价'], ['kanjia_price_down', '最大砍价数'], ['miaosha_price', '秒杀价'], ['tuangou_price', '团购价']] as const
  for (const [name, label] of moneyFields) {
    const value = money(data, name, label)
    if (value !== undefined) out[name] = value
  }
  const number = count(data, 'goods_number', '库存')
  if (number !== undefined) out.goods_number = number
  const content = optionalText(data, 'content', { label: '详情描述', max: 20_000 })
  if (content !== undefined) out.content = content

  // the shop's own uploads and the app's own pictures; a picture the goods already had stays
  const owns = ownPictures(db, shopId)
  const mainImg = optionalText(data, 'goods_img', { label: '主图', max: 300 })
  // New goods have no earlier picture to keep, so only the ownership check can admit a non-empty
  // one.
  if (mainImg !== undefined) out.goods_img = picture(mainImg.trim(), '主图', stored ? [stored.goods_img] : [], owns)
  const other = pictures(data, 'goods_img_other', '展示图片', MAX_OTHER_PICS, storedList(stored?.goods_img_other), owns)
  if (other !== undefined) out.goods_img_other = other
  const desc = pictures(data, 'desc_pics', '详情图', MAX_DESC_PICS, storedList(stored?.desc_pics), owns)
  if (desc !== undefined) out.desc_pics = desc
  const price1 = packages(data)
  if (price1 !== undefined) out.price_1 = price1

  for (const name of ['cate_id_0', 'cate_id', 'brand_id'] as const) {
    const id = optionalInt(data, name, { label: '分类', min: 0 })
    if (id !== undefined) out[name] = id
  }
  const mine = ownCategory(db, shopId, optionalInt(data, 'cate_id_my', { label: '本店分类', min: 0 }))
  if (mine !== undefined) out.cate_id_my = mine

  const miaosha = flag(data, 'is_miaosha', '秒杀')
  if (miaosha !== undefined) out.is_miaosha = miaosha
  for (const name of ['miaosha_start_time', 'miaosha_end_time'] as const) {
    const moment = optionalText(data, name, { label: '秒杀时间', max: 19 })?.trim()
    if (moment !== undefined && moment !== '' && !MOMENT.test(moment)) throw new InputError('秒杀时间格式不正确')
    if (moment !== undefined) out[name] = moment
  }
  // These checks look at the values sent in this save, not at the stored row: switching the flag
  // on requires the price and both times to come along, even if the goods already have them.
  if (out.is_miaosha === 1) {
    if (!out.miaosha_price) throw new InputError('请输入秒杀价')
    if (!out.miaosha_start_time) throw new InputError('请选择秒杀开始时间')
    if (!out.miaosha_end_time) throw new InputError('请选择秒杀结束时间')
    // A plain string comparison, valid because both texts matched MOMENT: '2030-01-02 00:00:00'
    // sorts after '2030-01-01 23:59:59'. Equal times are refused too.
    if (out.miaosha_end_time <= out.miaosha_start_time) throw new InputError('秒杀结束时间不能小于开始时间')
  }
  const tuangou = flag(data, 'is_tuangou', '团购')
  if (tuangou !== undefined) out.is_tuangou = tuangou
  // As above, the price has to be in the same save as the flag.
  if (out.is_tuangou === 1 && !out.tuangou_price) throw new InputError('请输入团购价')

  // The merge is shallow: a key that was sent replaces the stored one whole, and the others stay.
  // The check runs on the merged result, so stored data counts towards the size limit as well.
  if (extFields !== undefined) out.ext = JSON.stringify(checkExt({ ...(stored ? goodsExt(stored) : {}), ...extFields }))
  return out
}

export const GOODS_NOT_FOUND = '没有找到该商品'

/** A new goods (`id` 0) or one of the shop's own changed: its id, or the refusal. */
export function saveGoods(db: Db, shopId: number, id: number, data: Fields, ext: Fields | undefined): { id: number } | { refused: string } {
  const stored = id > 0 ? findGoodsRow(db, shopId, id) : undefined
  // Without this stop, an id the shop does not have would fall through to the insert below and
  // create new goods.
  if (id > 0 && !stored) return { refused: GOODS_NOT_FOUND }
  const columns = { ...readGoodsSave(db, shopId, data, ext, stored), updated_at: Date.now() }
  if (stored) {
    updateGoods(db, shopId, id, columns)
    return { id }
  }
  return { id: insertGoods(db, shopId, columns) }
}
