/*
 * Exposes a shop's submitted materials, its entry-fee order and its certificate under `myShop`.
 * Handlers work on the `shopId` handed to them and wrap what the certification functions return.
 */
import { endpoints } from '../../../contract/endpoints'
import { certificateOf, entryFeeOrderOf, materialsRecord } from '../../onboarding/certification'
import { err, ok } from '../../http/envelope'
import { optionalInt } from '../../http/fields'
import { storedPictureBase } from '../../http/pictureBase'
import { othersShopRefusal } from '../../shops/shops'
import { shopEndpoint, type ApiArea } from '../../api/endpoint'

/** The shop's certification materials and its entry fee. */
export const myShopAuthArea: ApiArea = {
  name: 'myShop',
  endpoints: [
    shopEndpoint('shop_auth_get', ({ db, fields, shopId }) => {
      // The sent `id` is only compared, defaulting to the shop's own; the materials are read by
      // `shopId` either way.
      const refused = othersShopRefusal(shopId, optionalInt(fields, 'id', { label: '店铺编号', min: 1 }) ?? shopId)
      return refused ? err(refused) : ok({ data: materialsRecord(db, shopId) })
    }, { row: endpoints['myShop/shop_auth_get'] }),

    shopEndpoint('getShopRuzhuOrder', ({ db, shopId }) => {
      // Only a missing shop comes back as `refused`; a shop already certified or without materials
      // makes this throw `InputError`.
      const order = entryFeeOrderOf(db, shopId)
      return 'refused' in order ? err(order.refused) : ok({ id: order.id })
    }, { row: endpoints['myShop/getShopRuzhuOrder'] }),

    // what the shop was certified with; nothing until its materials are in
    shopEndpoint('get_shop_cert', ({ db, shopId, request }) => ok(certificateOf(db, shopId, storedPictureBase(request))), { row: endpoints['myShop/get_shop_cert'] }),
  ],
}
