/*
 * Follows a picture list from the stored record through picking, uploading and removing. Each
 * change returns a list that the next call takes, and pictures are addressed by key, so late
 * replies find the right one.
 */
import { describe, expect, it } from 'vitest'
import { addPicked, fromPics, markFailed, markSaved, removeItem, reportedPaths, samePaths } from '@/rules/uploadList'

const file = (url: string) => ({ url })

describe('upload list', () => {
  it.each([
    [['a.jpg', 'b.jpg'], ['a.jpg', 'b.jpg']],
    [[''], []],
    [[], []],
    [null, []],
    // a first entry that is not a picture means none; blanks further on are no pictures
    [['', 'b.jpg'], []],
    [['a.jpg', '', ' ', 'c.jpg'], ['a.jpg', 'c.jpg']],
  ])('takes %j from the record as %j', (pics, paths) => {
    expect(reportedPaths(fromPics(pics))).toEqual(paths)
  })

  // The third upload finishes first, yet p3 is reported last; the failed second picture is left
  // out.
  it('reports paths in shown order whatever order uploads finish, and only of saved pictures', () => {
    const start = fromPics<{ url: string }>(['old.jpg'])
    const { items, added } = addPicked(start, [file('blob:1'), file('blob:2'), file('blob:3')], 9)
    let list = markSaved(items, added[2].key, 'p3')
    list = markFailed(list, added[1].key)
    list = markSaved(list, added[0].key, 'p1')
    expect(reportedPaths(list)).toEqual(['old.jpg', 'p1', 'p3'])
    // a reply for a picture removed meanwhile adds nothing
    list = removeItem(list, added[0].key)
    expect(reportedPaths(markSaved(list, added[0].key, 'p1'))).toEqual(['old.jpg', 'p3'])
  })

  // The free room is max minus shown, never below 0. With 3 of 4 shown, a pick of 4 adds 1 and
  // drops 3; with 5 of 4 shown, all five stay and the pick is dropped.
  it.each([
    [0, 4, 4, 4, 0],
    [3, 4, 4, 1, 3],
    [4, 4, 2, 0, 2],
    [5, 4, 1, 0, 1],
  ])('with %i shown and max %i, a pick of %i adds %i and drops %i', (shown, max, picked, addedCount, dropped) => {
    const start = fromPics<{ url: string }>(Array.from({ length: shown }, (_, i) => `s${i}.jpg`))
    const result = addPicked(start, Array.from({ length: picked }, (_, i) => file(`blob:${i}`)), max)
    expect(result.added).toHaveLength(addedCount)
    expect(result.dropped).toBe(dropped)
    expect(result.items).toHaveLength(shown + addedCount)
  })

  it('sees the same list whether given as a new array or not', () => {
    const list = fromPics(['a.jpg', 'b.jpg'])
    expect(samePaths(list, ['a.jpg', 'b.jpg'])).toBe(true)
    expect(samePaths(list, ['a.jpg'])).toBe(false)
    // A single blank path counts as no pictures, so it equals an empty list.
    expect(samePaths([], [''])).toBe(true)
  })
})
