import { defineComponent, h } from 'vue'
import type * as ScreenTable from '@/screens'

/**
 * The screen table with the listed screens replaced by plain stand-ins that
 * show their route, so a test follows one screen and only sees where it leads.
 * Use inside vi.mock('@/screens', (real) => standInScreens(real, [...])).
 */
export async function standInScreens(importOriginal: () => Promise<unknown>, routes: string[]): Promise<typeof ScreenTable> {
  const real = (await importOriginal()) as typeof ScreenTable
  const standIn = (route: string) => defineComponent({ setup: () => () => h('div', { class: 'stand-in' }, route) })
  return {
    ...real,
    findScreen(route: string) {
      const screen = real.findScreen(route)
      return screen && routes.includes(route) ? { ...screen, load: async () => standIn(route) } : screen
    },
  }
}
