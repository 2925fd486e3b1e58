import { Type, type Static } from 'typebox'

/** One order that came in, as the new-order alert tells of it. */
export const NewOrderBrief = Type.Object({
  order_sn: Type.String(),
  /** The amount to pay, as the marketplace formats it ("64.00"). */
  amount: Type.String(),
  /** The first goods line's name. */
  goods: Type.String(),
})
export type NewOrderBrief = Static<typeof NewOrderBrief>

/** `merOrder/order_check_new` answers "ok" only when orders came in since the last check. */
export const OrderCheckNewResult = Type.Object({
  /** How many came in. */
  order_cnt: Type.Number(),
  /** The newest of them, oldest first; a marketplace may leave it out. */
  orders: Type.Optional(Type.Array(NewOrderBrief)),
})
export type OrderCheckNewResult = Static<typeof OrderCheckNewResult>

/** A chosen variant of a goods line: name and value pairs such as 颜色：红. */
export const OrderSku = Type.Object({
  items: Type.Optional(Type.Array(Type.Object({
    name: Type.String(),
    value: Type.String(),
  }))),
})
export type OrderSku = Static<typeof OrderSku>

/** One line of an order's goods. */
export const OrderGoodsLine = Type.Object({
  /** Id of the goods. */
  id: Type.Number(),
  goods_img: Type.String(),
  goods_name: Type.String(),
  sku: Type.Optional(Type.Union([OrderSku, Type.Null()])),
  buy_price: Type.Union([Type.String(), Type.Number()]),
  buy_number: Type.Number(),
  /** Buy-back price of a points order. */
  hs_price: Type.Union([Type.String(), Type.Number()]),
})
export type OrderGoodsLine = Static<typeof OrderGoodsLine>

/** One order as `merOrder/mer_order_list` lists it. */
export const OrderRecord = Type.Object({
  id: Type.Number(),
  order_sn: Type.String(),
  /** Worded by the server; shown as it is. */
  order_status_text: Type.String(),
  goods: Type.Array(OrderGoodsLine),
  create_time: Type.String(),
  order_amount: Type.Union([Type.String(), Type.Number()]),
  integral: Type.Union([Type.String(), Type.Number()]),
  /** 1: a points order with a buy-back price. */
  jf_hs: Type.Number(),
  /** 0 unpaid, 1 paid. */
  pay_status: Type.Number(),
  /** 0 not shipped, 1 shipped; may arrive as text. */
  shipping_status: Type.Union([Type.Number(), Type.String()]),
  /** 1 with logistics, 2 without; empty or 0 before shipping. */
  shipping_type: Type.Union([Type.Number(), Type.String()]),
  /** 0: redeemed at the shop (bookings, in-store orders), never shipped; 1 or absent: goods that are shipped. */
  need_shipping: Type.Optional(Type.Number()),
  /** 1 once redeemed. */
  use_status: Type.Optional(Type.Number()),
  /** What the goods came to before the discount. */
  goods_amount: Type.Optional(Type.Union([Type.String(), Type.Number()])),
  /** A voucher taken off the goods; `order_amount` is what is left. */
  discount_amount: Type.Optional(Type.Union([Type.String(), Type.Number()])),
})
export type OrderRecord = Static<typeof OrderRecord>

/** The fields that only `merOrder/order_get` adds. */
export const OrderDetailRecord = Type.Intersect([OrderRecord, Type.Object({
  /** "ktv", "tour", "hotel", or anything else for ordinary goods. */
  type: Type.String(),
  name: Type.String(),
  phone: Type.String(),
  province: Type.String(),
  city: Type.String(),
  district: Type.String(),
  address: Type.String(),
  use_status: Type.Number(),
  use_time: Type.String(),
  shipping_time: Type.String(),
  shipping_express_sn: Type.String(),
  shipping_express_no: Type.String(),
  /** Name of the carrier, for the logistics screen. */
  shipping_express_name: Type.Optional(Type.String()),
})])
export type OrderDetailRecord = Static<typeof OrderDetailRecord>

