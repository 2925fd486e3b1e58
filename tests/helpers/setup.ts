import { afterEach, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'

// one mounted app a test: a stack view left over would render the next test's screens too
enableAutoUnmount(afterEach)

afterEach(async () => {
  // imported late, so a test file's mocks of the screen table apply to the stack
  const { entries, resetStack, runHooks } = await import('@/stack/pageStack')
  // the screens close as the app closes them, so the timers they own stop with them:
  // one left running (a "leave in a second") would act in whichever test runs then
  for (const entry of [...entries].reverse()) if (entry.loaded) runHooks(entry, 'unload')
  resetStack()
  if (typeof document !== 'undefined') document.body.innerHTML = ''
})

// Vant measures fixed bars again 100 ms after they mount; on a busy machine that
// timer can outlive a test file's page. Measuring once on the next tick is enough here.
vi.mock('vant/es/composables/use-height.mjs', async () => {
  const { nextTick, onMounted, ref } = await import('vue')
  return {
    useHeight(element: { value?: Element }) {
      const height = ref<number>()
      onMounted(() => nextTick(() => (height.value = element.value?.getBoundingClientRect().height)))
      return height
    },
  }
})
