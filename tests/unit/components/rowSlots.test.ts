import { describe, expect, it } from 'vitest'
import { rowSlots, steadyRange } from '@/components/shop-list/rowSlots'

describe('rowSlots', () => {
  it('keeps a drawn row in its slot and gives a row scrolling in the slot one scrolled out of', () => {
    const slotsOf = rowSlots()
    expect(slotsOf([0, 1, 2, 3])).toEqual([0, 1, 2, 3])
    // scrolled down by one row: row 0 left, row 4 takes its slot
    expect(slotsOf([1, 2, 3, 4])).toEqual([1, 2, 3, 0])
    // by two more, then back up one: kept rows stay put, new ones get only freed slots
    const down = slotsOf([3, 4, 5, 6])
    expect(down.slice(0, 2)).toEqual([3, 0])
    expect(down.slice(2).sort()).toEqual([1, 2])
    const up = slotsOf([2, 3, 4, 5])
    expect(up.slice(1)).toEqual([3, 0, down[2]])
    expect(up[0]).toBe(down[3])
  })

  it('adds slots only when the window grows', () => {
    const slotsOf = rowSlots()
    slotsOf([0, 1])
    expect(slotsOf([1, 2, 3])).toEqual([1, 0, 2])
    expect(new Set(slotsOf([10, 11, 12])).size).toBe(3)
    expect(slotsOf([10, 11, 12]).every((slot) => slot <= 2)).toBe(true)
  })
})

describe('steadyRange', () => {
  it('draws the view and its overscan, never fewer rows than once drawn, and stays inside the list', () => {
    const range = steadyRange()
    const at = (startIndex: number, endIndex: number, count = 100) => range({ startIndex, endIndex, overscan: 2, count })
    expect(at(0, 5)).toEqual([0, 1, 2, 3, 4, 5, 6, 7])
    // the view shrank by a row: the window keeps its eight rows, grown at its end
    expect(at(10, 12)).toEqual([8, 9, 10, 11, 12, 13, 14, 15])
    // at the end of the list it grows at its start
    expect(at(97, 99)).toEqual([92, 93, 94, 95, 96, 97, 98, 99])
    // a list shorter than the window is drawn whole
    expect(at(0, 2, 4)).toEqual([0, 1, 2, 3])
  })
})
