import { ref } from 'vue'
import type { useScreenTimers } from '@/composables/useScreenTimers'

/**
 * The lower layer under the input box and its two panels. Closing the layer
 * takes effect at once; the panels are marked hidden 150 ms later, so the
 * shown one does not vanish before the layer has slid away.
 */
export function useChatPanels(timers: ReturnType<typeof useScreenTimers>) {
  const layerOpen = ref(false)
  const emojiHidden = ref(true)
  const moreHidden = ref(true)
  let cancelHide: (() => void) | undefined

  function open(): void {
    // a panel opened within the 150 ms keeps showing
    cancelHide?.()
    cancelHide = undefined
    layerOpen.value = true
  }

  function hideDrawer(): void {
    layerOpen.value = false
    cancelHide?.()
    cancelHide = timers.later(() => {
      emojiHidden.value = true
      moreHidden.value = true
      cancelHide = undefined
    }, 150)
  }

  function chooseEmoji(): void {
    moreHidden.value = true
    if (emojiHidden.value) {
      emojiHidden.value = false
      open()
    } else hideDrawer()
  }

  function showMore(): void {
    emojiHidden.value = true
    if (moreHidden.value) {
      moreHidden.value = false
      open()
    } else hideDrawer()
  }

  /** Focus on the text area closes the more panel, never the emoji panel. */
  function textareaFocus(): void {
    if (layerOpen.value && !moreHidden.value) hideDrawer()
  }

  /** A touch on the message area. */
  function touchMessages(): void {
    if (layerOpen.value) hideDrawer()
  }

  return { layerOpen, emojiHidden, moreHidden, hideDrawer, chooseEmoji, showMore, textareaFocus, touchMessages }
}
