import type { RoomSlotPrice } from './types/merRoom'

// an unreadable entry stays empty rather than becoming NaN, which JSON would turn into null
export function readNumber(value: unknown, whole: boolean): number | '' {
  if (typeof value === 'number') return Number.isFinite(value) ? (whole ? Math.trunc(value) : value) : ''
  if (typeof value !== 'string' || value.trim() === '') return ''
  const number = whole ? Number.parseInt(value, 10) : Number.parseFloat(value)
  return Number.isFinite(number) ? number : ''
}

/**
 * The lowest slot price, in slot order: the first price taken, then the smaller
 * of it and each next one; a 0 taken so far gives way to the next price. Empty
 * and non-number prices are skipped; no priced slot gives 0.
 */
export function lowestPrice(slots: readonly Pick<RoomSlotPrice, 'price'>[]): number {
  let lowest = 0
  for (const slot of slots) {
    const price = readNumber(slot.price, false)
    if (price === '') continue
    lowest = lowest === 0 ? price : Math.min(lowest, price)
  }
  return lowest
}
