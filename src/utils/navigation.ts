import { platform } from '@/platform'
import { entries, navigateBack, navigateTo, topEntry } from '@/stack/pageStack'

/**
 * Opens a screen by path, with or without "/pages/", optionally with a query.
 * The path of the screen now shown does nothing; a path with a query always opens.
 */
export function go(path: string): void {
  const bare = path.replace('/pages/', '')
  if ('pages/' + bare === topEntry()?.route) return
  navigateTo('/pages/' + bare)
}

/** @alias `go` under the `$` name the other services carry */
export const $go = go

/**
 * Refreshes the screen that going back will uncover (its `loadData`), then
 * goes back `n` screens. A failed refresh is only logged.
 */
export function $goBack(n = 1): void {
  const below = entries[entries.length - 1 - n]
  try {
    if (!below) throw new Error(`no screen ${n} below the current one`)
    const loadData = below.exposed?.loadData
    if (typeof loadData !== 'function') throw new Error(`${below.route} offers no loadData`)
    const result = loadData()
    if (result instanceof Promise) result.catch((error: unknown) => platform().console.log('refresh before going back failed', error))
  } catch (error) {
    platform().console.log('refresh before going back failed', error)
  }
  navigateBack(n)
}
