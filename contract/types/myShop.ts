/** `myShop/shop_chage_open`: 1 opens the shop for business, 0 pauses it. */
export interface ShopChangeOpenRequest {
  is_open: 0 | 1
}

export interface ShopChangeOpenResult {
  is_open: 0 | 1
}

/** `myShop/shop_kj_status`: 1 accepts bargaining, 0 refuses it. */
export interface ShopKjStatusRequest {
  kj_status: 0 | 1
}

export interface ShopKjStatusResult {
  kj_status: 0 | 1
}

/** `myShop/shop_save`: the whole shop record with the merchant's edits. */
export interface ShopSaveRequest {
  data: import('./shop').ShopInfo
}

export interface ShopSaveResult {
  /** The record as stored. */
  shop: import('./shop').ShopRecord
}
