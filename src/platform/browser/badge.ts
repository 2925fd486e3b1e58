import type { OrderBadgeService } from '../types'
import { addUnseenOrders, markOrdersSeen, showOnIcon } from './shell/unseenOrders'

/** The new-order count on the icon, kept in IndexedDB with the service worker's. */
export function createBrowserBadge(): Omit<OrderBadgeService, 'onIcon'> {
  return {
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
