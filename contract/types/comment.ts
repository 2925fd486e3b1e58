import { Type, type Static } from 'typebox'

/** One review a customer left on the shop or on its goods. */
export const ShopComment = Type.Object({
  id: Type.Number(),
  content: Type.String(),
  /** Stars given, 0 to 5. */
  score: Type.Number(),
  /** Empty for an anonymous review. */
  name: Type.String(),
  create_time: Type.String(),
})
export type ShopComment = Static<typeof ShopComment>

export const ShopCommentListResult = Type.Object({
  list: Type.Array(ShopComment),
})
export type ShopCommentListResult = Static<typeof ShopCommentListResult>
