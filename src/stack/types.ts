import type { Component, Ref, ShallowRef } from 'vue'
import type { Query } from './url'

export type TitleBar = 'native' | 'own' | 'empty'
export type Scrolling = 'default' | 'nobounce' | 'fixed'

/** The frame of one screen: what the page frame draws around it. */
export interface ScreenDef {
  path: string
  title: string
  titleBar: TitleBar
  /** The "新建" pair of title-bar buttons. */
  buttons?: boolean
  /** Pull-down refresh, with its trigger distance (px) and indicator colour. */
  pullDown?: { distance: number; color: string }
  scroll: Scrolling
  /** Title bar background. */
  barColor?: string
  /** Page background at the top and bottom ends. */
  pageColor?: string
  load: () => Promise<Component>
}

/** The app's screens as the stack needs them, handed to it at start. */
export interface ScreenTable {
  find: (route: string) => ScreenDef | undefined
  /** The home screen, the bottom of a signed-in stack. */
  entryPath: string
  signInPath: string
  /** Screens a link may open above sign-in. */
  openSignedOut: readonly string[]
  /** The browser tab's title when a screen has none. */
  appName: string
}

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
