import { Type } from 'typebox'
import { RoomListResult, RoomPriceDay, RoomPriceListResult } from '../types/merRoom'
import { domainChecked, nothing, row, whole } from './fields'

const goodsId = whole({ label: '房间编号', min: 1, missing: '缺少房间编号' })

export const merRoom = {
  'merRoom/mer_room_list': row(nothing, RoomListResult),
  'merRoom/mer_room_price_list': row({ goods_id: goodsId }, RoomPriceListResult),
  // the days (or their JSON text) are read by the rooms domain: "房间价格格式不正确", "日期格式不正确", …
  'merRoom/mer_room_price_save': row({ goods_id: goodsId, room_price: domainChecked(Type.Array(RoomPriceDay), 'rooms') }, Type.Null()),
}
