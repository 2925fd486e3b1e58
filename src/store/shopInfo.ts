import type { ShopInfo } from '@contract/types/shop'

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
