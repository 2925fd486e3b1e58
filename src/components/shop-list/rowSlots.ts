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
