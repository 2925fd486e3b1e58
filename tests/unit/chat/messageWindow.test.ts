/*
 * Drives useMessageWindow without a browser: plain objects stand in for the scroll area and the
 * row column, and the tests check which rows are drawn and where they land. `laidOut` closes a
 * loop, in which the window's `start`, `rows`, `before` and `after` give the content height, that
 * height limits `scrollTop`, and a scroll goes back to the window through `onScroll`. Background
 * work is queued instead of run, so a test decides when it happens. After changing the list a test
 * awaits `win.drawn()` before reading positions.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import type { ChatMessage } from '@contract/types/chat'
import { useMessageWindow } from '@/pages/chat/chat/useMessageWindow'

const VIEW = 500
const PAD = 8

const message = (n: number): ChatMessage => ({ type: 2, media: 1, from_uid: 5, to_uid: 9, content: `第${n}条`, msg: String(n) })
// drawn heights that never match the guesses
const realHeight = (m: ChatMessage) => 40 + (Number(m.msg) % 7) * 23

/** The window over a laid-out area: rows are as tall as `realHeight`, the gaps as the window says. */
function laidOut(count: number, options: { height?: number } = {}) {
  const list = ref<ChatMessage[]>(Array.from({ length: count }, (_, n) => message(n)))
  // Holds the work handed to `later`; nothing here runs until a test takes it out and calls it.
  const tasks: Array<() => void> = []
  const prepared: string[] = []
  let scrollTop = 0
  // Pairs each drawn message with its index in the whole list. It reads `win`, declared further
  // down, so it can be called only once useMessageWindow has returned.
  const drawn = () => win.rows.value.map((m, i) => ({ m, at: win.start.value + i }))
  const contentHeight = () => PAD * 2 + win.before.value + drawn().reduce((sum, { m }) => sum + realHeight(m), 0) + win.after.value
  // `??` keeps a height of 0, which `||` would replace with VIEW.
  let height = options.height ?? VIEW
  const area = {
    clientWidth: 375,
    get clientHeight() {
      return height
    },
    get scrollHeight() {
      // Never less than the area's own height, so the furthest scroll position, `scrollHeight -
      // height`, cannot go below 0.
      return Math.max(height, contentHeight())
    },
    get scrollTop() {
      return scrollTop
    },
    set scrollTop(value: number) {
      const was = scrollTop
      // Clamped at both ends: with a height of 500 and a scrollHeight of 1200, setting 5000 gives
      // 700.
      scrollTop = Math.max(0, Math.min(value, area.scrollHeight - height))
      // the area tells of a move, as a browser's does
      if (scrollTop !== was) void win.onScroll()
    },
  }
  const column = {
    // The selector is ignored. Each drawn row comes back with its list index as a string and its
    // real height, which is how the window can learn that a guess was off.
    querySelectorAll: () => drawn().map(({ m, at }) => ({ dataset: { at: String(at) }, getBoundingClientRect: () => ({ height: realHeight(m) }) })),
  }
  const win = useMessageWindow({
    list,
    area: ref(area as unknown as HTMLElement),
    column: ref(column as unknown as HTMLElement),
    mine: () => false,
    prepare: { ready: (m) => prepared.includes(m.msg!), make: (m) => void prepared.push(m.msg!) },
    later: (run) => void tasks.push(run),
  })
  /** Where message `n` is drawn on screen (its top, from the top of the area). */
  const onScreen = (n: number) => {
    const row = drawn().findIndex(({ at }) => at === n)
    // A message outside the drawn rows has no position.
    if (row < 0) return undefined
    return PAD + win.before.value + drawn().slice(0, row).reduce((sum, { m }) => sum + realHeight(m), 0) - scrollTop
  }
  const scrollBy = (dy: number) => {
    // Sets the variable directly, since the setter would call `onScroll` itself and drop its
    // promise; here it runs once and the caller can await it.
    scrollTop = Math.max(0, Math.min(scrollTop + dy, area.scrollHeight - height))
    return win.onScroll()
  }
  const atEnd = () => scrollTop === area.scrollHeight - height
  // another screen on top hides the area (no height), as the page stack does
  const cover = (value: number) => void (height = value)
  return { list, win, tasks, prepared, onScreen, scrollBy, atEnd, cover, top: () => scrollTop }
}

