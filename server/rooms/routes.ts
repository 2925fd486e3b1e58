/*
 * Connects three signed-in shop endpoints to the room price functions. The shop id comes from the
 * sign-in and the room id from the request, so the called functions check that the two belong
 * together before touching prices.
 */
import { endpoints } from '../../contract/endpoints'
import { err, ok } from '../http/envelope'
import { requiredInt } from '../http/fields'
import { offeredDays, saveShopRoomPrices, shopRoomPrices } from '../rooms/rooms'
import { shopEndpoint, type ApiArea } from '../api/endpoint'

const goodsId = (fields: Record<string, unknown>) => requiredInt(fields, 'goods_id', { label: '房间编号', min: 1, missing: '缺少房间编号' })

/** KTV rooms: the days the market offers and each room's slot prices by day. */
export const merRoomArea: ApiArea = {
  name: 'merRoom',
  endpoints: [
    shopEndpoint('mer_room_list', () => ok(offeredDays()), { row: endpoints['merRoom/mer_room_list'] }),
    shopEndpoint('mer_room_price_list', ({ db, fields, shopId }) => {
      const prices = shopRoomPrices(db, shopId, goodsId(fields))
      // Success is an array, even when empty, and a refusal is an object, so `in` tells them
      // apart.
      return 'refused' in prices ? err(prices.refused) : ok(prices)
    }, { row: endpoints['merRoom/mer_room_price_list'] }),
    shopEndpoint('mer_room_price_save', ({ db, fields, shopId }) => {
      const refused = saveShopRoomPrices(db, shopId, goodsId(fields), fields.room_price)
      return refused ? err(refused) : ok(null)
    }, { row: endpoints['merRoom/mer_room_price_save'] }),
  ],
}
