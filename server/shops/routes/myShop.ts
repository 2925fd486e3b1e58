import { endpoints } from '../../../contract/endpoints'
import { err, ok } from '../../http/envelope'
import { requiredInt } from '../../http/fields'
import { findShop, setShopKjStatus, setShopOpen } from '../../shops/shops'
import { shopEndpoint, type ApiArea } from '../../api/endpoint'
import { objectField } from '../../http/jsonField'
import { ownPictures } from '../../uploads/pictureField'
import { readShopProfile, saveShopProfile } from '../../shops/profile'
import { saveCertification } from '../../onboarding/certification'

function flag(fields: Record<string, unknown>, name: string, label: string): 0 | 1 {
  return requiredInt(fields, name, { label, min: 0, max: 1, missing: `请选择${label}` }) as 0 | 1
}

export const myShopArea: ApiArea = {
  name: 'myShop',
  endpoints: [
    shopEndpoint('shop_chage_open', ({ db, fields, shopId }) => {
      const is_open = flag(fields, 'is_open', '营业状态')
      const shop = findShop(db, shopId)
      if (!shop) return err('店铺不存在')
      // the marketplace shows a shop only once it may open: pausing is always allowed
      if (is_open === 1 && shop.can_open !== 1) return err('店铺完成认证后才能营业')
      setShopOpen(db, shopId, is_open)
      return ok({ is_open })
    }, { row: endpoints['myShop/shop_chage_open'] }),

    shopEndpoint('shop_kj_status', ({ db, fields, shopId }) => {
      const kj_status = flag(fields, 'kj_status', '砍价状态')
      setShopKjStatus(db, shopId, kj_status)
      return ok({ kj_status })
    }, { row: endpoints['myShop/shop_kj_status'] }),

    // the settings screen sends the whole record; only the details a merchant may change are taken
    shopEndpoint('shop_save', ({ db, fields, shopId }) => {
      const data = objectField(fields, 'data', '店铺资料')
      if (data.id !== undefined && data.id !== null && data.id !== '' && String(data.id) !== String(shopId)) return err('只能修改自己的店铺')
      const stored = findShop(db, shopId)
      if (!stored) return err('店铺不存在')
      // the certification form sends its materials too, and may set what settings may not
      if (fields.shop_auth !== undefined) saveCertification(db, stored, data, objectField(fields, 'shop_auth', '认证资料'))
      else saveShopProfile(db, shopId, readShopProfile(data, stored, ownPictures(db, shopId)))
      return ok({ shop: findShop(db, shopId) ?? stored })
    }, { row: endpoints['myShop/shop_save'] }),
  ],
}
