import { Type, type Static } from 'typebox'

/** The merchant's shop record as far as the app reads it; the server sends more. */
export const ShopInfo = Type.Intersect([Type.Object({
  id: Type.Optional(Type.Union([Type.Number(), Type.String()])),
  name: Type.Optional(Type.String()),
  avatar: Type.Optional(Type.String()),
  avatarUrl: Type.Optional(Type.String()),
  door_photo: Type.Optional(Type.String()),
  photos: Type.Optional(Type.String()),
  shop_tag: Type.Optional(Type.String()),
  business_hours: Type.Optional(Type.String()),
  address: Type.Optional(Type.String()),
  lng: Type.Optional(Type.Union([Type.Number(), Type.String()])),
  lat: Type.Optional(Type.Union([Type.Number(), Type.String()])),
  phone: Type.Optional(Type.String()),
  cost: Type.Optional(Type.Union([Type.Number(), Type.String()])),
  nickname: Type.Optional(Type.String()),
  intro: Type.Optional(Type.String()),
  code: Type.Optional(Type.String()),
  city_id: Type.Optional(Type.Union([Type.Number(), Type.String()])),
  cate_id_0: Type.Optional(Type.Union([Type.Number(), Type.String()])),
  cate_id: Type.Optional(Type.Union([Type.Number(), Type.String()])),
  auth_type: Type.Optional(Type.Union([Type.Number(), Type.String()])),
  auth: Type.Optional(Type.Union([Type.Number(), Type.String(), Type.Boolean(), Type.Null()])),
  can_open: Type.Optional(Type.Union([Type.Number(), Type.String()])),
  is_open: Type.Optional(Type.Union([Type.Number(), Type.String()])),
  kj_status: Type.Optional(Type.Union([Type.Number(), Type.String()])),
  pay_func: Type.Optional(Type.Union([Type.Number(), Type.String()])),
}), Type.Record(Type.String(), Type.Unknown())])
export type ShopInfo = Static<typeof ShopInfo>

/** The template keys that screens tell apart. */
export const TemplateKey = Type.Union([Type.Literal('common'), Type.Literal('shop'), Type.Literal('tour'), Type.Literal('hotel'), Type.Literal('ktv')])
export type TemplateKey = Static<typeof TemplateKey>

/** The shop's template, as `shop/shop_get` and sign-in name it. */
export const ShopTemplate = Type.Object({
  tpl_id: TemplateKey,
})
export type ShopTemplate = Static<typeof ShopTemplate>

/** The shop record as the marketplace sends it. */
export const ShopRecord = Type.Intersect([ShopInfo, Type.Object({
  id: Type.Number(),
  name: Type.String(),
  avatar: Type.String(),
  door_photo: Type.String(),
  /** JSON text: a list of photo paths. */
  photos: Type.String(),
  /** JSON text: a list of tag names. */
  shop_tag: Type.String(),
  business_hours: Type.String(),
  address: Type.String(),
  lng: Type.String(),
  lat: Type.String(),
  phone: Type.String(),
  /** Average spend per person, as the merchant typed it. */
  cost: Type.String(),
  nickname: Type.String(),
  intro: Type.String(),
  /** Invitation code. */
  code: Type.String(),
  city_id: Type.Number(),
  cate_id_0: Type.Number(),
  cate_id: Type.Number(),
  /** 0 not certified, 1 business licence, 2 hand-held ID photo. */
  auth_type: Type.Number(),
  /** 1 once the certification materials were accepted. */
  auth: Type.Number(),
  can_open: Type.Number(),
  is_open: Type.Number(),
  kj_status: Type.Number(),
  pay_func: Type.Number(),
})])
export type ShopRecord = Static<typeof ShopRecord>

export const ShopGetResult = Type.Object({
  shop: ShopRecord,
  tpl: ShopTemplate,
})
export type ShopGetResult = Static<typeof ShopGetResult>
