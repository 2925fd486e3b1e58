import { inject, type InjectionKey } from 'vue'
import { runHooks, topEntry } from './pageStack'
import type { PageEntry, PageHooks } from './types'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

/** The screen the calling component belongs to. */
export function usePage(): PageEntry {
  const entry = inject(PAGE_KEY, null)
  if (!entry) throw new Error('usePage() outside a screen')
  return entry
}

function register<K extends keyof PageHooks>(kind: K) {
  return (hook: PageHooks[K][number]): void => {
    const entry = inject(PAGE_KEY, null)
    if (!entry) throw new Error(`${kind} handler outside a screen`)
    ;(entry.hooks[kind] as Array<typeof hook>).push(hook)
  }
}

/** Runs with the screen's query keys when it opens. */
export const onLoad = register('load')
/** Runs each time the screen becomes the visible one. */
export const onShow = register('show')
/** Runs when another screen covers this one. */
export const onHide = register('hide')
/** Runs when the screen closes: stop its timers and polls here. */
export const onUnload = register('unload')
/** Runs on a pull-down, only on screens whose frame allows it. */
export const onPullDownRefresh = register('pullDownRefresh')
/** Runs when the merchant scrolls to the end of the screen. */
export const onReachBottom = register('reachBottom')
/** Runs with the index of the tapped title-bar button. */
export const onNavigationBarButtonTap = register('navigationBarButtonTap')
/** Runs before the back key closes the screen; return true to keep it open. */
export const onBackPress = register('backPress')

/** Ends the pull-down indicator of the visible screen. */
export function stopPullDownRefresh(): void {
  const top = topEntry()
  if (top) top.refreshing.value = false
}

/** Starts a pull-down refresh of the visible screen, as a pull would. */
export function startPullDownRefresh(): void {
  const top = topEntry()
  if (!top?.screen.pullDown) return
  top.refreshing.value = true
  runHooks(top, 'pullDownRefresh')
}
