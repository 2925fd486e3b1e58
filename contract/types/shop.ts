/** The merchant's shop record as far as the app reads it; the server sends more. */
export interface ShopInfo {
  id?: number | string
  name?: string
  avatar?: string
  avatarUrl?: string
  door_photo?: string
  photos?: string
  shop_tag?: string
  business_hours?: string
  address?: string
  lng?: number | string
  lat?: number | string
  phone?: string
  cost?: number | string
  nickname?: string
  intro?: string
  code?: string
  city_id?: number | string
  cate_id_0?: number | string
  cate_id?: number | string
  auth_type?: number | string
  auth?: number | string | boolean | null
  can_open?: number | string
  is_open?: number | string
  kj_status?: number | string
  pay_func?: number | string
  [field: string]: unknown
}

/** The template keys that screens tell apart. */
export type TemplateKey = 'common' | 'shop' | 'tour' | 'hotel' | 'ktv'

/** The shop's template, as `shop/shop_get` and sign-in name it. */
export interface ShopTemplate {
  tpl_id: TemplateKey
}

/** The shop record as the marketplace sends it. */
export interface ShopRecord extends ShopInfo {
  id: number
  name: string
  avatar: string
  door_photo: string
  /** JSON text: a list of photo paths. */
  photos: string
  /** JSON text: a list of tag names. */
  shop_tag: string
  business_hours: string
  address: string
  lng: string
  lat: string
  phone: string
  /** Average spend per person, as the merchant typed it. */
  cost: string
  nickname: string
  intro: string
  /** Invitation code. */
  code: string
  city_id: number
  cate_id_0: number
  cate_id: number
  /** 0 not certified, 1 business licence, 2 hand-held ID photo. */
  auth_type: number
  /** 1 once the certification materials were accepted. */
  auth: number
  can_open: number
  is_open: number
  kj_status: number
  pay_func: number
}

/** `shop/shop_get`: the id is the token's part before "|", sent as text. */
export interface ShopGetRequest {
  id: number | string
}

export interface ShopGetResult {
  shop: ShopRecord
  tpl: ShopTemplate
}
