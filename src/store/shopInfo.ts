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

export const DEFAULT_AVATAR_URL = '/static/img/avatar.png'

/** Leading decimal digits as a whole number; NaN when there are none (like parseInt). */
function leadingInt(value: unknown): number {
  return Number.parseInt(String(value), 10)
}

/**
 * Brings a shop record into the form the app keeps: numeric certification and
 * category fields once the shop has a certification type, and a chat avatar.
 * The record passed in is changed in place and returned.
 */
export function normaliseShopInfo<T extends ShopInfo | null | undefined>(record: T): T {
  if (!record) return record
  // "set" in the server's sense: not empty and not 0 (the text "0" counts as set)
  if (record.auth_type) {
    record.auth_type = leadingInt(record.auth_type)
    record.cate_id = leadingInt(record.cate_id)
    record.cate_id_0 = leadingInt(record.cate_id_0)
  }
  if (!record.avatarUrl) record.avatarUrl = DEFAULT_AVATAR_URL
  return record
}
