/*
 * Checks the text and choices that the order screens derive from raw order fields: the offset of
 * the tab strip, the actions offered, and the booking, shipping and points sections. The helper
 * detailOrder supplies a complete order, so a case names only the fields it turns on. A section
 * that does not apply is null, and the cases compare its rows as whole lists, so a missing, extra
 * or reordered row fails.
 */
import { describe, expect, it } from 'vitest'
import type { OrderExt } from '@contract/types/merOrder'
import { bookingSection, orderActions, tabScrollLeft } from '@/rules/orderText'
import { pointsSection, shippingSection } from '@/rules/orderDetailText'
import { detailOrder } from '../../helpers/orders'

// The two long moves to the right fit (index − 1) × 60: tab 5 gives 240 and tab 4 gives 180.
// Moving left to tab 2 or 3 returns the strip to 0.
describe('tabScrollLeft', () => {
  // [previous, chosen, offset before, offset after]
  const moves: Array<[number, number, number, number]> = [
    [0, 5, 0, 240],
    [5, 2, 240, 0],
    [1, 4, 0, 180],
    [4, 3, 180, 0],
    [1, 2, 0, 0],
    // a short move among the first tabs leaves the strip where the merchant put it
    [2, 3, 35, 35],
  ]
  it.each(moves)('from tab %i to tab %i scrolls %i → %i', (previous, index, before, after) => {
    expect(tabScrollLeft(previous, index, before)).toBe(after)
  })
})

describe('orderActions', () => {
  // Status fields may arrive as numbers or numeric strings, and both must lead to the same action.
  // Payment decides first: an unpaid order gets 'none' even when its shipping fields say shipped.
  const rows: Array<[number, number | string, number | string, ReturnType<typeof orderActions>]> = [
    [0, 0, 0, 'none'],
    [0, 1, 1, 'none'],
    [1, 0, 0, 'ship'],
    [1, '0', '', 'ship'],
    [1, 1, 1, 'shipped-logistics'],
    [1, '1', '1', 'shipped-logistics'],
    [1, '1', 2, 'shipped-plain'],
  ]
  it.each(rows)('pay %s, shipping %s, type %s → %s', (pay_status, shipping_status, shipping_type, actions) => {
    expect(orderActions({ pay_status, shipping_status, shipping_type })).toBe(actions)
  })

  // [pay, need_shipping, use_status, actions]: what is redeemed at the shop is never shipped
  const redeemed: Array<[number, number | undefined, number | undefined, ReturnType<typeof orderActions>]> = [
    [1, 0, 0, 'redeem'],
    [1, 0, undefined, 'redeem'],
    [1, 0, 1, 'used'],
    [0, 0, 0, 'none'],
    [1, 1, 1, 'ship'],
    [1, undefined, 1, 'ship'],
  ]
  // Only need_shipping 0 selects redemption. A missing value still means 'ship', and use_status is
  // then ignored, as the last two rows show.
  it.each(redeemed)('pay %s, need_shipping %s, use %s → %s', (pay_status, need_shipping, use_status, actions) => {
    expect(orderActions({ pay_status, shipping_status: 0, shipping_type: 0, need_shipping, use_status })).toBe(actions)
  })
})

