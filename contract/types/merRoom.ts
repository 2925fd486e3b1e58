import { Type, type Static } from 'typebox'

/** One time-slot price of a room's day. `len` and `price` are typed as text and sent as numbers after a fold. */
export const RoomSlotPrice = Type.Object({
  title: Type.String(),
  time_area: Type.String(),
  len: Type.Union([Type.String(), Type.Number()]),
  price: Type.Union([Type.String(), Type.Number()]),
})
export type RoomSlotPrice = Static<typeof RoomSlotPrice>

/**
 * One day of a room's price calendar. `price` is the day's lowest slot price;
 * `day` is the full date the market keys the day by; other fields travel back as sent.
 */
export const RoomPriceDay = Type.Intersect([Type.Object({
  week: Type.String(),
  date: Type.String(),
  day: Type.Optional(Type.String()),
  price: Type.Optional(Type.Union([Type.Number(), Type.String()])),
  price_arr: Type.Optional(Type.Array(RoomSlotPrice)),
}), Type.Record(Type.String(), Type.Unknown())])
export type RoomPriceDay = Static<typeof RoomPriceDay>

/** A day the market offers, without prices (`merRoom/mer_room_list`). */
export const RoomDay = Type.Object({
  week: Type.String(),
  date: Type.String(),
  day: Type.String(),
})
export type RoomDay = Static<typeof RoomDay>

export const RoomPriceListResult = Type.Array(RoomPriceDay)
export type RoomPriceListResult = Static<typeof RoomPriceListResult>

export const RoomListResult = Type.Array(RoomDay)
export type RoomListResult = Static<typeof RoomListResult>
