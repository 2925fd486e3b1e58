import { Type, type Static } from 'typebox'

/** One of the shop's own goods categories, as the marketplace sends it. */
export const ShopCategoryRecord = Type.Intersect([Type.Object({
  /** The key the category screens use (rows, editor, delete); 0 before the first save. */
  _id: Type.Number(),
  /** The id the goods editor's picker stores in `cate_id_my`. */
  id: Type.Optional(Type.Number()),
  name: Type.Optional(Type.String()),
  /** The merchant's ordering number, as typed. */
  sort: Type.Optional(Type.Union([Type.Number(), Type.String()])),
}), Type.Record(Type.String(), Type.Unknown())])
export type ShopCategoryRecord = Static<typeof ShopCategoryRecord>

export const GoodsCateListResult = Type.Object({
  list: Type.Optional(Type.Array(ShopCategoryRecord)),
})
export type GoodsCateListResult = Static<typeof GoodsCateListResult>

export const GoodsCateGetResult = Type.Object({
  data: ShopCategoryRecord,
})
export type GoodsCateGetResult = Static<typeof GoodsCateGetResult>

export const GoodsCateSaveResult = Type.Object({
  data: ShopCategoryRecord,
})
export type GoodsCateSaveResult = Static<typeof GoodsCateSaveResult>