describe('the conversation window', () => {
  it('draws every message while the area has no height', async () => {
    const { list, win } = laidOut(0, { height: 0 })
    list.value = Array.from({ length: 300 }, (_, n) => message(n))
    await win.drawn()
    expect(win.rows.value).toHaveLength(300)
  })

  it('opens at the end, draws only the rows near the view, and follows arrivals only while at the end', async () => {
    const { list, win, atEnd, scrollBy, onScreen } = laidOut(0)
    // Filled after the window exists, so the messages come in as a change of the list.
    list.value = Array.from({ length: 1000 }, (_, n) => message(n))
    await win.drawn()
    expect(atEnd()).toBe(true)
    expect(win.rows.value.at(-1)?.msg).toBe('999')
    expect(win.rows.value.length).toBeLessThan(60)

    list.value.push(message(1000), message(1001))
    await win.drawn()
    expect(atEnd()).toBe(true)
    expect(win.rows.value.at(-1)?.msg).toBe('1001')

    // reading older messages: a new one changes nothing on screen
    await scrollBy(-1200)
    // A row from the middle of the drawn ones, followed by its message and not by its place in
    // `rows`, which may shift.
    const reading = win.rows.value[Math.floor(win.rows.value.length / 2)]
    const at = onScreen(list.value.indexOf(reading))
    list.value.push(message(1002))
    await win.drawn()
    expect(atEnd()).toBe(false)
    expect(onScreen(list.value.indexOf(reading))).toBe(at)
  })

  // a long one draws other rows at the end; a short one is drawn whole, only the view moves
  it.each([200, 12])('goes to the end of %i messages when shown again, though the area gets its height back only as the stack is next drawn', async (count) => {
    const { list, win, atEnd, scrollBy, cover } = laidOut(0)
    list.value = Array.from({ length: count }, (_, n) => message(n))
    await win.drawn()
    await scrollBy(-3000)
    cover(0)
    // Called while the height is still 0 and awaited only after `cover(VIEW)`, so the move to the
    // end has to wait for the height to return.
    const shown = win.toEnd()
    cover(VIEW)
    await shown
    expect(atEnd()).toBe(true)
    expect(win.rows.value.at(-1)?.msg).toBe(String(count - 1))
  })

  it('scrolled up step by step from the end, moves what is on screen by each step exactly, though drawn rows differ from their guesses', async () => {
    const { list, win, scrollBy, onScreen, top } = laidOut(0)
    list.value = Array.from({ length: 400 }, (_, n) => message(n))
    await win.drawn()
    while (top() > 0) {
      // a message on screen now, and where it is
      const watched = win.start.value + Math.floor(win.rows.value.length / 2)
      const before = onScreen(watched)!
      // The last step is cut to what is left, say 150 from a top of 150; a full 200 would be
      // clamped and the exact sum below would not hold.
      const step = Math.min(200, top())
      await scrollBy(-step)
      expect(onScreen(watched)).toBe(before + step)
    }
    expect(onScreen(0)).toBe(PAD)
  })

  it('keeps what is on screen in place when older messages come in above', async () => {
    const { list, win, scrollBy, onScreen } = laidOut(300)
    await scrollBy(2000)
    const watched = win.start.value + 5
    const before = onScreen(watched)
    list.value = [...Array.from({ length: 50 }, (_, n) => message(-50 + n)), ...list.value]
    // Fifty messages in front move every index up by 50, so the watched one is now at `watched +
    // 50`.
    await win.drawn()
    expect(onScreen(watched + 50)).toBe(before)
  })

  it('prepares rows in tasks of their own, nearest above the drawn ones first, then below', async () => {
    const { list, win, tasks, prepared, scrollBy } = laidOut(0)
    list.value = Array.from({ length: 200 }, (_, n) => message(n))
    await win.drawn()
    await scrollBy(-3000)
    const [first, last] = [win.start.value, win.start.value + win.rows.value.length - 1]
    // Marks the drawn rows as ready, so that what follows them in `prepared` comes from the queued
    // tasks alone.
    win.rows.value.forEach((m) => prepared.push(m.msg!))
    // The length is read again on each turn, so tasks queued by a running task are run too.
    while (tasks.length) tasks.shift()!()
    const order = prepared.slice(last - first + 1).map(Number)
    expect(order.slice(0, 3)).toEqual([first - 1, first - 2, first - 3])
    // The `first` rows above fill places 0 to first - 1, so the rows below begin at place `first`.
    // With rows 150 to 170 drawn, the order starts 149, 148, 147, and places 150 and 151 hold 171
    // and 172.
    expect(order.slice(first, first + 2)).toEqual([last + 1, last + 2])
    expect(order).toHaveLength(200 - (last - first + 1))
  })
})
