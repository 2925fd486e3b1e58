import { shallowRef } from 'vue'

/** What home's launch view lets a merchant tap before the app is live: the shop's bar and today's figures. */
export type LaunchTile = 'shop' | 'turnover' | 'balance' | 'orders'

/** A tap on home's launch view, set as it is handed over; the part of home that draws it acts on it once. */
export const launchTile = shallowRef<LaunchTile | null>(null)

export function isLaunchTile(value: unknown): value is LaunchTile {
  return value === 'shop' || value === 'turnover' || value === 'balance' || value === 'orders'
}
