import { depthAbove } from '@/stack'
import { $go, $goBack } from '@/utils'

/**
 * Opens a screen of the bottom bar. Where that screen already lies on the
 * stack the app goes back to it (refreshing it, as any going back does)
 * instead of pushing another copy: an app kept open all day would otherwise
 * pile up home and messages screens, each covered one still polling.
 */
export function openBarScreen(path: string): void {
  const depth = depthAbove('pages/' + path)
  if (depth === undefined) $go(path)
  else if (depth > 0) $goBack(depth)
}
