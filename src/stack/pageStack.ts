import { ref, shallowReactive, shallowRef } from 'vue'
import { platform } from '@/platform'
import { syncHistory } from './history'
import type { PageEntry, PageExposed, PageHooks, ScreenTable } from './types'
import { parseUrl, toHash } from './url'
import { nextTask } from './nextTask'

/** The screens, bottom first; only the last one is visible. */
export const entries = shallowReactive<PageEntry[]>([])

let nextId = 1

const noTable = (): never => {
  throw new Error('the page stack was not given the screen table at start')
}
let table: ScreenTable = { find: noTable, entryPath: '', signInPath: '', openSignedOut: [], appName: '' }

/** Hands the stack the app's screens; the app does this at start, before the first screen opens. */
export function useScreens(screens: ScreenTable): void {
  table = screens
}

/** The table the stack was handed. */
export function screenTable(): ScreenTable {
  return table
}

function emptyHooks(): PageHooks {
  return { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], navigationBarButtonTap: [], backPress: [] }
}

/** Runs a screen's handlers; a failing handler is logged and does not stop the others. */
export function runHooks<K extends keyof PageHooks>(entry: PageEntry, kind: K, ...args: Parameters<PageHooks[K][number]>): unknown[] {
  return entry.hooks[kind].map((hook) => {
    try {
      const result = (hook as (...a: typeof args) => unknown)(...args)
      if (result instanceof Promise) result.catch((error: unknown) => platform().console.error(`${kind} of ${entry.route} failed`, error))
      return result
    } catch (error) {
      platform().console.error(`${kind} of ${entry.route} failed`, error)
      return undefined
    }
  })
}

function createEntry(url: string): PageEntry | undefined {
  const { route, query, search } = parseUrl(url)
  const screen = table.find(route)
  if (!screen) {
    platform().console.warn('no such screen', url)
    return undefined
  }
  return {
    id: nextId++,
    route,
    query,
    search,
    screen,
    title: ref(screen.title),
    component: shallowRef(null),
    hooks: emptyHooks(),
    exposed: null,
    loaded: false,
    refreshing: ref(false),
    failed: ref(false),
  }
}

export function topEntry(): PageEntry | undefined {
  return entries[entries.length - 1]
}

/** Keeps the browser tab's title on the visible screen's title, the app name when it is empty. */
export function refreshDocumentTitle(): void {
  platform().history.setDocumentTitle(topEntry()?.title.value || table.appName)
}

function hashOf(entry: PageEntry): string {
  return toHash(entry.route, entry.search)
}

let markFirstShown: () => void = () => {}
let firstShown = new Promise<void>((resolve) => (markFirstShown = resolve))

/** Resolves once the run's first screen is in the page, or has shown that it could not load. */
export function firstScreenShown(): Promise<void> {
  return firstShown
}

// the screen the start opened above the first one (an address, a tap on the
// launch view), until it has drawn or gone: what lies beneath waits for it
let openedAbove: PageEntry | undefined
let startDrawn = false
let markAboveDone: () => void = () => {}
let aboveDone: Promise<void> = Promise.resolve()

function aboveSettled(entry: PageEntry): void {
  if (entry !== openedAbove) return
  openedAbove = undefined
  markAboveDone()
}

/**
 * Loads the screen's chunk for its frame; when it cannot, the frame says so.
 * Called by each page frame once it is in the page. A screen the start opened
 * above the first one counts as shown with its frame, since the launch view
 * only looks like the first screen; the screens beneath it draw once it has
 * drawn (or gone), so that the one the merchant sees is not kept waiting.
 */
export async function resolveComponent(entry: PageEntry): Promise<void> {
  if (entry === openedAbove) markFirstShown()
  try {
    if (topEntry() !== entry) await aboveDone
    const component = await entry.screen.load()
    // the start's first screen is drawn in a task after its frame's: the two in one were one long task
    if (entry === entries[0] && !startDrawn) {
      startDrawn = true
      await nextTask()
    }
    entry.component.value = component
  } catch (error) {
    platform().console.error(`screen ${entry.route} did not load`, error)
    entry.failed.value = true
    markFirstShown()
    aboveSettled(entry)
  }
}

export function setRefreshing(entry: PageEntry, value: boolean): void {
  entry.refreshing.value = value
}

/** Called by the page frame once the screen's component is mounted: load, then show if visible. */
export function pageMounted(entry: PageEntry, exposed: PageExposed | null): void {
  entry.exposed = exposed
  markFirstShown()
  aboveSettled(entry)
  if (entry.loaded || !entries.includes(entry)) return
  entry.loaded = true
  runHooks(entry, 'load', { ...entry.query })
  if (topEntry() === entry) runHooks(entry, 'show')
}

function unload(entry: PageEntry): void {
  aboveSettled(entry)
  if (entry.loaded) runHooks(entry, 'unload')
}

function hideTop(): void {
  const top = topEntry()
  if (top?.loaded) runHooks(top, 'hide')
}

