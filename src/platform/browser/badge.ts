import type { OrderBadgeService } from '../types'
import { addUnseenOrders, iconTakesCount, markOrdersSeen, showOnIcon } from './shell/unseenOrders'

/** The new-order count on the icon, kept in IndexedDB with the service worker's; absent without IndexedDB. */
export function createBrowserBadge(): OrderBadgeService | undefined {
  if (typeof indexedDB === 'undefined') return undefined
  return {
    onIcon: iconTakesCount,
    async add(orderSns) {
      const count = await addUnseenOrders(orderSns)
      showOnIcon(count)
      return count
    },
    async clear() {
      showOnIcon(0)
      await markOrdersSeen()
    },
  }
}
