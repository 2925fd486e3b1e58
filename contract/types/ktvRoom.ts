import type { PackageEntry } from './goods'

export type { PackageEntry }

/**
 * A KTV room as its editor holds it: a goods record whose fields it edits are
 * named here; every other field the market sent travels back unchanged.
 */
export interface KtvRoomRecord {
  id: number
  goods_name?: string
  goods_number?: number | string
  shop_price?: number | string
  price_1?: PackageEntry[]
  goods_img?: string
  goods_img_other?: string[]
  desc_pics?: string[]
  goods_pics?: unknown[]
  is_miaosha?: boolean
  is_tuangou?: boolean
  miaosha_price?: number | string
  miaosha_start_time?: string
  miaosha_end_time?: string
  [field: string]: unknown
}

/** The record as sent to `myShop/shop_goods_save`: lists as JSON texts, the flash-sale flag as 1 or 0. */
export type KtvRoomSaveData = Omit<KtvRoomRecord, 'price_1' | 'goods_img_other' | 'desc_pics' | 'is_miaosha'> & {
  price_1: string
  goods_img_other: string
  desc_pics: string
  is_miaosha: 0 | 1
}
