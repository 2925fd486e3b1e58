import { nextTick, type ComponentPublicInstance } from 'vue'

/**
 * The `ref` of a virtual list's rows: a row element is measured when it takes
 * another item (or the list is replaced), and the rows a patch drew are
 * measured together once it is done, one layout for all of them instead of
 * one per row. Later changes of a row's height reach the virtualizer through
 * its resize observer.
 */
export function rowMeasure(measureElement: (el: HTMLElement) => void, items: () => readonly unknown[]): (el: Element | ComponentPublicInstance | null) => void {
  const measuredFor = new WeakMap<Element, { index: string | null; items: readonly unknown[] }>()
  const waiting = new Set<HTMLElement>()
  function measureWaiting(): void {
    const rows = [...waiting]
    waiting.clear()
    for (const row of rows) measureElement(row)
  }
  return (el) => {
    if (!(el instanceof HTMLElement)) return
    const index = el.getAttribute('data-index')
    const list = items()
    const last = measuredFor.get(el)
    if (last && last.index === index && last.items === list) return
    measuredFor.set(el, { index, items: list })
    if (!waiting.size) void nextTick(measureWaiting)
    waiting.add(el)
  }
}
