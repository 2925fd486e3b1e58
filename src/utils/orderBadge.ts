import { platform } from '@/platform'

let anonymous = 0

/**
 * Counts new orders on the app's icon. Orders without a number (a marketplace that names
 * none) each count as one of their own.
 */
export function countNewOrders(orderSns: string[], count: number): void {
  const { badge, console } = platform()
  if (!badge) return
  const keys = orderSns.length > 0 ? orderSns : Array.from({ length: count }, () => `#${Date.now()}-${++anonymous}`)
  badge.add(keys).catch((error: unknown) => console.warn('new-order count not kept', error))
}

/** The order list was opened: the icon's count goes. */
export function clearOrderBadge(): void {
  const { badge, console } = platform()
  badge?.clear().catch((error: unknown) => console.warn('new-order count not cleared', error))
}
