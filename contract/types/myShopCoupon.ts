/** One voucher as the voucher list shows it. */
export interface CouponRecord {
  id: number
  /** Key sent back, unchanged, to delete the voucher. */
  _id: string
  /** 1 shop voucher; anything else a goods voucher. */
  type: number
  /** Threshold in yuan; "0.00" means none. */
  reach_price: string
  money: string
  name: string
  status: number
  is_miaosha: number
  miaosha_start_time: string
  miaosha_end_time: string
  /** The goods a goods voucher applies to. */
  goods_ids: number[]
}

export interface CouponListResult {
  list: CouponRecord[]
}

/** The editor's form as it is sent: typed values as text, `goods_ids` as JSON text. */
export interface CouponForm {
  name?: string
  reach_price?: string
  money?: string
  type: number | string
  goods_ids: string
}

export interface CouponSaveResult {
  data: CouponRecord
}

/** A goods row of the voucher's goods selection. */
export interface CouponGoodsRecord {
  id: number
  goods_img: string
  goods_name: string
  shop_price: string
  /** Price in points as the server formats it ("120.00"); 0 for goods sold for money. */
  integral?: number | string
}
