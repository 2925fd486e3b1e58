import type { BrowserHistory } from '../types'

interface EntryState {
  norviDepth: number
}

function depthOf(state: unknown): number | undefined {
  const depth = (state as Partial<EntryState> | null)?.norviDepth
  return typeof depth === 'number' ? depth : undefined
}

const listeners = new Set<(depth: number | undefined) => void>()
const holders: Array<() => void> = []
let ownMoves = 0
let swallowed = 0
let listening = false

// One handler for the whole page: the app's own moves go to the page stack,
// while a full-screen view is open the merchant's back closes only that view.
function onPopState(event: PopStateEvent): void {
  if (swallowed > 0) {
    swallowed--
    return
  }
  if (ownMoves > 0) ownMoves--
  else {
    const holder = holders[holders.length - 1]
    if (holder) {
      swallowed++
      window.history.go(1)
      holder()
      return
    }
  }
  for (const listener of listeners) listener(depthOf(event.state))
}

function listen(): void {
  if (listening) return
  listening = true
  window.addEventListener('popstate', onPopState)
}

/**
 * While a full-screen view is open, the browser's back button calls `onBack`
 * instead of moving the page stack. Returns the release function.
 */
export function holdBackButton(onBack: () => void): () => void {
  listen()
  holders.push(onBack)
  return () => {
    const at = holders.indexOf(onBack)
    if (at >= 0) holders.splice(at, 1)
  }
}

export function createBrowserHistory(): BrowserHistory {
  return {
    currentHash() {
      return window.location.hash.replace(/^#/, '')
    },
    currentDepth() {
      return depthOf(window.history.state)
    },
    push(hash, depth) {
      window.history.pushState({ norviDepth: depth } satisfies EntryState, '', '#' + hash)
    },
    replace(hash, depth) {
      window.history.replaceState({ norviDepth: depth } satisfies EntryState, '', '#' + hash)
    },
    go(delta) {
      if (delta === 0) return
      ownMoves++
      window.history.go(delta)
    },
    onPop(listener) {
      listen()
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    setDocumentTitle(title) {
      document.title = title
    },
    pageOrigin() {
      return window.location.origin
    },
  }
}
