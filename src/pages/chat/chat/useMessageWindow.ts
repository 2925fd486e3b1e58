import { computed, nextTick, ref, shallowRef, toRaw, watch, type Ref } from 'vue'
import type { ChatMessage } from '@contract/types/chat'

/** Pixels drawn beyond each edge of the view: a fast fling never reaches an undrawn row. */
const OVERSCAN = 900
/** The column's own padding above its first row. */
const COLUMN_TOP = 8
/** Within this of the bottom counts as at the end. */
const AT_END = 4

/** A row's height before it was ever drawn, by its kind (each is corrected once drawn). */
function guessHeight(message: ChatMessage, mine: boolean): number {
  if (message.type === 1) return 33
  if (message.type !== 2) return 0
  const head = mine ? 0 : 21
  if (message.media === 4) return 166 + head
  if (message.media === 1) return 74 + head
  return 56 + head
}

/** First index whose end lies below `y` in `ends` (ascending). */
function firstEndingBelow(ends: Float64Array, count: number, y: number): number {
  let lo = 0
  let hi = count
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (ends[mid] > y) hi = mid
    else lo = mid + 1
  }
  return lo
}

/**
 * Draws only the messages near the visible part of a scrolling conversation.
 * Heights are measured once drawn and kept per message; the rows above and
 * below the drawn ones stand as two gaps of their summed heights. A drawn row
 * that turns out taller or shorter than its guess while it lies above the view
 * moves the scroll position by the difference, so what is on screen stays put
 * (older messages loaded above included). At the end, the view stays at the end
 * as messages arrive. Before the area has a height (not laid out) it draws all.
 */