const KtvOrderExt = Type.Object({
  shop_name: Type.Optional(Type.String()),
  room_name: Type.Optional(Type.String()),
  date: Type.Optional(Type.String()),
  week: Type.Optional(Type.String()),
  goods_name: Type.Optional(Type.String()),
})

export const TourOrderExt = Type.Object({
  date: Type.Optional(Type.String()),
  chengren_price: Type.Optional(Type.Union([Type.String(), Type.Number()])),
  chengren_cnt: Type.Optional(Type.Union([Type.Number(), Type.String()])),
  ertong_price: Type.Optional(Type.Union([Type.String(), Type.Number()])),
  ertong_cnt: Type.Optional(Type.Union([Type.Number(), Type.String()])),
  room_price: Type.Optional(Type.Union([Type.String(), Type.Number()])),
  room_cnt: Type.Optional(Type.Union([Type.Number(), Type.String()])),
  phone: Type.Optional(Type.String()),
})
export type TourOrderExt = Static<typeof TourOrderExt>

export const StayDay = Type.Object({
  dateStr: Type.Optional(Type.String()),
  week: Type.Optional(Type.String()),
})
export type StayDay = Static<typeof StayDay>

export const HotelOrderExt = Type.Object({
  name: Type.Optional(Type.String()),
  selectedDay: Type.Optional(Type.Union([Type.Object({
    startStr: Type.Optional(Type.Union([StayDay, Type.Null()])),
    endStr: Type.Optional(Type.Union([StayDay, Type.Null()])),
    dayCount: Type.Optional(Type.Union([Type.Number(), Type.String()])),
  }), Type.Null()])),
  phone: Type.Optional(Type.String()),
  time: Type.Optional(Type.String()),
})
export type HotelOrderExt = Static<typeof HotelOrderExt>

/** Booking data beside the order; which fields it has follows the order's `type`. */
export const OrderExt = Type.Intersect([KtvOrderExt, TourOrderExt, HotelOrderExt])
export type OrderExt = Static<typeof OrderExt>

/** A status tab; its 0-based position is the filter value. */
export const OrderTab = Type.Object({
  name: Type.String(),
})
export type OrderTab = Static<typeof OrderTab>

export const OrderCateResult = Type.Object({
  cate: Type.Array(OrderTab),
})
export type OrderCateResult = Static<typeof OrderCateResult>

export const OrderListResult = Type.Object({
  list: Type.Array(OrderRecord),
})
export type OrderListResult = Static<typeof OrderListResult>

export const OrderGetResult = Type.Object({
  order_data: OrderDetailRecord,
  order_ext: OrderExt,
})
export type OrderGetResult = Static<typeof OrderGetResult>

/** A carrier the shop can ship with. */
export const Carrier = Type.Object({
  name: Type.String(),
  sn: Type.String(),
})
export type Carrier = Static<typeof Carrier>

export const ShippingListResult = Type.Object({
  list: Type.Array(Carrier),
})
export type ShippingListResult = Static<typeof ShippingListResult>

export const ShippingForm = Type.Object({
  order_id: Type.Number(),
  /** "1" with logistics, "2" without. */
  shipping_type: Type.Union([Type.String(), Type.Number()]),
  shipping_express_sn: Type.String(),
  shipping_express_no: Type.String(),
})
export type ShippingForm = Static<typeof ShippingForm>

/** What the goods screen opened from an order line reads of `shop/shop_goods_get`. */
const OrderGoodsView = Type.Object({
  id: Type.Number(),
  goods_name: Type.String(),
  /** A stored path (joined with the reply's `s_url`) or a full address. */
  goods_img: Type.String(),
  shop_price: Type.Union([Type.String(), Type.Number()]),
  /** Description markup. */
  content: Type.Optional(Type.String()),
})

export const GoodsGetResult = Type.Object({
  goods: OrderGoodsView,
  /** Address prefix of stored pictures. */
  s_url: Type.String(),
})
export type GoodsGetResult = Static<typeof GoodsGetResult>
