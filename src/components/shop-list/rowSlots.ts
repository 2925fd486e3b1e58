/**
 * Slots for the rows of a long list: a row keeps its slot while it stays
 * drawn, and a row scrolling in takes the slot of one that scrolled out, so
 * keyed by slot, scrolling patches a few texts of an existing row instead of
 * building one and dropping another.
 */
export function rowSlots(): (indexes: readonly number[]) => number[] {
  let held = new Map<number, number>()
  return (indexes) => {
    const next = new Map<number, number>()
    for (const index of indexes) {
      const slot = held.get(index)
      if (slot !== undefined) next.set(index, slot)
    }
    const taken = new Set(next.values())
    const free = [...held.values()].filter((slot) => !taken.has(slot))
    let fresh = Math.max(-1, ...held.values()) + 1
    const slots = indexes.map((index) => {
      let slot = next.get(index)
      if (slot === undefined) {
        slot = free.pop() ?? fresh++
        next.set(index, slot)
      }
      return slot
    })
    held = next
    return slots
  }
}

/** The part of a range a range extractor is given (as the virtualizer's `Range`). */
export interface RowRange {
  startIndex: number
  endIndex: number
  overscan: number
  count: number
}

/**
 * The rows to draw: the visible ones and `overscan` more on each side, but
 * never fewer than were once drawn (as far as the list allows). Rows of
 * different heights make the window's count wobble by one as it scrolls;
 * held steady, no row slot is dropped and built again a few frames later.
 */
export function steadyRange(): (range: RowRange) => number[] {
  let most = 0
  return ({ startIndex, endIndex, overscan, count }) => {
    const first = Math.max(startIndex - overscan, 0)
    const last = Math.min(endIndex + overscan, count - 1)
    most = Math.max(most, last - first + 1)
    const length = Math.min(most, count)
    const end = Math.min(first + length - 1, count - 1)
    const start = Math.max(0, end - length + 1)
    return Array.from({ length: end - start + 1 }, (_, i) => start + i)
  }
}
