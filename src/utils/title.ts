import { refreshDocumentTitle, topEntry } from '@/stack/pageStack'

/** Sets the title in the current screen's title bar. */
export function $setTitle(text: string): void {
  const top = topEntry()
  if (!top) return
  top.title.value = text
  refreshDocumentTitle()
}
