/*
 * Pairs runtime schemas with static types of the same name for three shop replies: two carry a
 * single 0 or 1 flag, the third nests a whole `ShopRecord`.
 */
import { Type, type Static } from 'typebox'
import { ShopRecord } from './shop'

export const ShopChangeOpenResult = Type.Object({
  is_open: Type.Union([Type.Literal(0), Type.Literal(1)]),
})
export type ShopChangeOpenResult = Static<typeof ShopChangeOpenResult>

export const ShopKjStatusResult = Type.Object({
  kj_status: Type.Union([Type.Literal(0), Type.Literal(1)]),
})
export type ShopKjStatusResult = Static<typeof ShopKjStatusResult>

export const ShopSaveResult = Type.Object({
  /** The record as stored. */
  shop: ShopRecord,
})
export type ShopSaveResult = Static<typeof ShopSaveResult>
