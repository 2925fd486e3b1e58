import { Type, type Static } from 'typebox'

export const BlockListItem = Type.Object({
  id: Type.Number(),
  title: Type.String(),
})
export type BlockListItem = Static<typeof BlockListItem>

export const BlockItemListResult = Type.Object({
  list: Type.Array(BlockListItem),
})
export type BlockItemListResult = Static<typeof BlockItemListResult>
