/*
 * Runtime schema and derived static type for a required list of id-and-title entries.
 */
import { Type, type Static } from 'typebox'

const BlockListItem = Type.Object({
  id: Type.Number(),
  title: Type.String(),
})

export const BlockItemListResult = Type.Object({
  list: Type.Array(BlockListItem),
})
export type BlockItemListResult = Static<typeof BlockItemListResult>
