import type { ShopInfo } from './shop'

/** `public/m_reg`: a new merchant account; the invitation code credits the inviting shop. */
export interface MRegRequest {
  phone: string
  code: string
  password: string
  invitation_code: string
}

export interface MRegResult {
  uid: number
  token: string
}

/** One certification type with its fees; `note` is markup. */
export interface CertificationType {
  id: number
  name: string
  auth_fee: string
  year_fee: string
  note: string
}

/** `shopSetting/shop_auth_type` */
export interface ShopAuthTypeResult {
  list: CertificationType[]
}

/** `appSetting/getBlockItem` with `id`: a content block of the site; `content` is markup. */
export interface BlockItem {
  id: number
  title: string
  content: string
}

/** The certification materials; `pic_0` is relative to the uploads folder. */
export interface ShopAuthRecord {
  pic_0: string
  auth_type?: number
  [field: string]: unknown
}

/** `myShop/shop_auth_get` with the shop's `id`. */
export interface ShopAuthGetResult {
  data: ShopAuthRecord
}

/** An operating area of `shop/app_city_list`. */
export interface CityEntry {
  id: number
  name: string
}

export interface AppCityListResult {
  list: CityEntry[]
}

/** `myShop/shop_save` from the certification form: the record and the materials. */
export interface CertificationSaveRequest {
  data: ShopInfo
  shop_auth: ShopAuthRecord
}

/** `myShop/getShopRuzhuOrder`: the pay order of the entry fee. */
export interface ShopRuzhuOrderResult {
  id: number
}

/** `myShop/get_shop_cert`: what the shop was certified with; empty when it has no materials. */
export interface ShopCertResult {
  /** The picture's full address. */
  pic_0?: string
  auth_type_data?: CertificationType
}
