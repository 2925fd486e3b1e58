/** Goods type codes: 1 ordinary (also a route, guest room or KTV room), 2 flash sale, 3 group buy, 4 card. */
export type GoodsType = 1 | 2 | 3 | 4

/** Goods status: 1 listed; anything else shows as delisted (2). */
export type GoodsStatus = number

/** One package of a goods (`price_1`). */
export interface PackageEntry {
  name: string
  price: string
  note: string
}

/** The price of one combination of SKU values; `name` joins the values with ";". */
export interface SkuPriceEntry {
  name: string
  /** 0 for a fresh combination, then the text typed. */
  price: number | string
}

/** The values chosen in one SKU group, in the order chosen. */
export interface SkuSelection {
  id: number
  name: string
  selected_items: string[]
}

/** Prices of a travel route on one date; a price not entered is missing. */
export interface DatePriceEntry {
  date: string
  chengren_price?: number
  ertong_price?: number
  room_price?: number
}

/** The named fields of a goods. */
export interface GoodsFields {
  id: number
  goods_type?: number
  status?: GoodsStatus
  goods_name?: string
  goods_brief?: string
  shop_price?: number | string
  market_price?: number | string
  goods_number?: number | string
  kanjia_price_down?: number | string
  content?: string
  /** A stored path (joined with `s_url`) or, in lists, a full address. */
  goods_img?: string
  goods_img_other?: string[]
  desc_pics?: string[]
  goods_pics?: unknown[]
  /** Arrives as the JSON text of the package list. */
  price_1?: string | PackageEntry[] | null
  cate_id_0?: number | string
  cate_id?: number | string
  cate_id_my?: number | string
  brand_id?: number | string
  is_miaosha?: number | boolean
  miaosha_price?: number | string
  miaosha_start_time?: string
  miaosha_end_time?: string
  is_tuangou?: number | boolean
  tuangou_price?: number | string
}

/** A goods as the marketplace sends it; the editor sends every field back. */
export interface GoodsRecord extends GoodsFields {
  [field: string]: unknown
}

/** What a goods carries beside its record. */
export interface GoodsExtRecord {
  brand?: string
  sku_price?: SkuPriceEntry[]
  goods_cate_sku?: SkuSelection[]
  date_price?: DatePriceEntry[]
  tags?: string[]
  tag?: unknown[]
  trans?: string
  hotel?: string
  scenery?: string
  meal?: string
  activity?: string
  shopping?: string
  lang?: string
  [field: string]: unknown
}

/** `myShop/shop_goods_list`: `tab` is the tab's index, `goods_type` the type asked for. */
export interface ShopGoodsListRequest {
  search: { tab: number; goods_type: number }
}

/** One row of the goods lists; `goods_img` is a full address. */
export type GoodsListRow = Pick<GoodsRecord, 'id' | 'goods_name' | 'goods_img' | 'shop_price' | 'status' | 'is_miaosha' | 'miaosha_start_time' | 'miaosha_end_time' | 'goods_type'>

export interface ShopGoodsListResult {
  list: GoodsListRow[]
}

export interface GoodsChangeStatusRequest {
  goods_id: number
  status: 1 | 2
}

export interface GoodsChangeStatusResult {
  status: number
}

export interface ShopGoodsDeleteRequest {
  id: number
}

/** `shop/shop_goods_get`: the whole record, its extension and where stored pictures are served. */
export interface ShopGoodsGetResult {
  goods: GoodsRecord
  goods_ext: GoodsExtRecord
  s_url: string
}

/** `myShop/shop_goods_save`: list fields of `data` travel as JSON texts; the KTV room editor sends no `goods_ext`. */
export interface ShopGoodsSaveRequest {
  data: Record<string, unknown>
  goods_ext?: GoodsExtRecord
}

export interface ShopGoodsSaveResult {
  id: number
}

/** A top category of the platform's goods tree. */
export interface PlatformCategory {
  id: number
  name: string
  children?: Array<{ id: number; name: string }>
}

/** `shopSetting/goods_cate_list`: 336 asks for the tree of shops in that category, 0 for the general one. */
export interface GoodsCateTreeRequest {
  cate_id_0: number
}

export interface GoodsCateTreeResult {
  cate: PlatformCategory[]
}

/** An SKU group as the marketplace sends it: `items` is the JSON text of its values. */
export interface SkuGroupReply {
  id: number
  name: string
  items: string
}

export interface BrandEntry {
  id: number
  name: string
}

export interface GoodsSkuListRequest {
  search: { cate_id_0?: number; cate_id?: number }
}

export interface GoodsSkuListResult {
  list: SkuGroupReply[]
  brand_list: BrandEntry[]
}
