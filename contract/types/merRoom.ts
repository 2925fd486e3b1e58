/** One time-slot price of a room's day. `len` and `price` are typed as text and sent as numbers after a fold. */
export interface RoomSlotPrice {
  title: string
  time_area: string
  len: string | number
  price: string | number
}

/**
 * One day of a room's price calendar. `price` is the day's lowest slot price;
 * `day` is the full date the market keys the day by; other fields travel back as sent.
 */
export interface RoomPriceDay {
  week: string
  date: string
  day?: string
  price?: number | string
  price_arr?: RoomSlotPrice[]
  [field: string]: unknown
}

/** A day the market offers, without prices (`merRoom/mer_room_list`). */
export interface RoomDay {
  week: string
  date: string
  day: string
}

export interface RoomPriceListRequest {
  goods_id: number
}

export type RoomPriceListResult = RoomPriceDay[]

export interface RoomPriceSaveRequest {
  goods_id: number
  room_price: RoomPriceDay[]
}

export type RoomListResult = RoomDay[]
