import { defineComponent, h, type Component } from 'vue'
import type * as ScreenTable from '@/screens'

/**
 * A screen table whose listed screens are plain stand-ins, so that a test of one
 * screen does not run the screens it opens or lands on. Use inside vi.mock:
 *   vi.mock('@/screens', async (real) => (await import('…/stubScreens')).withStubScreens(real, ['pages/index/index']))
 */
export async function withStubScreens(importOriginal: () => Promise<unknown>, routes: string[]): Promise<typeof ScreenTable> {
  const real = (await importOriginal()) as typeof ScreenTable
  const stub = (route: string): Component => defineComponent({ setup: () => () => h('div', { class: 'stub-screen' }, route) })
  return {
    ...real,
    findScreen(route: string) {
      const screen = real.findScreen(route)
      return screen && routes.includes(route) ? { ...screen, load: async () => stub(route) } : screen
    },
  }
}