export function useMessageWindow(options: {
  list: Ref<ChatMessage[]>
  area: Ref<HTMLElement | null>
  column: Ref<HTMLElement | null>
  mine: (message: ChatMessage) => boolean
  /** What a row needs before it is drawn: done ahead for the rows near the drawn ones, in short tasks. */
  prepare: { ready: (message: ChatMessage) => boolean; make: (message: ChatMessage) => void }
  /** Runs `run` soon, in a task of its own (stops with the screen). */
  later: (run: () => void) => void
}) {
  const { list, area, column, mine, prepare, later } = options
  let heights = new WeakMap<ChatMessage, number>()
  const keys = new WeakMap<ChatMessage, number>()
  let nextKey = 0
  const start = ref(0)
  const end = ref(0)
  // ends[i]: the bottom of row i, from the first row's top
  const ends = shallowRef(new Float64Array(0))
  let viewHeight = 0
  let viewWidth = 0
  let atEnd = true
  // rows put in above the first one, not yet made up for by moving the view down
  let above = 0
  let shownFirst: ChatMessage | undefined
  // the list changed since the rows were last placed
  let changed = false

  const raw = () => toRaw(list.value)

  function heightOf(message: ChatMessage): number {
    return heights.get(message) ?? guessHeight(message, mine(message))
  }

  function sum(): void {
    const rows = raw()
    const next = new Float64Array(rows.length)
    let y = 0
    for (let i = 0; i < rows.length; i++) {
      y += heightOf(rows[i])
      next[i] = y
    }
    ends.value = next
  }

  const topOf = (i: number) => (i > 0 ? ends.value[i - 1] : 0)

  /** Picks the rows to draw for the view starting at `top`. */
  function place(top: number): void {
    const count = raw().length
    if (!viewHeight) {
      start.value = 0
      end.value = count
      return
    }
    const from = top - COLUMN_TOP - OVERSCAN
    const to = top - COLUMN_TOP + viewHeight + OVERSCAN
    start.value = Math.min(count, firstEndingBelow(ends.value, count, from))
    end.value = Math.max(start.value, Math.min(count, firstEndingBelow(ends.value, count, to) + 1))
  }

  /** Measures the drawn rows; returns how far the rows above `top` grew. */
  function measure(top: number): number {
    const el = column.value
    if (!el) return 0
    const rows = raw()
    let grew = 0
    let resized = false
    for (const row of el.querySelectorAll<HTMLElement>(':scope > [data-at]')) {
      const at = Number(row.dataset.at)
      const message = rows[at]
      // a drawn row keeps its height: its pictures and emoji have fixed sizes
      if (!message || heights.has(message)) continue
      const height = row.getBoundingClientRect().height
      const before = heightOf(message)
      heights.set(message, height)
      if (height === before) continue
      resized = true
      if (COLUMN_TOP + topOf(at) + before <= top) grew += height - before
    }
    if (resized) sum()
    return grew
  }

  function endTop(el: HTMLElement): number {
    return Math.max(0, el.scrollHeight - el.clientHeight)
  }

  /** Draws what the view needs, measures it, and keeps the view where it was (or at the end). */
  async function settle(): Promise<void> {
    const el = area.value
    if (!el) return
    if (!el.clientHeight) {
      // not laid out: never yet (draw all), or covered by another screen (wait to be shown)
      if (!viewHeight) place(0)
      return
    }
    viewHeight = el.clientHeight
    if (el.clientWidth !== viewWidth) {
      // a new width wraps texts anew: every height is measured again
      if (viewWidth) heights = new WeakMap()
      viewWidth = el.clientWidth
      changed = true
      sum()
    }
    for (let round = 0; round < 4; round++) {
      // older messages came in above: what was on screen moves down by their height
      const shift = above && !atEnd ? topOf(above) : 0
      above = 0
      const was = [start.value, end.value]
      place(atEnd ? COLUMN_TOP * 2 + topOf(raw().length) - viewHeight : el.scrollTop + shift)
      // most scroll steps need no other rows; the view may still have to go to the end
      // (shown again after the merchant had scrolled up a conversation drawn whole)
      if (!shift && !changed && was[0] === start.value && was[1] === end.value) {
        if (atEnd && el.scrollTop !== endTop(el)) el.scrollTop = endTop(el)
        return
      }
      changed = false
      await nextTick()
      if (shift) el.scrollTop += shift
      const grew = measure(el.scrollTop)
      if (atEnd) {
        const bottom = endTop(el)
        if (el.scrollTop !== bottom) el.scrollTop = bottom
      } else if (grew) el.scrollTop += grew
      warm()
    }
  }

  // rows prepared in short tasks, frames coming in between; nearest the drawn rows first,
  // above them (the way a conversation is read back), then below
  let warming = false
  let upTo = -1
  let downFrom = 0
  function warm(): void {
    if (warming) return
    warming = true
    later(warmOne)
  }
  function nextToPrepare(rows: ChatMessage[]): ChatMessage | undefined {
    while (upTo >= 0 && prepare.ready(rows[upTo])) upTo--
    while (downFrom < rows.length && prepare.ready(rows[downFrom])) downFrom++
    return upTo >= 0 ? rows[upTo] : rows[downFrom]
  }
  function warmOne(): void {
    const rows = raw()
    upTo = Math.min(start.value, rows.length) - 1
    downFrom = end.value
    // a few milliseconds at a time: each task stays well inside a frame
    const until = Date.now() + 4
    let next = nextToPrepare(rows)
    while (next) {
      prepare.make(next)
      if (Date.now() >= until) break
      next = nextToPrepare(rows)
    }
    if (next) later(warmOne)
    else warming = false
  }

  // one settling at a time; a change meanwhile makes it go round once more
  let running: Promise<void> | null = null
  let again = false
  function refresh(): Promise<void> {
    again = true
    running ??= (async () => {
      try {
        while (again) {
          again = false
          await settle()
        }
      } finally {
        running = null
      }
    })()
    return running
  }

  /** The area scrolled (by the user, or by us); resolves once the rows it needs are drawn. */
  function onScroll(): Promise<void> {
    const el = area.value
    if (!el) return Promise.resolve()
    atEnd = el.scrollTop >= endTop(el) - AT_END
    return refresh()
  }

  /** Goes to the end and stays there as messages arrive. */
  function toEnd(): Promise<void> {
    atEnd = true
    // a screen shown again is uncovered only when the stack is next drawn: until then
    // the area has no height and settling would leave it where the merchant had it
    return nextTick().then(refresh)
  }

  let listed: Promise<void> = Promise.resolve()
  watch([() => list.value, () => list.value.length], ([next], [, length]) => {
    const rows = toRaw(next)
    const first = ends.value.length ? shownFirst : undefined
    changed = true
    sum()
    if (first && rows[0] !== first && rows.length > length) above = Math.max(0, rows.indexOf(first))
    shownFirst = rows[0]
    listed = refresh()
  })

  const rows = computed(() => list.value.slice(start.value, end.value))

  return {
    rows,
    start,
    /** Height of the rows above the drawn ones. */
    before: computed(() => topOf(start.value)),
    /** Height of the rows below the drawn ones. */
    after: computed(() => {
      const count = ends.value.length
      return count ? ends.value[count - 1] - topOf(end.value) : 0
    }),
    keyOf: (message: ChatMessage) => {
      const key = toRaw(message)
      let value = keys.get(key)
      if (value === undefined) keys.set(key, (value = nextKey++))
      return value
    },
    onScroll,
    toEnd,
    /** Resolves once the rows for the latest change of the list are drawn. */
    drawn: () => nextTick().then(() => listed),
  }
}