describe('bookingSection', () => {
  const tour = (ext: OrderExt) => bookingSection(detailOrder({ type: 'tour' }), ext)?.rows

  it('shows children and rooms of a tour only when booked', () => {
    // The child and room prices and the phone stay filled in both cases, so only the counts can
    // hide rows. With both counts at 0 the phone row goes too.
    const base = { date: '2027-01-02', chengren_price: '599.00', chengren_cnt: 2, ertong_price: '299.00', room_price: '175.00', phone: '13911112222' }
    expect(tour({ ...base, ertong_cnt: 0, room_cnt: 0 })).toEqual(['出行时间：2027-01-02', '成人：599.00 元 X 2 人'])
    expect(tour({ ...base, ertong_cnt: '1', room_cnt: 2 })).toEqual([
      '出行时间：2027-01-02',
      '成人：599.00 元 X 2 人',
      '儿童：299.00 元 X 1 人',
      '预留房间：175.00 元 X 2 间',
      '预留电话：13911112222',
    ])
  })

  // The stay is the one part that varies; name, phone and arrival time stay fixed so that the
  // partial cases show them surviving without it.
  const hotel = (selectedDay: NonNullable<OrderExt['selectedDay']> | undefined) =>
    bookingSection(detailOrder({ type: 'hotel' }), { name: '李女士', phone: '136', time: '18:00前', selectedDay })?.rows

  it('words a full hotel stay', () => {
    expect(hotel({ startStr: { dateStr: '2026-12-25', week: '周五' }, endStr: { dateStr: '2026-12-27', week: '周日' }, dayCount: 2 })).toEqual([
      '姓名：李女士',
      '入驻时间：2026-12-25 (周五)到2026-12-27 (周日)',
      '入驻时长：共 2 晚',
      '预留手机：136',
      '预约到店：18:00前',
    ])
  })

  // A missing end day prints as —, a missing weekday drops its brackets, and a missing dayCount
  // drops the length row. No selectedDay removes both stay rows.
  const partial: Array<[string, NonNullable<OrderExt['selectedDay']> | undefined, string[]]> = [
    ['no stay at all', undefined, ['姓名：李女士', '预留手机：136', '预约到店：18:00前']],
    ['no end day', { startStr: { dateStr: '2026-12-25', week: '周五' }, dayCount: 1 }, ['姓名：李女士', '入驻时间：2026-12-25 (周五)到—', '入驻时长：共 1 晚', '预留手机：136', '预约到店：18:00前']],
    ['a start without its weekday', { startStr: { dateStr: '2026-12-25' }, endStr: null }, ['姓名：李女士', '入驻时间：2026-12-25到—', '预留手机：136', '预约到店：18:00前']],
  ]
  it.each(partial)('shows the rest of a hotel booking with %s', (_case, selectedDay, rows) => {
    expect(hotel(selectedDay)).toEqual(rows)
  })

  it('has nothing for ordinary goods', () => {
    expect(bookingSection(detailOrder({ type: 'goods' }), { date: 'x' })).toBeNull()
  })
})

describe('shipping and points of an order\'s detail', () => {
  const carriers = [{ name: '顺丰速运', sn: 'SF' }]
  // Shipping type 1 lists carrier and number, with the raw code standing in when the carrier list
  // lacks it: ZZ prints as ZZ. Type 2 leaves the carrier out even though a code is stored.
  it.each([
    ['not shipped', { shipping_status: 0, shipping_type: 1 }, null],
    ['with a known carrier', { shipping_status: 1, shipping_type: 1, shipping_express_sn: 'SF', shipping_express_no: 'SF100', shipping_time: '2027-01-02 10:00' }, ['物流公司：顺丰速运', '物流单号：SF100', '发货时间：2027-01-02 10:00']],
    ['with a carrier not listed', { shipping_status: '1', shipping_type: '1', shipping_express_sn: 'ZZ', shipping_express_no: '7', shipping_time: 't' }, ['物流公司：ZZ', '物流单号：7', '发货时间：t']],
    ['without a carrier', { shipping_status: 1, shipping_type: 2, shipping_express_sn: 'SF', shipping_time: 't' }, ['发货方式：不需要物流', '发货时间：t']],
  ])('an order %s', (_case, fields, rows) => {
    expect(shippingSection(detailOrder(fields), carriers)?.rows ?? null).toEqual(rows)
  })

  // The section depends on the points, not on the amount: 200 points with 0.00 to pay still shows,
  // while 0 points with 58.00 does not.
  it.each([
    [{ integral: '200', order_amount: '0.00' }, ['积分：200', '合计：￥0.00']],
    [{ integral: 500, order_amount: '10.00' }, ['积分：500', '合计：￥10.00']],
    [{ integral: '0', order_amount: '58.00' }, null],
  ])('points %j', (fields, rows) => {
    expect(pointsSection(detailOrder(fields))?.rows ?? null).toEqual(rows)
  })
})