function showTop(): void {
  const top = topEntry()
  if (top?.loaded) runHooks(top, 'show')
  refreshDocumentTitle()
}

/** Opens a screen on top of the current one. */
export function navigateTo(url: string): boolean {
  const entry = createEntry(url)
  if (!entry) return false
  hideTop()
  entries.push(entry)
  syncHistory.push(hashOf(entry), entries.length - 1)
  refreshDocumentTitle()
  return true
}

/** Closes the current screen and opens another in its place. */
export function redirectTo(url: string): boolean {
  const entry = createEntry(url)
  if (!entry) return false
  const top = entries.pop()
  if (top) unload(top)
  entries.push(entry)
  syncHistory.replace(hashOf(entry), entries.length - 1)
  refreshDocumentTitle()
  return true
}

/** Closes every screen and opens one as the only screen. */
export function reLaunch(url: string): boolean {
  const entry = createEntry(url)
  if (!entry) return false
  const depth = entries.length - 1
  while (entries.length) unload(entries.pop() as PageEntry)
  entries.push(entry)
  if (depth > 0) syncHistory.back(depth)
  syncHistory.replace(hashOf(entry), 0)
  refreshDocumentTitle()
  return true
}

/** Closes `n` screens (never the last one); `fromBrowser` when the browser already moved back. */
export function navigateBack(n = 1, fromBrowser = false): void {
  const count = Math.min(Math.max(1, Math.floor(n) || 1), entries.length - 1)
  if (count <= 0) return
  for (let i = 0; i < count; i++) unload(entries.pop() as PageEntry)
  if (!fromBrowser) syncHistory.back(count)
  showTop()
}

/** The title bar's back arrow on `entry`: its back-press handlers run first, as for the phone's back key. */
export function pressBack(entry: PageEntry): void {
  if (topEntry() !== entry || entries.length < 2) return
  const kept = runHooks(entry, 'backPress', { from: 'backbutton' }).some((answer) => answer === true)
  if (!kept) navigateBack(1)
}

/**
 * How many screens lie above the nearest screen of `route` (0: it is the one
 * shown); undefined when no screen of that route is on the stack.
 */
export function depthAbove(route: string): number | undefined {
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i].route === route) return entries.length - 1 - i
  }
  return undefined
}

/** The screens from the bottom, as the platform's "current pages" list. */
export function getCurrentPages(): readonly PageEntry[] {
  return entries
}

/** The browser's back (or forward) button moved to the entry of `depth`. */
function onBrowserMove(depth: number | undefined): void {
  const top = topEntry()
  const current = entries.length - 1
  if (!top) return
  if (depth === undefined) {
    // an address typed into the bar: open that screen on top
    const url = platform().history.currentHash()
    const target = createEntry(url)
    if (!target) {
      syncHistory.replace(hashOf(top), current)
      return
    }
    hideTop()
    entries.push(target)
    syncHistory.replace(hashOf(target), entries.length - 1)
    refreshDocumentTitle()
    return
  }
  if (depth >= current) {
    // forward moves are not followed: stay on the screen shown
    syncHistory.back(depth - current)
    return
  }
  const kept = runHooks(top, 'backPress', { from: 'backbutton' }).some((answer) => answer === true)
  if (kept) {
    syncHistory.forward(current - depth)
    return
  }
  navigateBack(current - depth, true)
}

/**
 * Builds the first stack from the address: the entry screen, and the addressed
 * screen on top of it. A start that already knows the entry screen would give
 * way at once (signed out: sign-in) names that screen instead, with only an
 * invitation's screens above it. `above` (a tile tapped on the launch view)
 * opens on top when no screen is addressed; the answer says whether it did.
 */
export function startStack(firstPath: string = table.entryPath, above?: string): boolean {
  syncHistory.listen(onBrowserMove)
  const hash = platform().history.currentHash()
  const { route } = parseUrl(hash)
  entries.splice(0)
  const entry = createEntry(firstPath) as PageEntry
  entries.push(entry)
  syncHistory.replace(hashOf(entry), 0)
  // on home any addressed screen opens on top; on sign-in only those a link may open signed out
  const onTop = firstPath === table.entryPath || table.openSignedOut.includes(route)
  let tookAbove = false
  if (onTop && route && route !== firstPath && table.find(route)) navigateTo(hash)
  else if (above !== undefined) tookAbove = navigateTo(above)
  openedAbove = entries.length > 1 ? topEntry() : undefined
  aboveDone = openedAbove ? new Promise<void>((resolve) => (markAboveDone = resolve)) : Promise.resolve()
  refreshDocumentTitle()
  return tookAbove
}

/** Test hook: empties the stack without running handlers. */
export function resetStack(): void {
  entries.splice(0)
  syncHistory.reset()
  firstShown = new Promise<void>((resolve) => (markFirstShown = resolve))
  openedAbove = undefined
  aboveDone = Promise.resolve()
  startDrawn = false
}
