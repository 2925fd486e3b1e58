import { readJsonList } from '@contract/jsonList'
import type { GoodsExtRecord, GoodsFields, GoodsRecord, PackageEntry } from '@contract/types/goods'

/** The record as the editor holds it: flags as booleans, packages as a list. */
export interface GoodsForm extends Omit<GoodsFields, 'is_miaosha' | 'is_tuangou' | 'price_1' | 'goods_type'> {
  id: number
  goods_type: number
  is_miaosha: boolean
  is_tuangou: boolean
  price_1: PackageEntry[]
  /** Fields of the server's record this form does not name travel back as they came. */
  [field: string]: unknown
}

export type FieldKey = 'goods_name' | 'goods_brief' | 'market_price' | 'goods_number' | 'goods_img' | 'goods_img_other' | 'desc_pics' | 'kanjia_price_down' | 'miaosha' | 'tuangou' | 'price_1'

export type FieldTable = Record<FieldKey, { name: string; show: boolean }>

export function defaultFields(): FieldTable {
  return {
    goods_name: { name: '商品名称', show: true },
    goods_brief: { name: '短标题', show: true },
    market_price: { name: '市场价', show: true },
    goods_number: { name: '库存', show: true },
    goods_img: { name: '商品主图', show: true },
    goods_img_other: { name: '展示图片', show: true },
    desc_pics: { name: '详情图', show: true },
    kanjia_price_down: { name: '最大砍价数', show: true },
    miaosha: { name: '', show: true },
    tuangou: { name: '', show: true },
    price_1: { name: '', show: false },
  }
}

interface TemplateRule {
  labels: Partial<Record<FieldKey, string>>
  hidden: FieldKey[]
  title?: string
  showMyCate: boolean
}

// first matching row wins: the template before the card
function templateRule(tpl: string, goodsType: number): TemplateRule {
  if (tpl === 'tour') return { labels: { goods_name: '线路名称', goods_brief: '简介', goods_img: '主图' }, hidden: ['goods_number', 'kanjia_price_down'], title: '发布旅游线路', showMyCate: false }
  if (tpl === 'hotel') {
    return { labels: { goods_name: '客房类型', goods_brief: '简介', goods_img: '主图' }, hidden: ['goods_number', 'market_price', 'kanjia_price_down', 'miaosha', 'tuangou'], title: '发布客房', showMyCate: false }
  }
  if (goodsType === 4) return { labels: { goods_name: '卡名', goods_brief: '简介', goods_img: '主图' }, hidden: ['goods_number', 'kanjia_price_down'], showMyCate: false }
  return { labels: {}, hidden: [], showMyCate: true }
}

/** The field table, shop-category flag and title that the template gives. */
export function applyTemplate(tpl: string, goodsType: number): { field: FieldTable; showMyCate: boolean; title?: string } {
  const rule = templateRule(tpl, goodsType)
  const field = defaultFields()
  for (const [key, name] of Object.entries(rule.labels) as Array<[FieldKey, string]>) field[key].name = name
  for (const key of rule.hidden) field[key].show = false
  return { field, showMyCate: rule.showMyCate, title: rule.title }
}

/** The title set as the editor starts, before the template's. */
export function setupTitle(tpl: string, id: number, goodsType: number): string | undefined {
  if (id === 0 && goodsType === 1 && tpl === 'ktv') return '新建房间'
  if (goodsType === 4) return '优惠卡'
  return undefined
}

/** A whole number from a query key or a record field; 0 when there is none. */
export function intOf(value: unknown): number {
  const n = Number.parseInt(String(value ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}

export function newGoods(goodsType: number): GoodsForm {
  return { id: 0, goods_type: goodsType || 1, market_price: 0, desc_pics: [], goods_pics: [], price_1: [], is_miaosha: false, is_tuangou: false }
}

/** Packages from their JSON text; missing, "null" or unreadable text is no packages. */
function readPackages(value: unknown): PackageEntry[] {
  return readJsonList<PackageEntry>(value)
}

const isSet = (flag: unknown) => flag === true || String(flag) === '1'

/**
 * The loaded record as the editor holds it. The switches follow the goods type
 * (2 flash sale, 3 group buy), whatever flags came; a card keeps the flags it
 * was saved with, since a card stays a card whichever switch is on.
 */
export function readGoods(goods: GoodsRecord): GoodsForm {
  const goodsType = intOf(goods.goods_type)
  const card = goodsType === 4
  return {
    ...goods,
    id: intOf(goods.id),
    goods_type: goodsType,
    price_1: readPackages(goods.price_1),
    is_miaosha: card ? isSet(goods.is_miaosha) : goodsType === 2,
    is_tuangou: card ? isSet(goods.is_tuangou) : goodsType === 3,
  }
}

/** The extension as the editor holds it. */
export function readExt(ext: GoodsExtRecord | null | undefined): GoodsExtRecord {
  return ext && typeof ext === 'object' && !Array.isArray(ext) ? { ...ext } : {}
}

/**
 * Turning the flash-sale switch: it clears group buying when on. Goods other
 * than cards become flash-sale goods while it is on and ordinary ones when it
 * goes off, so that the goods opens again with the switch as it was saved.
 */
export function switchMiaosha(form: GoodsForm, on: boolean): Pick<GoodsForm, 'is_miaosha' | 'is_tuangou' | 'goods_type'> {
  if (form.goods_type === 4) return { is_miaosha: on, is_tuangou: on ? false : form.is_tuangou, goods_type: 4 }
  if (on) return { is_miaosha: true, is_tuangou: false, goods_type: 2 }
  return { is_miaosha: false, is_tuangou: form.is_tuangou, goods_type: form.goods_type === 2 ? 1 : form.goods_type }
}

/** Turning the group-buying switch: on clears the flash sale and makes a group-buy goods (a card stays a card). */
export function switchTuangou(form: GoodsForm, on: boolean): Pick<GoodsForm, 'is_miaosha' | 'is_tuangou' | 'goods_type'> {
  const card = form.goods_type === 4
  if (on) return { is_tuangou: true, is_miaosha: false, goods_type: card ? 4 : 3 }
  return { is_tuangou: false, is_miaosha: form.is_miaosha, goods_type: card ? 4 : 1 }
}

/** The list handed to the price or tag editor: the editor's own, or the saved one while that is empty. */
export function handOverList<T>(own: readonly T[], saved: readonly T[] | undefined): T[] {
  return own.length ? [...own] : [...(saved ?? [])]
}
