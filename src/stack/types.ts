import type { Component, Ref, ShallowRef } from 'vue'
import type { ScreenDef } from '@/screens'
import type { Query } from './url'

export interface PageHooks {
  load: Array<(query: Query) => unknown>
  show: Array<() => unknown>
  hide: Array<() => unknown>
  unload: Array<() => unknown>
  pullDownRefresh: Array<() => unknown>
  reachBottom: Array<() => unknown>
  navigationBarButtonTap: Array<(event: { index: number }) => unknown>
  /** A handler returning true keeps the screen open. */
  backPress: Array<(event: { from: 'backbutton' | 'navigateBack' }) => boolean | void>
}

/** What a screen offers to others through defineExpose. */
export interface PageExposed {
  loadData?: () => unknown
  [name: string]: unknown
}

/** One screen on the stack: a mounted page instance with its path and query. */
export interface PageEntry {
  id: number
  route: string
  query: Query
  search: string
  screen: ScreenDef
  title: Ref<string>
  component: ShallowRef<Component | null>
  hooks: PageHooks
  exposed: PageExposed | null
  /** True once the screen's load handlers ran. */
  loaded: boolean
  refreshing: Ref<boolean>
  /** The screen's chunk could not be fetched. */
  failed: Ref<boolean>
}
