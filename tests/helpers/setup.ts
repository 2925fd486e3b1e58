import { afterEach } from 'vitest'
import { resetStack } from '@/stack/pageStack'

afterEach(() => {
  resetStack()
  document.body.innerHTML = ''
})
