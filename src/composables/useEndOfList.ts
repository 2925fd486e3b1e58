import { ref } from 'vue'
import { onUnload } from '@/stack'

/**
 * The foot of a list that arrived whole: the first bottom reach shows the
 * loading indicator for a second, then the end-of-list marker for good.
 */
export function useEndOfList(delay = 1000) {
  const loadding = ref(false)
  const ended = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  function reachBottom(): void {
    if (loadding.value || ended.value) return
    loadding.value = true
    timer = setTimeout(() => {
      loadding.value = false
      ended.value = true
    }, delay)
  }

  onUnload(() => clearTimeout(timer))
  return { loadding, ended, reachBottom }
}
