import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { configureApi } from '@/api/config'
import StackView from '@/components/page-frame/StackView.vue'
import { connectApp } from '@/connect'
import { setPlatform } from '@/platform'
import { entries, navigateTo, startStack } from '@/stack/pageStack'
import { installGlobals } from '@/utils/globals'
import { settings } from '@/utils/settings'
import { createFakePlatform, type FakePlatform } from './fakePlatform'

export const WEB_URL = 'http://shop.test/'

/** Installs a fresh fake platform and the API settings, before any store is built. */
export function useFakePlatform(prepare?: (fake: FakePlatform) => void): FakePlatform {
  const fake = createFakePlatform()
  prepare?.(fake)
  setPlatform(fake)
  connectApp()
  settings.webUrl = WEB_URL
  settings.S_URL = WEB_URL + 'uploads/'
  configureApi({ baseUrl: WEB_URL + 'api/', versionCode: fake.runtime.versionCode })
  setActivePinia(createPinia())
  return fake
}

const turn = async () => {
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve, 0))
}

// a screen's chunk comes through the test runner's module loader, which a busy machine slows
// (only for a stack drawn in the document: a frame for each screen)
const chunkPending = () =>
  document.querySelectorAll('.page-frame').length === entries.length && entries.some((entry) => !entry.component.value && !entry.failed.value)

/** Lets replies, storage writes and screen chunks settle: each screen open has its chunk, then `rounds` turns more. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await turn()
    if (!chunkPending()) continue
    while (chunkPending()) await turn()
    i = -1
  }
}

export interface MountedApp {
  wrapper: VueWrapper
  fake: FakePlatform
  /** The element of the visible screen. */
  top(): HTMLElement
  text(): string
}

/**
 * Mounts the page stack with the fake platform, like the app does at start.
 * `url` opens a screen on top of the entry screen; `only` makes it the only
 * screen; `above` opens one on top as a tap on the launch view does.
 * `settled: false` returns before the screens have their code.
 */
export async function mountApp(fake: FakePlatform, options: { url?: string; only?: string; above?: string; settled?: boolean } = {}): Promise<MountedApp> {
  const pinia = createPinia()
  setActivePinia(pinia)
  if (options.only) fake.hash = options.only
  else if (options.url) fake.hash = options.url
  const Root = defineComponent({ setup: () => () => h(StackView) })
  const wrapper = mount(Root, {
    attachTo: document.body,
    global: { plugins: [pinia, { install: installGlobals }] },
  })
  if (options.only) {
    startStack()
    entries.splice(0, entries.length - 1)
  } else startStack(undefined, options.above)
  if (options.settled !== false) await settle()
  const top = () => {
    const frames = document.querySelectorAll<HTMLElement>('.page-frame')
    return frames[frames.length - 1]
  }
  return { wrapper, fake, top, text: () => top()?.textContent ?? '' }
}

export { navigateTo }
