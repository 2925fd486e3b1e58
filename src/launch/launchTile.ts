import { shallowRef } from 'vue'

/** What home's launch view lets a merchant tap before the app is live: the shop's bar and today's figures. */
export type LaunchTile = 'shop' | 'turnover' | 'balance' | 'orders'

/** A tap on home's launch view, set as it is handed over; the part of home that draws it acts on it once. */
export const launchTile = shallowRef<LaunchTile | null>(null)

export function isLaunchTile(value: unknown): value is LaunchTile {
  return value === 'shop' || value === 'turnover' || value === 'balance' || value === 'orders'
}

/**
 * The screen a launch tile opens for every shop. Tapped before home was live,
 * it opens with the first stack, above home. (What the balance opens depends
 * on home's shop record: home opens it itself.)
 */
export function launchTileRoute(tile: unknown): string | undefined {
  if (tile === 'turnover') return 'pages/main/yytj'
  if (tile === 'orders') return 'pages/shop/shop_order'
  if (tile === 'shop') return 'pages/setting/shop_setting'
  return undefined
}
