import type { ShopRecord } from '../../contract/types/shop'
import type { Db } from '../db/open'
import type { Fields } from '../http/fields'
import { objectField } from '../http/jsonField'
import { readShopProfile, saveShopProfile } from '../shops/profile'
import { findShop, SHOP_MISSING } from '../shops/shops'
import { ownPictures } from '../uploads/pictureField'
import { saveCertification } from './certification'

/**
 * The settings screen sends the whole record; only the details a merchant may change are taken.
 * The certification form sends its materials (`shop_auth`) too, and may set what settings may not.
 * The shop as saved, or the refusal.
 */
export function saveShopRecord(db: Db, shopId: number, data: Fields, fields: Fields): { shop: ShopRecord } | { refused: string } {
  if (data.id !== undefined && data.id !== null && data.id !== '' && String(data.id) !== String(shopId)) return { refused: '只能修改自己的店铺' }
  const stored = findShop(db, shopId)
  if (!stored) return { refused: SHOP_MISSING }
  if (fields.shop_auth !== undefined) saveCertification(db, stored, data, objectField(fields, 'shop_auth', '认证资料'))
  else saveShopProfile(db, shopId, readShopProfile(data, stored, ownPictures(db, shopId)))
  return { shop: findShop(db, shopId) ?? stored }
}
