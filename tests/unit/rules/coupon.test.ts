/*
 * Checks the price text of voucher goods and how ticks on the loaded rows merge with earlier
 * choices.
 */
import { describe, expect, it } from 'vitest'
import { chosenAfterTicks, couponGoodsPrice } from '@/rules/coupon'

describe('voucher goods rules', () => {
  // Points count only above zero, even as text, and a zero price is left out beside them.
  it.each([
    [{ shop_price: '9.90' }, '￥9.90'],
    [{ shop_price: '9.90', integral: 0 }, '￥9.90'],
    [{ shop_price: '5.00', integral: 120 }, '120积分+ ￥5.00'],
    [{ shop_price: '0.00', integral: 120 }, '120积分'],
    [{ shop_price: '5.00', integral: '120.00' }, '120.00积分+ ￥5.00'],
    [{ shop_price: '0.00', integral: '0.00' }, '￥0.00'],
  ])('prices %j as "%s"', (goods, text) => {
    expect(couponGoodsPrice(goods)).toBe(text)
  })

  it('keeps choices that are not among the loaded rows, takes the ticks for the loaded ones, and counts an id once', () => {
    // 7 is not loaded and stays, 2 is loaded but unticked and goes, and "3" and 3 are one id, kept
    // as first ticked.
    expect(chosenAfterTicks(['7', 2, 3], [1, 2, 3], [1, '3', 3])).toEqual(['7', 1, '3'])
    expect(chosenAfterTicks([2], [1, 2], [])).toEqual([])
  })
})
