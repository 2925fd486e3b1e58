import type { CouponGoodsRecord, CouponRecord } from '@contract/types/myShopCoupon'

export type GoodsId = number | string

/** "店铺券" for a shop voucher (type 1), "商品券" for any other. */
export function couponKind(coupon: Pick<CouponRecord, 'type'>): string {
  return Number(coupon.type) === 1 ? '店铺券' : '商品券'
}

/** The time window shows only for a running flash-sale voucher. */
export function showsCouponWindow(coupon: Pick<CouponRecord, 'status' | 'is_miaosha'>): boolean {
  return Number(coupon.status) === 1 && Number(coupon.is_miaosha) === 1
}

/** A goods id and its text form name the same goods. */
export function sameGoodsId(a: GoodsId, b: GoodsId): boolean {
  return String(a) === String(b)
}

export function includesGoodsId(ids: readonly GoodsId[], id: GoodsId): boolean {
  return ids.some((other) => sameGoodsId(other, id))
}

/** Points first for goods sold for points ("120.00积分+ ￥5.00"), else the price in yuan; amounts as the server wrote them. */
export function couponGoodsPrice(goods: { integral?: CouponGoodsRecord['integral']; shop_price?: string | number }): string {
  const points = goods.integral ?? 0
  if (Number(points) > 0) return Number(goods.shop_price) !== 0 ? `${points}积分+ ￥${goods.shop_price}` : `${points}积分`
  return `￥${goods.shop_price}`
}

/**
 * The chosen goods after a tick change among the loaded rows: the ticked rows,
 * and every earlier choice that sits on a page not loaded yet, so paging never
 * drops a choice the merchant cannot see.
 */
export function chosenAfterTicks(chosen: readonly GoodsId[], loaded: readonly GoodsId[], ticked: readonly GoodsId[]): GoodsId[] {
  const unseen = chosen.filter((id) => !includesGoodsId(loaded, id))
  return [...unseen, ...ticked.filter((id, i) => !ticked.slice(0, i).some((other) => sameGoodsId(other, id)))]
}
