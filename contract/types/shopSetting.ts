import { Type, type Static } from 'typebox'

/** One entry of the marketplace's two-level shop category tree. */
export const ShopCateEntry = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  /** 0 for a top category. */
  parent_id: Type.Number(),
})
export type ShopCateEntry = Static<typeof ShopCateEntry>

export const ShopCateListResult = Type.Object({
  cate: Type.Array(ShopCateEntry),
})
export type ShopCateListResult = Static<typeof ShopCateListResult>
