import { endpoints } from '../../../contract/endpoints'
import { entryFeeOrder, findCertificationType, findMaterials, materialsRecord } from '../../onboarding/certification'
import { err, ok } from '../../http/envelope'
import { optionalInt } from '../../http/fields'
import { storedPictureBase } from '../../http/pictureBase'
import { findShop } from '../../shops/shops'
import { shopEndpoint, type ApiArea } from '../../api/endpoint'

/** The shop's certification materials and its entry fee. */
export const myShopAuthArea: ApiArea = {
  name: 'myShop',
  endpoints: [
    shopEndpoint('shop_auth_get', ({ db, fields, shopId }) => {
      const id = optionalInt(fields, 'id', { label: '店铺编号', min: 1 }) ?? shopId
      if (id !== shopId) return err('只能查看自己的店铺')
      return ok({ data: materialsRecord(db, shopId) })
    }, { row: endpoints['myShop/shop_auth_get'] }),

    shopEndpoint('getShopRuzhuOrder', ({ db, shopId }) => {
      const shop = findShop(db, shopId)
      if (!shop) return err('店铺不存在')
      return ok({ id: entryFeeOrder(db, shop).id })
    }, { row: endpoints['myShop/getShopRuzhuOrder'] }),

    // what the shop was certified with; nothing until its materials are in
    shopEndpoint('get_shop_cert', ({ db, shopId, request }) => {
      const materials = findMaterials(db, shopId)
      if (!materials) return ok({})
      const type = findCertificationType(db, materials.auth_type)
      return ok({
        pic_0: materials.pic_0 ? storedPictureBase(request) + materials.pic_0 : '',
        ...(type ? { auth_type_data: type } : {}),
      })
    }, { row: endpoints['myShop/get_shop_cert'] }),
  ],
}
