import { describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/stack'
import { mountApp, settle, useFakePlatform } from '../../helpers/app'

vi.mock('@/screens', async (original) => {
  const real = await original<typeof import('@/screens')>()
  const broken = { ...real.findScreen('pages/main/about')!, path: 'pages/main/about', load: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')) }
  return { ...real, findScreen: (route: string) => (route === 'pages/main/about' ? broken : real.findScreen(route)) }
})
vi.mock('@/pages/index/index.vue', async () => (await import('vue')).defineComponent({ render: () => null }))

describe('a screen whose code does not arrive', () => {
  it('shows the frame\'s notice with a reload, and the reload restarts the app', async () => {
    const fake = useFakePlatform()
    const app = await mountApp(fake)
    navigateTo('/pages/main/about')
    await settle()
    expect(app.text()).toContain('页面加载失败，请检查网络后重试')
    expect(app.top().dataset.route).toBe('pages/main/about')
    ;[...app.top().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.includes('重新加载'))!.click()
    expect(fake.restarted).toBe(1)
  })
})
