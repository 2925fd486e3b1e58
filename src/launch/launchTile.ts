import { shallowRef } from 'vue'

/** What home's launch view lets a merchant tap before the app is live: the shop's bar and today's figures. */
export type LaunchTile = 'shop' | 'turnover' | 'balance' | 'orders'

/** A tap on home's launch view, set as it is handed over; the part of home that draws it acts on it once. */
export const launchTile = shallowRef<LaunchTile | null>(null)

export function isLaunchTile(value: unknown): value is LaunchTile {
  return value === 'shop' || value === 'turnover' || value === 'balance' || value === 'orders'
}

/**
 * The screens the tiles open for every shop, for home's own taps and for a
 * tap on the launch view alike. (What the balance opens depends on home's shop
 * record: home opens it itself.)
 */
export const TILE_ROUTES = { turnover: 'pages/main/yytj', orders: 'pages/shop/shop_order', shop: 'pages/setting/shop_setting' } as const

/** The screen a tile tapped before home was live opens with the first stack, above home. */
export function launchTileRoute(tile: unknown): string | undefined {
  return tile === 'turnover' || tile === 'orders' || tile === 'shop' ? TILE_ROUTES[tile] : undefined
}
