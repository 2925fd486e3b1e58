export type OrderCheckNewRequest = Record<string, never>

/** One order that came in, as the new-order alert tells of it. */
export interface NewOrderBrief {
  order_sn: string
  /** The amount to pay, as the marketplace formats it ("64.00"). */
  amount: string
  /** The first goods line's name. */
  goods: string
}

/** `merOrder/order_check_new` answers "ok" only when orders came in since the last check. */
export interface OrderCheckNewResult {
  /** How many came in. */
  order_cnt: number
  /** The newest of them, oldest first; a marketplace may leave it out. */
  orders?: NewOrderBrief[]
}

/** A chosen variant of a goods line: name and value pairs such as 颜色：红. */
export interface OrderSku {
  items?: Array<{ name: string; value: string }>
}

/** One line of an order's goods. */
export interface OrderGoodsLine {
  /** Id of the goods. */
  id: number
  goods_img: string
  goods_name: string
  sku?: OrderSku | null
  buy_price: string | number
  buy_number: number
  /** Buy-back price of a points order. */
  hs_price: string | number
}

/** One order as `merOrder/mer_order_list` lists it. */
export interface OrderRecord {
  id: number
  order_sn: string
  /** Worded by the server; shown as it is. */
  order_status_text: string
  goods: OrderGoodsLine[]
  create_time: string
  order_amount: string | number
  integral: string | number
  /** 1: a points order with a buy-back price. */
  jf_hs: number
  /** 0 unpaid, 1 paid. */
  pay_status: number
  /** 0 not shipped, 1 shipped; may arrive as text. */
  shipping_status: number | string
  /** 1 with logistics, 2 without; empty or 0 before shipping. */
  shipping_type: number | string
  /** 0: redeemed at the shop (bookings, in-store orders), never shipped; 1 or absent: goods that are shipped. */
  need_shipping?: number
  /** 1 once redeemed. */
  use_status?: number
  /** What the goods came to before the discount. */
  goods_amount?: string | number
  /** A voucher taken off the goods; `order_amount` is what is left. */
  discount_amount?: string | number
}

/** The fields that only `merOrder/order_get` adds. */
export interface OrderDetailRecord extends OrderRecord {
  /** "ktv", "tour", "hotel", or anything else for ordinary goods. */
  type: string
  name: string
  phone: string
  province: string
  city: string
  district: string
  address: string
  use_status: number
  use_time: string
  shipping_time: string
  shipping_express_sn: string
  shipping_express_no: string
  /** Name of the carrier, for the logistics screen. */
  shipping_express_name?: string
}

export interface KtvOrderExt {
  shop_name?: string
  room_name?: string
  date?: string
  week?: string
  goods_name?: string
}

export interface TourOrderExt {
  date?: string
  chengren_price?: string | number
  chengren_cnt?: number | string
  ertong_price?: string | number
  ertong_cnt?: number | string
  room_price?: string | number
  room_cnt?: number | string
  phone?: string
}

export interface StayDay {
  dateStr?: string
  week?: string
}

export interface HotelOrderExt {
  name?: string
  selectedDay?: {
    startStr?: StayDay | null
    endStr?: StayDay | null
    dayCount?: number | string
  } | null
  phone?: string
  time?: string
}

/** Booking data beside the order; which fields it has follows the order's `type`. */
export type OrderExt = KtvOrderExt & TourOrderExt & HotelOrderExt

/** A status tab; its 0-based position is the filter value. */
export interface OrderTab {
  name: string
}

export type OrderCateRequest = Record<string, never>
export interface OrderCateResult {
  cate: OrderTab[]
}

export interface OrderListRequest {
  search: { tab: number; cate_id: number }
}
export interface OrderListResult {
  list: OrderRecord[]
}

export interface OrderDeleteRequest {
  order_id: number
}

/** Either field finds the order. */
export interface OrderGetRequest {
  order_sn?: string
  order_id?: number | string
}
export interface OrderGetResult {
  order_data: OrderDetailRecord
  order_ext: OrderExt
}

/** The only status change the app sends is `used` 1 (redeem). */
export interface OrderChangeStatusRequest {
  order_id: number
  used: 1
}

/** A carrier the shop can ship with. */
export interface Carrier {
  name: string
  sn: string
}
export interface ShippingListResult {
  list: Carrier[]
}

export interface ShippingForm {
  order_id: number
  /** "1" with logistics, "2" without. */
  shipping_type: string | number
  shipping_express_sn: string
  shipping_express_no: string
}
export interface ShippingSaveRequest {
  form: ShippingForm
}

/** What the goods screen opened from an order line reads of `shop/shop_goods_get`. */
export interface OrderGoodsView {
  id: number
  goods_name: string
  /** A stored path (joined with the reply's `s_url`) or a full address. */
  goods_img: string
  shop_price: string | number
  /** Description markup. */
  content?: string
}

export interface GoodsGetRequest {
  id: number | string
}
export interface GoodsGetResult {
  goods: OrderGoodsView
  /** Address prefix of stored pictures. */
  s_url: string
}
