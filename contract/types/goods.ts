import { Type, type Static } from 'typebox'

/** Goods status: 1 listed; anything else shows as delisted (2). */
const GoodsStatus = Type.Number()

/** One package of a goods (`price_1`). */
export const PackageEntry = Type.Object({
  name: Type.String(),
  price: Type.String(),
  note: Type.String(),
})
export type PackageEntry = Static<typeof PackageEntry>

/** The price of one combination of SKU values; `name` joins the values with ";". */
export const SkuPriceEntry = Type.Object({
  name: Type.String(),
  /** 0 for a fresh combination, then the text typed. */
  price: Type.Union([Type.Number(), Type.String()]),
})
export type SkuPriceEntry = Static<typeof SkuPriceEntry>

/** The values chosen in one SKU group, in the order chosen. */
export const SkuSelection = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  selected_items: Type.Array(Type.String()),
})
export type SkuSelection = Static<typeof SkuSelection>

/** Prices of a travel route on one date; a price not entered is missing. */
export const DatePriceEntry = Type.Object({
  date: Type.String(),
  chengren_price: Type.Optional(Type.Number()),
  ertong_price: Type.Optional(Type.Number()),
  room_price: Type.Optional(Type.Number()),
})
export type DatePriceEntry = Static<typeof DatePriceEntry>

/** The named fields of a goods. */
export const GoodsFields = Type.Object({
  id: Type.Number(),
  goods_type: Type.Optional(Type.Number()),
  status: Type.Optional(GoodsStatus),
  goods_name: Type.Optional(Type.String()),
  goods_brief: Type.Optional(Type.String()),
  shop_price: Type.Optional(Type.Union([Type.Number(), Type.String()])),
  market_price: Type.Optional(Type.Union([Type.Number(), Type.String()])),
  goods_number: Type.Optional(Type.Union([Type.Number(), Type.String()])),
  kanjia_price_down: Type.Optional(Type.Union([Type.Number(), Type.String()])),
  content: Type.Optional(Type.String()),
  /** A stored path (joined with `s_url`) or, in lists, a full address. */
  goods_img: Type.Optional(Type.String()),
  goods_img_other: Type.Optional(Type.Array(Type.String())),
  desc_pics: Type.Optional(Type.Array(Type.String())),
  goods_pics: Type.Optional(Type.Array(Type.Unknown())),
  /** Arrives as the JSON text of the package list. */
  price_1: Type.Optional(Type.Union([Type.String(), Type.Array(PackageEntry), Type.Null()])),
  cate_id_0: Type.Optional(Type.Union([Type.Number(), Type.String()])),
  cate_id: Type.Optional(Type.Union([Type.Number(), Type.String()])),
  cate_id_my: Type.Optional(Type.Union([Type.Number(), Type.String()])),
  brand_id: Type.Optional(Type.Union([Type.Number(), Type.String()])),
  is_miaosha: Type.Optional(Type.Union([Type.Number(), Type.Boolean()])),
  miaosha_price: Type.Optional(Type.Union([Type.Number(), Type.String()])),
  miaosha_start_time: Type.Optional(Type.String()),
  miaosha_end_time: Type.Optional(Type.String()),
  is_tuangou: Type.Optional(Type.Union([Type.Number(), Type.Boolean()])),
  tuangou_price: Type.Optional(Type.Union([Type.Number(), Type.String()])),
})
export type GoodsFields = Static<typeof GoodsFields>

/** A goods as the marketplace sends it; the editor sends every field back. */
export const GoodsRecord = Type.Intersect([GoodsFields, Type.Object({}), Type.Record(Type.String(), Type.Unknown())])
export type GoodsRecord = Static<typeof GoodsRecord>

/** What a goods carries beside its record. */
export const GoodsExtRecord = Type.Intersect([Type.Object({
  brand: Type.Optional(Type.String()),
  sku_price: Type.Optional(Type.Array(SkuPriceEntry)),
  goods_cate_sku: Type.Optional(Type.Array(SkuSelection)),
  date_price: Type.Optional(Type.Array(DatePriceEntry)),
  tags: Type.Optional(Type.Array(Type.String())),
  tag: Type.Optional(Type.Array(Type.Unknown())),
  trans: Type.Optional(Type.String()),
  hotel: Type.Optional(Type.String()),
  scenery: Type.Optional(Type.String()),
  meal: Type.Optional(Type.String()),
  activity: Type.Optional(Type.String()),
  shopping: Type.Optional(Type.String()),
  lang: Type.Optional(Type.String()),
}), Type.Record(Type.String(), Type.Unknown())])
export type GoodsExtRecord = Static<typeof GoodsExtRecord>

/** One row of the goods lists; `goods_img` is a full address. */
export const GoodsListRow = Type.Pick(GoodsRecord, ['id', 'goods_name', 'goods_img', 'shop_price', 'status', 'is_miaosha', 'miaosha_start_time', 'miaosha_end_time', 'goods_type'])
export type GoodsListRow = Static<typeof GoodsListRow>

export const ShopGoodsListResult = Type.Object({
  list: Type.Array(GoodsListRow),
})
export type ShopGoodsListResult = Static<typeof ShopGoodsListResult>

export const GoodsChangeStatusResult = Type.Object({
  status: Type.Number(),
})
export type GoodsChangeStatusResult = Static<typeof GoodsChangeStatusResult>

/** `shop/shop_goods_get`: the whole record, its extension and where stored pictures are served. */
export const ShopGoodsGetResult = Type.Object({
  goods: GoodsRecord,
  goods_ext: GoodsExtRecord,
  s_url: Type.String(),
})
export type ShopGoodsGetResult = Static<typeof ShopGoodsGetResult>

export const ShopGoodsSaveResult = Type.Object({
  id: Type.Number(),
})
export type ShopGoodsSaveResult = Static<typeof ShopGoodsSaveResult>

/** A top category of the platform's goods tree. */
export const PlatformCategory = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  children: Type.Optional(Type.Array(Type.Object({
    id: Type.Number(),
    name: Type.String(),
  }))),
})
export type PlatformCategory = Static<typeof PlatformCategory>

export const GoodsCateTreeResult = Type.Object({
  cate: Type.Array(PlatformCategory),
})
export type GoodsCateTreeResult = Static<typeof GoodsCateTreeResult>

/** An SKU group as the marketplace sends it: `items` is the JSON text of its values. */
export const SkuGroupReply = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  items: Type.String(),
})
export type SkuGroupReply = Static<typeof SkuGroupReply>

export const BrandEntry = Type.Object({
  id: Type.Number(),
  name: Type.String(),
})
export type BrandEntry = Static<typeof BrandEntry>

export const GoodsSkuListResult = Type.Object({
  list: Type.Array(SkuGroupReply),
  brand_list: Type.Array(BrandEntry),
})
export type GoodsSkuListResult = Static<typeof GoodsSkuListResult>
