import { Type, type Static } from 'typebox'
import { PackageEntry } from './goods'

/**
 * A KTV room as its editor holds it: a goods record whose fields it edits are
 * named here; every other field the market sent travels back unchanged.
 */
export const KtvRoomRecord = Type.Intersect([Type.Object({
  id: Type.Number(),
  goods_name: Type.Optional(Type.String()),
  goods_number: Type.Optional(Type.Union([Type.Number(), Type.String()])),
  shop_price: Type.Optional(Type.Union([Type.Number(), Type.String()])),
  price_1: Type.Optional(Type.Array(PackageEntry)),
  goods_img: Type.Optional(Type.String()),
  goods_img_other: Type.Optional(Type.Array(Type.String())),
  desc_pics: Type.Optional(Type.Array(Type.String())),
  goods_pics: Type.Optional(Type.Array(Type.Unknown())),
  is_miaosha: Type.Optional(Type.Boolean()),
  is_tuangou: Type.Optional(Type.Boolean()),
  miaosha_price: Type.Optional(Type.Union([Type.Number(), Type.String()])),
  miaosha_start_time: Type.Optional(Type.String()),
  miaosha_end_time: Type.Optional(Type.String()),
}), Type.Record(Type.String(), Type.Unknown())])
export type KtvRoomRecord = Static<typeof KtvRoomRecord>

/** The record as sent to `myShop/shop_goods_save`: lists as JSON texts, the flash-sale flag as 1 or 0. */
export const KtvRoomSaveData = Type.Intersect([Type.Omit(KtvRoomRecord, ['price_1', 'goods_img_other', 'desc_pics', 'is_miaosha']), Type.Object({
    price_1: Type.String(),
    goods_img_other: Type.String(),
    desc_pics: Type.String(),
    is_miaosha: Type.Union([Type.Literal(0), Type.Literal(1)]),
  })])
export type KtvRoomSaveData = Static<typeof KtvRoomSaveData>

export { PackageEntry }
