import { Type, type Static } from 'typebox'

/** One voucher as the voucher list shows it. */
export const CouponRecord = Type.Object({
  id: Type.Number(),
  /** Key sent back, unchanged, to delete the voucher. */
  _id: Type.String(),
  /** 1 shop voucher; anything else a goods voucher. */
  type: Type.Number(),
  /** Threshold in yuan; "0.00" means none. */
  reach_price: Type.String(),
  money: Type.String(),
  name: Type.String(),
  status: Type.Number(),
  is_miaosha: Type.Number(),
  miaosha_start_time: Type.String(),
  miaosha_end_time: Type.String(),
  /** The goods a goods voucher applies to. */
  goods_ids: Type.Array(Type.Number()),
})
export type CouponRecord = Static<typeof CouponRecord>

export const CouponListResult = Type.Object({
  list: Type.Array(CouponRecord),
})
export type CouponListResult = Static<typeof CouponListResult>

/** The editor's form as it is sent: typed values as text, `goods_ids` as JSON text. */
export const CouponForm = Type.Object({
  name: Type.Optional(Type.String()),
  reach_price: Type.Optional(Type.String()),
  money: Type.Optional(Type.String()),
  type: Type.Union([Type.Number(), Type.String()]),
  goods_ids: Type.String(),
})
export type CouponForm = Static<typeof CouponForm>

export const CouponSaveResult = Type.Object({
  data: CouponRecord,
})
export type CouponSaveResult = Static<typeof CouponSaveResult>

/** A goods row of the voucher's goods selection. */
export const CouponGoodsRecord = Type.Object({
  id: Type.Number(),
  goods_img: Type.String(),
  goods_name: Type.String(),
  shop_price: Type.String(),
  /** Price in points as the server formats it ("120.00"); 0 for goods sold for money. */
  integral: Type.Optional(Type.Union([Type.Number(), Type.String()])),
})
export type CouponGoodsRecord = Static<typeof CouponGoodsRecord>
