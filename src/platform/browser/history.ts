import type { BrowserHistory } from '../types'

interface EntryState {
  norviDepth: number
}

function depthOf(state: unknown): number | undefined {
  const depth = (state as Partial<EntryState> | null)?.norviDepth
  return typeof depth === 'number' ? depth : undefined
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
      window.history.go(delta)
    },
    onPop(listener) {
      const handler = (event: PopStateEvent) => listener(depthOf(event.state))
      window.addEventListener('popstate', handler)
      return () => window.removeEventListener('popstate', handler)
    },
    setDocumentTitle(title) {
      document.title = title
    },
    pageOrigin() {
      return window.location.origin
    },
  }
}
