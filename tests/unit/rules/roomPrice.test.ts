/*
 * Follows room prices from the time picker to a priced day. The three picker columns are built
 * once and shared: the tests turn two picked options into a time text and, separately, such a text
 * back into a picker selection. Slots are edited as texts, folded into one day as numbers, and the
 * day's price becomes the lowest of theirs. Days and slots passed in must stay unchanged.
 */
import { describe, expect, it } from 'vitest'
import type { RoomPriceDay } from '@contract/types/merRoom'
import { lowestPrice } from '@contract/roomPrice'
import { foldInto, markUnpriced, NO_PRICE, slotsOf, slotTitle, timeArea, timeColumns, timeList, timeSelection, type TimeOption } from '@/rules/roomPrice'

const [starts, middle, ends] = timeColumns()
const at = (column: TimeOption[], text: string) => column.find((o) => o.text === text)!

describe('room price time picker', () => {
  it('lists 50 half hours from 00:00 to 24:30 with values in time order, on both ends', () => {
    const list = timeList()
    expect(list).toHaveLength(50)
    expect(list.slice(0, 3)).toEqual([{ text: '00:00', value: '000' }, { text: '00:30', value: '030' }, { text: '01:00', value: '100' }])
    expect(list.slice(-2)).toEqual([{ text: '24:00', value: '2400' }, { text: '24:30', value: '2430' }])
    // Read as numbers, '030' is 30 and '100' is 100, so time order is number order. The comparison
    // sorts a copy because sort works in place.
    const values = list.map((o) => Number.parseInt(o.value, 10))
    expect(values).toEqual([...values].sort((a, b) => a - b))
    expect(starts).toEqual(ends)
    expect(middle).toEqual([{ text: '到', value: ' - ' }])
  })

  it.each([
    ['22:00', '02:00', '22:00到次日02:00'],
    ['10:00', '14:00', '10:00到14:00'],
    ['10:00', '10:00', '10:00到次日10:00'],
    ['24:00', '06:00', '24:00到次日06:00'],
    ['18:00', '24:30', '18:00到24:30'],
  ])('%s to %s reads %s', (from, to, text) => {
    // The end falls on the next day when it is not later than the start: 200 against 2200 does,
    // and equal times do too, while 2430 against 1800 stays on the same day.
    expect(timeArea(at(starts, from), middle[0], at(ends, to))).toBe(text)
  })

  it.each([
    ['22:00到次日02:00', ['2200', ' - ', '200']],
    ['24:00到24:30', ['2400', ' - ', '2430']],
    ['', ['000', ' - ', '000']],
    ['晚场', ['000', ' - ', '000']],
  ])('opens the picker for %j at %j', (area, selection) => {
    // The way back from text to picker values: the next-day mark is skipped, and a text that holds
    // no times selects 00:00 on both ends.
    expect(timeSelection(area)).toEqual(selection)
  })

  it.each([
    ['2', '22:00到次日02:00 任选2小时'],
    [3, '22:00到次日02:00 任选3小时'],
    ['', '22:00到次日02:00'],
    [0, '22:00到次日02:00'],
  ])('a slot with duration %j is titled %s', (len, title) => {
    expect(slotTitle({ time_area: '22:00到次日02:00', len })).toBe(title)
  })
})

describe('a day\'s lowest price', () => {
  it.each([
    [[30, 20, 50], 20],
    [[0, 40], 40],
    [[40, 0], 0],
    [[], 0],
    [['', 40, '免费', 25], 25],
    [['35.5', '', '48'], 35.5],
    [['', 'abc'], 0],
  ])('slots priced %j give %j', (prices, lowest) => {
    // Blank or unreadable prices are passed over. Zero depends on its place: a leading 0 gives way
    // to 40, but a 0 after 40 wins.
    expect(lowestPrice(prices.map((price) => ({ price })))).toBe(lowest)
  })
})

describe('days and their slots', () => {
  const day = (price: RoomPriceDay['price'], extra: Partial<RoomPriceDay> = {}): RoomPriceDay => ({ week: '周三', date: '12-23', price, ...extra })

  it('marks days that arrive without a price, keeping the rest as sent', () => {
    const days = [day(undefined), day(0), day(''), day('0'), day(58, { day: '2026-12-23', note: 'x' })]
    expect(markUnpriced(days).map((d) => d.price)).toEqual([NO_PRICE, NO_PRICE, NO_PRICE, NO_PRICE, 58])
    expect(markUnpriced(days)[4]).toEqual(days[4])
  })

  it('folds typed slots into one day: numbers read, unreadable ones left empty, the lowest price set', () => {
    const days = [day(NO_PRICE), day(NO_PRICE, { date: '12-24' })]
    const slots = [
      { title: 'a', time_area: '18:00到24:00', len: '3', price: '68' },
      { title: 'b', time_area: '', len: '', price: '' },
      { title: 'c', time_area: '', len: '2.5', price: '49.9' },
    ]
    // The length '2.5' is cut to 2 while the price keeps its decimals. The lowest of 68 and 49.9
    // becomes the day's price; the blank slot does not count.
    const folded = foldInto(days, 1, slots)
    expect(folded[0]).toBe(days[0])
    expect(folded[1]).toEqual({
      ...days[1],
      price: 49.9,
      price_arr: [
        { title: 'a', time_area: '18:00到24:00', len: 3, price: 68 },
        { title: 'b', time_area: '', len: '', price: '' },
        { title: 'c', time_area: '', len: 2, price: 49.9 },
      ],
    })
    // The texts being edited must not be converted in place.
    expect(slots[0].len).toBe('3')
  })

  it('gives a day with no slots a fresh list to edit, and a copy of its slots as texts otherwise', () => {
    const slot = { title: 't', time_area: '', len: 1, price: 2 }
    const own = day(2, { price_arr: [slot] })
    expect(slotsOf(day(NO_PRICE))).toEqual([])
    expect(slotsOf(day(NO_PRICE, { price_arr: [] }))).toEqual([])
    expect(slotsOf(own)).toEqual([{ title: 't', time_area: '', len: '1', price: '2' }])
    expect(slotsOf(own)[0]).not.toBe(slot)
  })
})
