import type { DatePriceEntry, GoodsExtRecord, SkuPriceEntry } from '@contract/types/goods'
import type { GoodsForm } from './goodsForm'
import { skuPriceOk, skuSelections, type SkuGroup } from './sku'

/** Why a save stops, as the merchant is told: a toast, one dialog, or one dialog per SKU price. */
export type SaveProblem =
  | { kind: 'toast'; text: string }
  | { kind: 'dialog'; text: string; title?: string }
  | { kind: 'dialogs'; texts: string[] }

// plain data only; works on the screen's reactive copies too
function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

const blank = (value: unknown) => value === undefined || value === null || String(value).trim() === ''

// the picker writes one zero-padded layout, so the digits alone sort as the times do
function momentDigits(text: unknown): string {
  return String(text ?? '').replace(/[-\s:]/g, '')
}

/** The first failing check of a save, in the order the merchant meets them; undefined when it may go. */
export function saveProblem(form: GoodsForm, authType: unknown, skuPrice: readonly SkuPriceEntry[] | undefined): SaveProblem | undefined {
  if (Number.parseInt(String(authType), 10) === 2 && !form.cate_id_0) return { kind: 'toast', text: '请选择商品分类' }
  const unpriced = (skuPrice ?? []).filter((entry) => !skuPriceOk(entry.price))
  if (unpriced.length) return { kind: 'dialogs', texts: unpriced.map((entry) => `请输入${entry.name} 的价格`) }
  if (blank(form.goods_img)) return { kind: 'dialog', text: '请上传商品图片' }
  if (form.is_miaosha) {
    const failed = (text: string): SaveProblem => ({ kind: 'dialog', title: '出错了', text })
    if (blank(form.miaosha_price)) return failed('请输入秒杀价')
    if (blank(form.miaosha_start_time)) return failed('请选择秒杀开始时间')
    if (blank(form.miaosha_end_time)) return failed('请选择秒杀结束时间')
    if (!(momentDigits(form.miaosha_end_time) > momentDigits(form.miaosha_start_time))) return failed('秒杀结束时间不能小于开始时间')
  }
  return undefined
}

export interface SaveParts {
  datePrice: readonly DatePriceEntry[]
  skuPrice: readonly SkuPriceEntry[]
  brand: string
  groups: readonly SkuGroup[]
}

/**
 * The save request, made from copies so the form is left as it is: list fields
 * of the record become JSON texts, flags what the marketplace expects.
 */
export function prepareSave(form: GoodsForm, ext: GoodsExtRecord, parts: SaveParts): { data: Record<string, unknown>; goods_ext: GoodsExtRecord } {
  const { goods_img_other, desc_pics, price_1, ...rest } = copy(form)
  const data: Record<string, unknown> = {
    ...rest,
    desc_pics: JSON.stringify(desc_pics ?? []),
    price_1: JSON.stringify(price_1 ?? []),
    goods_type: Math.trunc(Number(form.goods_type)),
    is_miaosha: form.is_miaosha ? 1 : 0,
    is_tuangou: Boolean(form.is_tuangou),
  }
  if (goods_img_other !== undefined) data.goods_img_other = JSON.stringify(goods_img_other)
  const goods_ext: GoodsExtRecord = {
    ...copy(ext),
    date_price: copy(parts.datePrice) as DatePriceEntry[],
    sku_price: copy(parts.skuPrice) as SkuPriceEntry[],
    brand: parts.brand,
    tag: [],
    goods_cate_sku: skuSelections(parts.groups),
  }
  return { data, goods_ext }
}
