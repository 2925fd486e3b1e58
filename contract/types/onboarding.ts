import { Type, type Static } from 'typebox'

export const MRegResult = Type.Object({
  uid: Type.Number(),
  token: Type.String(),
})
export type MRegResult = Static<typeof MRegResult>

/** One certification type with its fees; `note` is markup. */
export const CertificationType = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  auth_fee: Type.String(),
  year_fee: Type.String(),
  note: Type.String(),
})
export type CertificationType = Static<typeof CertificationType>

/** `shopSetting/shop_auth_type` */
export const ShopAuthTypeResult = Type.Object({
  list: Type.Array(CertificationType),
})
export type ShopAuthTypeResult = Static<typeof ShopAuthTypeResult>

/** `appSetting/getBlockItem` with `id`: a content block of the site; `content` is markup. */
export const BlockItem = Type.Object({
  id: Type.Number(),
  title: Type.String(),
  content: Type.String(),
})
export type BlockItem = Static<typeof BlockItem>

/** The certification materials; `pic_0` is relative to the uploads folder. */
export const ShopAuthRecord = Type.Intersect([Type.Object({
  pic_0: Type.String(),
  auth_type: Type.Optional(Type.Number()),
}), Type.Record(Type.String(), Type.Unknown())])
export type ShopAuthRecord = Static<typeof ShopAuthRecord>

/** `myShop/shop_auth_get` with the shop's `id`. */
export const ShopAuthGetResult = Type.Object({
  data: ShopAuthRecord,
})
export type ShopAuthGetResult = Static<typeof ShopAuthGetResult>

/** An operating area of `shop/app_city_list`. */
export const CityEntry = Type.Object({
  id: Type.Number(),
  name: Type.String(),
})
export type CityEntry = Static<typeof CityEntry>

export const AppCityListResult = Type.Object({
  list: Type.Array(CityEntry),
})
export type AppCityListResult = Static<typeof AppCityListResult>

/** `myShop/getShopRuzhuOrder`: the pay order of the entry fee. */
export const ShopRuzhuOrderResult = Type.Object({
  id: Type.Number(),
})
export type ShopRuzhuOrderResult = Static<typeof ShopRuzhuOrderResult>

/** `myShop/get_shop_cert`: what the shop was certified with; empty when it has no materials. */
export const ShopCertResult = Type.Object({
  /** The picture's full address. */
  pic_0: Type.Optional(Type.String()),
  auth_type_data: Type.Optional(CertificationType),
})
export type ShopCertResult = Static<typeof ShopCertResult>
