import { afterEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'

// one mounted app a test: a stack view left over would render the next test's screens too
enableAutoUnmount(afterEach)

afterEach(async () => {
  // imported late, so a test file's mocks of the screen table apply to the stack
  const { resetStack } = await import('@/stack/pageStack')
  resetStack()
  if (typeof document !== 'undefined') document.body.innerHTML = ''
})
